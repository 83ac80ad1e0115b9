/*
 * Runs backup and recovery from one page that switches between idle, working and finished. A
 * toolbar link starts a job, which asks for a service or file, mostly asks for confirmation too,
 * and hands the work to the store or file functions. Those report back through setProgress, or end
 * in a toast, a dialog or the finished screen. The state lives in plain closure variables, so a
 * change shows only once $update runs the returned render function again. After the start, setMode
 * alone changes the mode, and it keeps the back button, the wake hold and the gauge in step with
 * it.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat.js';
import type { F7ActionsButton, F7Gauge, PageContext } from '../../../types/f7';
import { announce } from '../../app/announce';
import { AppStore } from '../../app/app-store';
import { escapeHtml } from '../../app/escape';
import { currentLanguage, t } from '../../app/i18n/index';
import { setLinkHandler } from '../../app/links';
import { showErrorToast, showSuccessToast } from '../../app/toast';
import type { CloudClient } from '../../cloud/cloud-client';
import { CloudError, type CloudService } from '../../cloud/rules/types';
import { config } from '../../config';
import { browser } from '../../platform/browser';
import { device } from '../../platform/device';
import { keepAwake } from '../../platform/keep-awake';
import { createGauge } from '../../ui/toolkit';
import {
  BackupIncompleteError,
  backUpTo,
  DataFileError,
  latestBackup,
  recoverFrom,
  recoverFromFile,
  RecoveryUndoneError,
} from '../../store/backup';
import { cloudClient } from './cloud-instance';
import { exportCalendar, exportToFile } from './backup-file';
import './backup.css';

// historyLine formats its time with 'llll', a token dayjs expands only with this plugin.
dayjs.extend(localizedFormat);

type Mode = 'idle' | 'working' | 'finished';
type Job = 'backup' | 'recovery';

/**
 * How long the gauge stays on screen after a job succeeds, before the finished screen replaces it.
 */
const FINISH_AFTER_MS = 500;

/**
 * Whatever is not Google Drive is labelled Dropbox, so a third service would need its own branch
 * here.
 */
const serviceLabel = (s: CloudService): string =>
  t(s === 'google-drive' ? 'settings.backup.google-drive' : 'settings.backup.dropbox');

/** Backup and recovery through Google Drive, Dropbox or a file of one's own. */
export function BackupPage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7, $el } = ctx;
  const $update = (): Promise<unknown> => ctx.$update();
  let mode: Mode = 'idle';
  // Chooses wording only: the gauge's label and the finished title. It has to be set before
  // setMode('working'), which builds the gauge from it.
  let job: Job = 'backup';
  // Null until cloudClient() resolves after mounting; the start and sign-out handlers return early
  // while it is.
  let client: CloudClient | null = null;
  let signedIn = false;
  // Set on unmount and checked by callbacks that can fire later, namely the finish timer and the
  // client's arrival.
  let destroyed = false;
  let gauge: F7Gauge | null = null;
  let history = latestBackup();

  const ios = device.platform === 'ios';

  // An empty token means signed out, and one token of either service is enough to count as signed
  // in. Nothing watches the keys, so this must be called after each step that may have changed
  // them, and before the render that should show it.
  function refreshSignedIn(): void {
    signedIn =
      !!client && (client.keys.GOOGLE_DRIVE_ACCESS_TOKEN !== '' || client.keys.DROPBOX_ACCESS_TOKEN !== '');
  }

  // The last quarter of the work a screen reader was told of: the drawn gauge says nothing by itself.
  let spokenQuarter = -1;

  // Clamps the fraction to 0..1 and rounds down, so 0.999 shows as 99% and only a full 1 reaches
  // 100%. The gauge and the ARIA value both get this same whole percentage.
  function setProgress(fraction: number): void {
    const pct = Math.floor(Math.max(0, Math.min(1, fraction)) * 100);
    gauge?.update({ value: pct / 100, valueText: `${pct}%` });
    const el = $el.value.find('.backup-gauge')[0];
    el?.setAttribute('aria-valuenow', String(pct));
    // Quarters run from 0 to 4: 24% is quarter 0, 25% is quarter 1, and 100% is quarter 4. A
    // steadily rising job is therefore announced at most five times, and a jump from 10% to 60% is
    // spoken once, as "60%".
    const quarter = Math.floor(pct / 25);
    if (quarter !== spokenQuarter) {
      spokenQuarter = quarter;
      announce(`${pct}%`);
    }
  }

  // Needs the working template on the page already, since it looks its element up there. Resetting
  // the quarter to -1 makes the first progress of a new job spoken even if the last one ended in
  // the same quarter.
  function makeGauge(): void {
    gauge?.destroy();
    spokenQuarter = -1;
    const el = $el.value.find('.backup-gauge')[0];
    if (!el) return;
    el.setAttribute('role', 'progressbar');
    el.setAttribute('aria-valuemin', '0');
    el.setAttribute('aria-valuemax', '100');
    el.setAttribute('aria-valuenow', '0');
    el.setAttribute(
      'aria-label',
      t(job === 'backup' ? 'settings.backup.backup2' : 'settings.backup.recovering'),
    );
    // The window's width less 50 pixels, but at least 120. A 375-pixel window gives a size of 325
    // and a value font of 65; a 150-pixel one gives 120 and 24.
    const size = Math.max(120, window.innerWidth - 50);
    gauge = createGauge($f7, {
      el,
      type: 'circle',
      value: 0,
      size,
      borderWidth: 14,
      borderColor: 'var(--f7-theme-color)',
      borderBgColor: 'var(--backup-gauge-bg)',
      valueText: '0%',
      valueFontSize: Math.round(size / 5),
      valueTextColor: 'var(--f7-text-color)',
      labelText: t(job === 'backup' ? 'settings.backup.backup2' : 'settings.backup.recovering'),
      labelFontSize: 18,
      labelTextColor: 'var(--f7-text-color)',
    });
  }

  // Each branch sets both back-button fields, so nothing from the previous mode is left behind.
  // Awaiting the result guarantees that the new mode is drawn and, for 'working', that the gauge
  // was set up before progress arrives.
  async function setMode(next: Mode): Promise<void> {
    mode = next;
    if (next === 'working') {
      AppStore.isBackButtonIgnore = true;
      AppStore.isBackButtonIgnoreMethod = null;
      void keepAwake.keepAwake();
    } else if (next === 'finished') {
      AppStore.isBackButtonIgnore = false;
      // On the finished screen this method does what the OK button does: it returns to idle.
      AppStore.isBackButtonIgnoreMethod = () => void setMode('idle');
    } else {
      AppStore.isBackButtonIgnore = false;
      AppStore.isBackButtonIgnoreMethod = null;
      // The hold taken for 'working' is released here or on unmount; passing to 'finished' leaves
      // it as it is.
      void keepAwake.allowSleep();
    }
    // The router owns the page element's classes, so this one is set by hand rather than by the template.
    $el.value[0]?.classList.toggle('no-swipeback', next !== 'idle');
    // The gauge's element exists only in the working template, so the render has to be complete
    // before makeGauge looks for it.
    await $update();
    if (next === 'working') makeGauge();
    else {
      gauge?.destroy();
      gauge = null;
    }
  }

  // Closing this dialog is what takes a failed job back to idle, so callers don't reset the mode
  // themselves. Both texts are escaped here; callers must pass plain, unescaped text.
  function failureDialog(headlineKey: string, message: string): void {
    const dialog = $f7.dialog.create({
      title: t('error'),
      text: `<div class="backup-fail-title">${escapeHtml(t(headlineKey))}</div><div class="backup-fail-message">${escapeHtml(message)}</div>`,
      buttons: [{ text: t('ok'), strong: true }],
      cssClass: 'backup-fail-dialog',
      closeByBackdropClick: false,
      destroyOnClose: true,
      on: { closed: () => void setMode('idle') },
    });
    dialog.open();
  }

  // Resolves true only for OK. Cancel and any other way of closing the dialog give false, so the
  // caller's await doesn't hang.
  function confirm(titleKey: string, textKey: string): Promise<boolean> {
    return new Promise((resolve) => {
      // Tells the closed handler that a button has already given the answer.
      let answered = false;
      const dialog = $f7.dialog.create({
        title: t(titleKey),
        text: escapeHtml(t(textKey)),
        buttons: [
          { text: t('cancel'), onClick: () => ((answered = true), resolve(false)) },
          { text: t('ok'), strong: true, onClick: () => ((answered = true), resolve(true)) },
        ],
        cssClass: 'backup-confirm-dialog',
        destroyOnClose: true,
        on: { closed: () => !answered && resolve(false) },
      });
      dialog.open();
    });
  }

  /** The failure in the app's own words; a service's own text stays in the log. */
  function messageOf(e: unknown): string {
    // The dialog escapes the whole text once.
    const raw = { interpolation: { escapeValue: false } };
    // The app's own error classes are tested before the general Error check at the end, which
    // would return the raw message for any of them that derive from Error.
    if (e instanceof CloudError) {
      if (e.kind === 'account-changed')
        return t('settings.backup.account-changed', {
          email: typeof e.details.email === 'string' ? e.details.email : '',
          ...raw,
        });
      // A null status is worded as the service being unreachable; otherwise the status number goes
      // into the text.
      if (e.kind === 'service')
        return e.status === null
          ? t('settings.backup.service-unreachable')
          : t('settings.backup.service-error', { status: e.status, ...raw });
      return e.message;
    }
    // Up to three names are listed in full; with a, b, c and d the text reads "a, b, c, …".
    if (e instanceof BackupIncompleteError)
      return t('settings.backup.backup-damaged', {
        // A few names say enough; the dialog stays short.
        names: e.names.length > 3 ? `${e.names.slice(0, 3).join(', ')}, …` : e.names.join(', '),
        ...raw,
      });
    if (e instanceof RecoveryUndoneError) return t('settings.backup.recovery-unchanged');
    if (e instanceof Error) return e.message;
    // Something thrown that is not an Error leaves the dialog with its headline alone.
    return '';
  }

  // Resolves with the chosen row, or null when the sheet closes without a choice. The label key
  // also decides the variant: the backup key offers file export and the calendar, any other key
  // offers file import.
  function chooseService(labelKey: string): Promise<CloudService | 'file' | 'ics' | null> {
    return new Promise((resolve) => {
      let chosen = false;
      const choice = (s: CloudService | 'file' | 'ics'): void => {
        chosen = true;
        resolve(s);
      };
      const row = (s: CloudService): F7ActionsButton => {
        // A service counts as not ready while the client is missing, too. Its row stays visible
        // but disabled, with a note saying why.
        const ready = client?.isConfigured(s) ?? false;
        const note = ready
          ? ''
          : `<span class="backup-not-configured">${escapeHtml(t('settings.backup.not-configured'))}</span>`;
        // The toolkit puts no class on a button; the marker span names the row.
        return {
          text: `<span class="backup-choice-${s}">${escapeHtml(serviceLabel(s))}${note}</span>`,
          disabled: !ready,
          onClick: () => choice(s),
        };
      };
      const fileKey =
        labelKey === 'settings.backup.backup' ? 'settings.backup.export-file' : 'settings.backup.import-file';
      const groups: F7ActionsButton[][] = [
        [
          { text: escapeHtml(t(labelKey)), label: true },
          row('google-drive'),
          row('dropbox'),
          {
            text: `<span class="backup-choice-file">${escapeHtml(t(fileKey))}</span>`,
            onClick: () => choice('file'),
          },
        ],
      ];
      // The calendar file can only be written, not recovered from, so recovery doesn't get this
      // row.
      if (labelKey === 'settings.backup.backup') {
        groups[0]!.push({
          text: `<span class="backup-choice-ics">${escapeHtml(t('settings.backup.export-ics'))}</span>`,
          onClick: () => choice('ics'),
        });
      }
      // Has no click handler of its own: closing the sheet without a choice already resolves to
      // null.
      if (ios) groups.push([{ text: escapeHtml(t('cancel')), strong: true }]);
      const sheet = $f7.actions.create({
        buttons: groups,
        cssClass: 'backup-service-sheet',
        on: { closed: () => !chosen && resolve(null) },
      });
      sheet.open();
    });
  }

  // The mode stays 'working' during the delay, so the idle checks keep a second job from starting.
  // Whether the page still exists is checked when the timer fires, not when it is set.
  function finishedLater(): void {
    setTimeout(() => {
      if (!destroyed) void setMode('finished');
    }, FINISH_AFTER_MS);
  }

  // File and calendar exports branch off before the confirmation and the gauge; only the cloud
  // services go through both.
  async function startBackup(): Promise<void> {
    if (mode !== 'idle' || !client) return;
    const service = await chooseService('settings.backup.backup');
    if (service === null) return;
    if (service === 'file') return runFileExport(() => exportToFile(AppStore.uuid));
    if (service === 'ics') return runFileExport(() => exportCalendar(currentLanguage()));
    if (!(await confirm('settings.backup.backup-confirm', 'settings.backup.backup-confirm-message'))) return;
    job = 'backup';
    const provider = client.provider(service);
    // The preloader covers the writing of the data file; the gauge shows the sending.
    $f7.preloader.show();
    // hidePreloader is called when sending starts and again when the job ends or fails; the flag
    // turns the later call into a no-op.
    let preloader = true;
    const hidePreloader = (): void => {
      if (preloader) $f7.preloader.hide();
      preloader = false;
    };
    try {
      const result = await backUpTo(provider, AppStore.uuid, {
        sending: async () => {
          hidePreloader();
          await setMode('working');
        },
        progress: setProgress,
      });
      hidePreloader();
      // This way out leaves the mode untouched, so it relies on backUpTo answering 'no-events'
      // without having called sending.
      if (result === 'no-events') {
        showErrorToast(t('not-event-message'));
        return;
      }
      // The backup may have signed in and left a new history entry. Both are read again here so
      // that the next render shows them.
      history = latestBackup();
      refreshSignedIn();
      finishedLater();
    } catch (e) {
      hidePreloader();
      // Read again after a failure as well; the redraw comes when the dialog closes and
      // setMode('idle') runs.
      history = latestBackup();
      refreshSignedIn();
      // A data file error is shown as JSON, for example {"message":"…"}, while other errors are
      // worded by messageOf.
      const detail = e instanceof DataFileError ? JSON.stringify({ message: e.message }) : messageOf(e);
      failureDialog('settings.backup.backup-fail', detail);
    }
  }

  async function startRecovery(): Promise<void> {
    if (mode !== 'idle' || !client) return;
    const service = await chooseService('settings.backup.recovery');
    if (service === null) return;
    if (service === 'file') return runFileImport();
    // The recovery sheet has no calendar row, but the type allows it; this check narrows the value
    // to what client.provider accepts.
    if (service === 'ics') return;
    if (!(await confirm('settings.backup.recovery-confirm', 'settings.backup.recovery-confirm-message')))
      return;
    job = 'recovery';
    // Unlike a backup, recovery enters working mode before calling the store, so the gauge is
    // there from the first progress report.
    await setMode('working');
    try {
      const result = await recoverFrom(client.provider(service), setProgress);
      refreshSignedIn();
      if (result === 'empty') {
        // The alert has no closed handler that resets the mode, as failureDialog does, so the page
        // returns to idle first.
        await setMode('idle');
        $f7.dialog.alert(escapeHtml(t('settings.backup.backup-not-found')), t('error'));
        return;
      }
      finishedLater();
    } catch (e) {
      // Signing in may have succeeded even though the recovery failed, so the sign-out link has to
      // follow the tokens here too.
      refreshSignedIn();
      failureDialog('settings.backup.recovery-fail', messageOf(e));
    }
  }

  // Stays in idle mode throughout, with the preloader as the only sign of work. 'cancelled'
  // matches neither branch below and ends without a message.
  async function runFileExport(run: () => Promise<'no-events' | 'done' | 'cancelled'>): Promise<void> {
    job = 'backup';
    $f7.preloader.show();
    try {
      const r = await run();
      $f7.preloader.hide();
      if (r === 'no-events') showErrorToast(t('not-event-message'));
      else if (r === 'done') showSuccessToast(t('done'), 2000);
    } catch (e) {
      $f7.preloader.hide();
      failureDialog('settings.backup.backup-fail', messageOf(e));
    }
  }

  // The file is picked before the confirmation, so backing out of either step leaves the page idle
  // with no data touched.
  async function runFileImport(): Promise<void> {
    const picked = await pickFile();
    if (!picked) return;
    if (!(await confirm('settings.backup.recovery-confirm', 'settings.backup.recovery-confirm-message')))
      return;
    job = 'recovery';
    await setMode('working');
    try {
      await recoverFromFile(picked, setProgress);
      // Fills the gauge whatever fraction was reported last, before the finished screen follows.
      setProgress(1);
      finishedLater();
    } catch (e) {
      failureDialog('settings.backup.recovery-fail', messageOf(e));
    }
  }

  // Uses the hidden input, which the template draws in every mode. Resolves to null when it isn't
  // found, when the person cancels, or when no file comes back.
  function pickFile(): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = $el.value.find('.backup-file-input')[0] as HTMLInputElement | undefined;
      if (!input) return resolve(null);
      // Without clearing, picking the same file twice in a row would fire no change event and the
      // promise would stay pending.
      input.value = '';
      input.onchange = () => resolve(input.files?.[0] ?? null);
      input.oncancel = () => resolve(null);
      input.click();
    });
  }

  function signOut(): void {
    if (!client || mode !== 'idle') return;
    // A constant keeps its non-null type inside the callbacks below, which the reassignable client
    // would not.
    const c = client;
    const groups: F7ActionsButton[][] = [];
    const add = (s: CloudService, account: string, logout: () => Promise<void>): void => {
      groups.push([
        { text: `${escapeHtml(serviceLabel(s))} (${escapeHtml(account)})`, label: true },
        {
          text: `<span class="backup-logout-${s}">${escapeHtml(t('settings.backup.logout'))}</span>`,
          color: 'red',
          // After a logout the tokens are read again before the redraw, so the sign-out link goes
          // once neither service has one. With the other still signed in, it stays.
          onClick: () => {
            logout()
              .then(() => {
                showSuccessToast(t('done'), 2000);
                refreshSignedIn();
                void $update();
              })
              .catch(() => showErrorToast(t('unable-to-process')));
          },
        },
      ]);
    };
    if (c.keys.GOOGLE_DRIVE_ACCESS_TOKEN)
      add('google-drive', c.keys.GOOGLE_DRIVE_ACCOUNT_ID, () => c.googleDriveLogout());
    if (c.keys.DROPBOX_ACCESS_TOKEN) add('dropbox', c.keys.DROPBOX_ACCOUNT_ID, () => c.dropboxLogout());
    // Without a token for either service there is nothing to offer, and no sheet opens.
    if (groups.length === 0) return;
    if (ios) groups.push([{ text: escapeHtml(t('cancel')), strong: true }]);
    $f7.actions.create({ buttons: groups, cssClass: 'backup-logout-sheet' }).open();
  }

  function openDriveHelp(): void {
    void browser.open(config.googleAppDataHelpUrl).catch(() => showErrorToast(t('unable-to-process')));
  }

  // Loading the client can outlast the page, so the redraw is skipped once the page is gone.
  ctx.$onMounted(() => {
    void cloudClient()
      .then((c) => {
        client = c;
        refreshSignedIn();
        if (!destroyed) void $update();
      })
      .catch(() => showErrorToast(t('unable-to-process')));
  });

  // The page can be left in any mode, so the back-button fields and the wake hold, which outlive
  // it, are reset here rather than through setMode, which would also redraw.
  ctx.$onBeforeUnmount(() => {
    destroyed = true;
    gauge?.destroy();
    AppStore.isBackButtonIgnore = false;
    AppStore.isBackButtonIgnoreMethod = null;
    void keepAwake.allowSleep();
    // The Dropbox sign-in may have taken the app's link handler; the default opens shared collections again.
    setLinkHandler(null);
  });

  // Control characters stand in for the values while the translation is split at its <br>, so the
  // values themselves can't affect the split. Each language may put either value in either half,
  // since fill tries both on each.
  const historyLine = (): unknown => {
    if (!history) return '';
    const platform = t(`settings.backup.${history.platform}`);
    // The translation's <br> is ours; the values are escaped by the template below.
    const [first, second] = t('settings.backup.history', { platform: '\u0000', time: '\u0001' }).split(
      '<br>',
    );
    // A translation without a <br> has no second half; that line is then empty.
    const fill = (s: string | undefined): string =>
      (s ?? '').replace('\u0000', platform).replace('\u0001', dayjs(history?.time).format('llll'));
    return $h`
      <div class="backup-history">
        <div class="backup-history-line">${fill(first)}</div>
        <div class="backup-history-time">${fill(second)}</div>
        ${
          history.platform === 'google-drive'
            ? $h`<a href="#" class="link backup-drive-help" @click=${openDriveHelp}>${t('settings.backup.drive-hidden')}</a>`
            : ''
        }
      </div>
    `;
  };

  // Runs again on each $update and reads the closure variables afresh. The toolbar and the
  // sign-out link are drawn only when idle, matching the mode checks in their handlers.
  return () => $h`
    <div class="page page-backup" data-name="settings-backup">
      <div class="navbar ${mode === 'idle' ? '' : 'backup-navbar-inert'}">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left"><a href="#" class="link back" aria-label=${t('back')} data-i18n="[aria-label]back"><i class="icon icon-back" aria-hidden="true"></i></a></div>
          <div class="title" data-i18n="settings.backup.title">${t('settings.backup.title')}</div>
          ${
            signedIn && mode === 'idle'
              ? $h`<div class="right"><a href="#" class="link icon-only backup-sign-out" aria-label=${t('settings.backup.logout')} @click=${signOut}><i class="f7-icons" aria-hidden="true">person_crop_circle_badge_xmark</i></a></div>`
              : ''
          }
        </div>
      </div>
      ${
        mode === 'idle'
          ? $h`
          <div class="toolbar toolbar-bottom backup-toolbar">
            <div class="toolbar-inner">
              <a href="#" class="link backup-start" @click=${() => void startBackup()}>
                <i class="f7-icons" aria-hidden="true">cloud_upload</i><span>${t('settings.backup.backup')}</span>
              </a>
              <a href="#" class="link recovery-start" @click=${() => void startRecovery()}>
                <i class="f7-icons" aria-hidden="true">cloud_download</i><span>${t('settings.backup.recovery')}</span>
              </a>
            </div>
          </div>`
          : ''
      }
      <div class="page-content ${mode === 'idle' ? '' : 'backup-busy'}">
        <input type="file" class="backup-file-input" accept=".data,.json,application/json,application/octet-stream" hidden />
        ${
          mode === 'idle'
            ? $h`
            <div class="backup-idle">
              <i class="f7-icons backup-icon" aria-hidden="true">arrow_2_circlepath</i>
              <h2 class="backup-title">${t('settings.backup.title')}</h2>
              <p class="backup-text">${t('settings.backup.text2')}</p>
              ${historyLine()}
            </div>`
            : ''
        }
        ${mode === 'working' ? $h`<div class="backup-working"><div class="gauge backup-gauge"></div></div>` : ''}
        ${
          mode === 'finished'
            ? $h`
            <div class="backup-finished">
              <svg class="backup-check" viewBox="0 0 52 52" aria-hidden="true">
                <circle cx="26" cy="26" r="24" fill="none" />
                <path fill="none" d="M14 27 l8 8 l16 -17" />
              </svg>
              <h2 class="backup-finished-title">${t(job === 'backup' ? 'settings.backup.backup-success' : 'settings.backup.recovery-success')}</h2>
              <a href="#" class="button button-fill button-large backup-ok" @click=${() => void setMode('idle')}>${t('ok')}</a>
            </div>`
            : ''
        }
      </div>
    </div>
  `;
}
