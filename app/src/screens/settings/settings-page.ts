/*
 * Draws the settings page and turns taps on its rows into stored settings, route changes, calls to
 * the lock, or platform actions. Stored values are read once when the page is created. The slower
 * facts (biometric kind, battery exemption, other apps) are asked for after mounting, kept in
 * closure variables, and drawn by another run of the returned render function. Lock switches are
 * the exception: the lock calls back into the page, which sets the inputs directly. Unmounting
 * raises a flag that stops late replies from redrawing, then releases the resume listener and the
 * reset sheet.
 */
import type { F7Actions, PageContext } from '../../../types/f7';
import { version } from '../../app/app-instance';
import { AppStore } from '../../app/app-store';
import { escapeHtml } from '../../app/escape';
import { homeHooks } from '../../app/home-hooks';
import type { IconName } from '../../app/icon-names';
import { t } from '../../app/i18n/index';
import { showErrorToast, showSuccessToast } from '../../app/toast';
import { config } from '../../config';
import { browser } from '../../platform/browser';
import { device } from '../../platform/device';
import { haptics } from '../../platform/haptics';
import { lifecycle } from '../../platform/lifecycle';
import { shareLink } from '../../app/share-link';
import { initializeApp } from '../../store/initialize-app';
import { NotificationService } from '../../store/notification-service';
import { readSetting, writeSetting } from '../../store/settings';
import {
  biometricAvailability,
  onLockSwitchChange,
  storedLockState,
  type BiometricKind,
  type LockSwitchState,
} from './lock-switches';
import { relockOn } from '../../app/lock/relock';
import { backNavbar } from '../../ui/back-navbar';
import { makerPageUrl } from '../../maker/requests';
import type { AppListEntry } from '../../maker/rules';
import { anniversarySwitches } from './rules/settings';
import { fetchOtherApps, rateApp } from './settings-actions';
import './settings.css';

/** The switches stored as "Y"/"N". */
type SwitchSetting = 'showHundredDay' | 'showYearDay' | 'showLeftSchedule' | 'relockAfterAway';

const MAKER = 'korvane';

/** The settings hub: anniversary and lock switches, links to every settings screen, and the app's actions. */
export function SettingsPage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7, $f7router, $el } = ctx;
  const platform = device.platform;
  const ios = platform === 'ios';
  const appVersion = version();
  // Read once per page instance. A moved switch is stored by writeSwitch, but this object keeps
  // the first values, so every redraw passes the same ones.
  const anniversaries = anniversarySwitches(readSetting);
  // Also a snapshot: later lock changes reach the inputs through showLock and are not written back
  // here.
  const initialLock = storedLockState();
  // undefined while the phone has not answered
  let biometric: BiometricKind | null | undefined;
  // Starts false so the notice does not flash up before the phone has answered. Outside Android
  // nothing sets it.
  let batteryShown = false;
  let otherApps: AppListEntry[] = [];
  // Set once at unmount and not reset. Promises started in $onMounted cannot be cancelled, so
  // their handlers go by this flag.
  let removed = false;
  // The function that ends the resume subscription, or null while there is none.
  let offResume: (() => void) | null = null;
  let clearSheet: F7Actions | null = null;

  // Undefined when the component has no element, which callers must allow for because the lock may
  // call showLock at a later time.
  const page = (): HTMLElement | undefined => $el.value[0];
  // The way to redraw after an asynchronous reply: once the page is removed it does nothing.
  const refresh = (): void => {
    if (!removed) void ctx.$update();
  };

  // Takes the setting's name first and returns the change handler. The browser has already flipped
  // the input when "change" fires, so checked is the new state.
  const writeSwitch = (name: SwitchSetting) => (e: Event) =>
    writeSetting(name, (e.target as HTMLInputElement).checked);

  // Switch states are set on the inputs, as the user's own taps leave them.
  const showLock = (state: LockSwitchState): void => {
    const root = page();
    if (!root) return;
    const set = (selector: string, on: boolean): void => {
      // Setting checked from code fires no "change" event, so this does not run lockChanged again
      // and start a loop.
      root.querySelectorAll<HTMLInputElement>(selector).forEach((input) => (input.checked = on));
    };
    set('.settings-passcode input', state.passcode);
    // Both the iOS and the Android biometric row carry this class, so one selector serves either
    // platform.
    set('.settings-biometric input', state.biometric);
  };
  // Passes the move to the lock and lets it decide the result. For example, passcode moved on
  // sends which "passcode" and on true; if the lock later calls setPasscode(false), show is run
  // with passcode false and the switch goes back.
  const lockChanged = (which: 'passcode' | 'biometric') => (e: Event) =>
    onLockSwitchChange({
      which,
      on: (e.target as HTMLInputElement).checked,
      show: showLock,
      navigate: (url) => $f7router.navigate(url),
    });

  // --- battery notice (Android)
  const askBattery = (): Promise<boolean> => NotificationService.isIgnoringBatteryOptimizations();
  const openBatterySettings = (): void => {
    // Raised before the request, so it is already set when the system screen comes up. A failed
    // request takes it back; after a successful one this method leaves it set.
    AppStore.isPauseIgnore = true;
    NotificationService.actionBatterySettings().catch(() => {
      AppStore.isPauseIgnore = false;
    });
  };

  // --- actions
  const shareApp = (): void => {
    void shareLink({
      title: config.appName,
      text: `${config.appName} - ${t('share-message')}`,
      url: AppStore.appShareUrl,
      files: null,
    });
  };

  // Shared by the legal pages and the list of other apps. A page that cannot be opened ends in a
  // toast, not an unhandled rejection.
  const openOutside = (url: string): void => {
    browser.open(url).catch(() => showErrorToast(t('unable-to-process')));
  };

  // A failed in-app prompt gives no toast here, since rateApp then tries the store page; the toast
  // comes when that page fails too.
  const rate = (): void => {
    rateApp().catch(() => showErrorToast(t('unable-to-process')));
  };

  // Runs after the user has confirmed in the sheet. The callback given to initializeApp renews the
  // home screen, while the toasts follow the promise it returns.
  const runInitialization = (): void => {
    initializeApp(() => {
      const home = homeHooks();
      // Without registered home hooks there is no list to renew.
      if (!home) return;
      // Cleared before the two list calls below, so they run with no latest group set.
      home.latestGroupIdx = null;
      home.getEventList({ refreshAppearance: false, scrollTop: null });
      home.getGroupList();
    })
      .then(() => showSuccessToast(t('done'), 4000))
      .catch(() => showErrorToast(t('unable-to-process')));
  };

  // Asks before anything is erased: only the red button carries an onClick, so cancelling just
  // closes the sheet. A phone that cannot vibrate still gets the question, because the haptic
  // failure is swallowed.
  const askInitialization = (): void => {
    void haptics.notifyWarning().catch(() => undefined);
    // Built per tap so its texts follow a language chosen meanwhile.
    clearSheet?.destroy();
    // Each inner array is a button group of its own, which sets Cancel apart from the red button.
    // Framework7 inserts button texts as HTML, hence the escaping.
    clearSheet = $f7.actions.create({
      cssClass: 'settings-clear-sheet',
      buttons: [
        [{ text: escapeHtml(t('settings.app-clear')), color: 'red', onClick: runInitialization }],
        [{ text: escapeHtml(t('cancel')) }],
      ],
    });
    clearSheet.open();
  };

  // Three independent questions, none of which holds up the first draw or waits for another.
  ctx.$onMounted(() => {
    void biometricAvailability()
      .catch(() => null)
      .then((kind) => {
        // A failed check arrives here as null, the same as a phone without usable biometrics, and
        // dims the row. While the value is still undefined the row stays usable.
        biometric = kind;
        refresh();
      });

    if (platform === 'android') {
      void askBattery().then((exempt) => {
        // An app already exempt gets neither notice nor listener for the life of this page. The
        // removed check matters as much: a subscription made after unmount would have nobody left
        // to end it.
        if (exempt || removed) return;
        batteryShown = true;
        refresh();
        // The user may change the exemption in the system settings and come back, so each resume
        // asks again. The listener stays until unmount, so the notice can go away and also return.
        offResume = lifecycle.onResume(() => {
          void askBattery().then((now) => {
            batteryShown = !now;
            refresh();
          });
        });
      });
    }

    void fetchOtherApps().then((apps) => {
      otherApps = apps;
      // An empty list looks the same as the first draw, so no redraw is needed.
      if (apps.length > 0) refresh();
    });
  });

  ctx.$onBeforeUnmount(() => {
    // Set first, so a reply that arrives from now on finds the page marked as gone.
    removed = true;
    offResume?.();
    offResume = null;
    // The sheet was created through the app, not by this page's markup, so it has to be destroyed
    // by hand.
    clearSheet?.destroy();
    clearSheet = null;
  });

  const title = t('panel.menu2');

  const link = (cls: string, href: string, icon: IconName, key: string, after = '') => $h`
    <li>
      <a href=${href} class="item-link item-content ${cls}">
        <div class="item-media"><i class="f7-icons settings-icon" aria-hidden="true">${icon}</i></div>
        <div class="item-inner">
          <div class="item-title" data-i18n=${key}>${t(key)}</div>
          ${after ? $h`<div class="item-after settings-version">${after}</div>` : ''}
        </div>
      </a>
    </li>`;

  // A row that runs code instead of opening a route. preventDefault keeps the "#" address from
  // being followed. The label may be a plain string or a $h node, as from translated.
  const action = (cls: string, icon: IconName, label: unknown, onClick: () => void) => $h`
    <li>
      <a href="#" class="item-link item-content ${cls}" @click=${(e: Event) => {
        e.preventDefault();
        onClick();
      }}>
        <div class="item-media"><i class="f7-icons settings-icon" aria-hidden="true">${icon}</i></div>
        <div class="item-inner"><div class="item-title">${label}</div></div>
      </a>
    </li>`;

  // dimmed does three things together: it greys the row, tells assistive technology, and disables
  // the input. A disabled input sends no "change", so onChange cannot run from a tap on a dimmed
  // row.
  const toggle = (
    cls: string,
    icon: IconName,
    label: unknown,
    checked: boolean,
    onChange: (e: Event) => void,
    dimmed = false,
  ) => $h`
    <li class="item-content ${cls} ${dimmed ? 'settings-dimmed' : ''}" aria-disabled=${dimmed ? 'true' : 'false'}>
      <div class="item-media" aria-hidden="true"><i class="f7-icons settings-icon" aria-hidden="true">${icon}</i></div>
      <div class="item-inner">
        <div class="item-title">${label}</div>
        <div class="item-after">
          <label class="toggle toggle-init">
            <input type="checkbox" checked=${checked} disabled=${dimmed} @change=${onChange} />
            <span class="toggle-icon"></span>
          </label>
        </div>
      </div>
    </li>`;

  const translated = (key: string) => $h`<span data-i18n=${key}>${t(key)}</span>`;
  // For texts with line breaks. The split takes any <br> spelling, so "a<br/>b" gives "a" and "b",
  // drawn as a, a real break element, then b. The pieces themselves go in as text, so other markup
  // in a translation would show literally.
  const lines = (key: string) =>
    $h`<span data-i18n=${`[html]${key}`}>${t(key)
      .split(/<br\s*\/?>/i)
      .map((piece, i) => (i === 0 ? piece : $h`<br />${piece}`))}</span>`;

  // Wraps rows in one section. A null footnote, as for the backup section on Android, leaves out
  // the footer block altogether.
  const list = (rows: unknown, footnote: unknown = null, cls = '') => $h`
    <div class="list list-strong list-outline-ios list-dividers-ios inset-md settings-section ${cls}">
      <ul>${rows}</ul>
      ${footnote ? $h`<div class="block-footer settings-footnote">${footnote}</div>` : ''}
    </div>`;

  // Runs again on each $update and reads the closure variables as they are then, so changing one
  // has no visible effect until refresh is called.
  return () => {
    // Compared strictly with null, so undefined (no answer yet) does not dim the row. On iOS
    // "face" gives the Face ID label and icon; the other values, undefined included, give Touch
    // ID.
    const noBiometric = biometric === null;
    return $h`
    <div class="page page-settings" data-name="settings">
      ${backNavbar($h, { titleKey: 'panel.menu2', large: ios })}
      <div class="page-content">
        ${
          batteryShown
            ? $h`
          <div class="block settings-battery">
            <i class="f7-icons settings-battery-icon" aria-hidden="true">info_circle_fill</i>
            <div class="settings-battery-body">
              <p class="settings-battery-text" data-i18n="settings.battery-message">${t('settings.battery-message')}</p>
              <a href="#" class="link settings-battery-link" data-i18n="panel.menu2" @click=${(e: Event) => {
                e.preventDefault();
                openBatterySettings();
              }}>${title}</a>
            </div>
          </div>`
            : ''
        }
        ${list($h`
          ${link('settings-theme', '/settings/skin_preview/', 'paintbrush', 'settings.theme')}
          ${link('settings-group', '/settings/group/', 'folder', 'group.group')}
          ${toggle('settings-hundred', 'calendar', translated('settings.show-100-days'), anniversaries.hundredDays, writeSwitch('showHundredDay'))}
          ${toggle('settings-year', 'gift', translated('settings.show-1-year'), anniversaries.years, writeSwitch('showYearDay'))}
          ${toggle('settings-passed', 'clock', translated('settings.Show-last-event'), anniversaries.passed, writeSwitch('showLeftSchedule'))}
        `)}
        ${list(
          $h`
          ${toggle('settings-passcode', 'lock', translated('settings.password-lock'), initialLock.passcode, lockChanged('passcode'))}
          ${
            ios
              ? toggle(
                  'settings-biometric settings-touch-id',
                  biometric === 'face' ? 'face_smiling' : 'hand_raised',
                  biometric === 'face' ? 'Face ID' : 'Touch ID',
                  initialLock.biometric,
                  lockChanged('biometric'),
                  noBiometric,
                )
              : toggle(
                  'settings-biometric settings-fingerprint',
                  'hand_raised',
                  translated('settings.fingerprint'),
                  initialLock.biometric,
                  lockChanged('biometric'),
                  noBiometric,
                )
          }
          ${toggle('settings-relock', 'timer', translated('settings.relock'), relockOn(), writeSwitch('relockAfterAway'))}`,
          $h`<span class="settings-warning" data-i18n="settings.password-lose-message">${t('settings.password-lose-message')}</span>`,
        )}
        ${list(
          link('settings-backup', '/settings/backup/', 'cloud_upload', 'settings.backup.title'),
          ios ? lines('settings.backup.text1') : null,
        )}
        ${list($h`
          ${link('settings-translate', '/settings/translate/', 't_bubble', 'settings.translation')}
          ${action('settings-share', 'square_arrow_up', translated('settings.share-apps'), shareApp)}
          ${link('settings-feedback', '/settings/feedback/', 'chat_bubble_text', 'panel.menu3')}
          ${action('settings-rate', 'star', translated('panel.menu4'), rate)}
          <li>
            <a href="/settings/about/" class="item-link item-content settings-about">
              <div class="item-media"><i class="f7-icons settings-icon" aria-hidden="true">info_circle</i></div>
              <div class="item-inner">
                <div class="item-title">About</div>
                <div class="item-after settings-version">v${appVersion}</div>
              </div>
            </a>
          </li>
        `)}
        ${list($h`
          <li>
            <a href="/settings/license/" class="item-link item-content settings-license">
              <div class="item-media"><i class="f7-icons settings-icon" aria-hidden="true">book</i></div>
              <div class="item-inner"><div class="item-title">Open-source license</div></div>
            </a>
          </li>
          ${link('settings-language', '/settings/language/', 'globe', 'settings.language-setting')}
        `)}
        ${list(
          action(
            'settings-clear',
            'trash',
            $h`<span class="settings-danger" data-i18n="settings.app-clear">${t('settings.app-clear')}</span>`,
            askInitialization,
          ),
          translated('settings.app-clear-message'),
        )}
        ${list($h`
          <li>
            <a href="/settings/thanks_to/" class="item-link item-content settings-thanks">
              <div class="item-media"><i class="f7-icons settings-icon" aria-hidden="true">heart</i></div>
              <div class="item-inner"><div class="item-title">💕 THANKS TO</div></div>
            </a>
          </li>
        `)}
        ${list($h`
          ${action('settings-privacy', 'checkmark_shield', 'Privacy Policy', () => openOutside(makerPageUrl('privacyPage')))}
          ${action('settings-terms', 'doc_plaintext', 'Terms of Service', () => openOutside(makerPageUrl('termsPage')))}
        `)}
        <div class="block-title settings-more-apps-title">More Apps by ${MAKER}</div>
        <div class="list list-strong list-outline-ios list-dividers-ios inset-md media-list settings-section settings-other-apps">
          <ul>
            ${otherApps.map(
              (app) => $h`
              <li>
                <a href="#" class="item-link item-content settings-other-app" data-id=${app.id} @click=${(
                  e: Event,
                ) => {
                  e.preventDefault();
                  openOutside(app.url);
                }}>
                  <div class="item-media">
                    ${app.img ? $h`<img class="settings-other-app-icon" src=${app.img} width="40" height="40" alt="" loading="lazy" />` : $h`<span class="settings-other-app-icon"></span>`}
                  </div>
                  <div class="item-inner">
                    <div class="item-title-row"><div class="item-title">${app.name}</div></div>
                    <div class="item-text">${app.description}</div>
                  </div>
                </a>
              </li>`,
            )}
          </ul>
        </div>
      </div>
    </div>
  `;
  };
}
