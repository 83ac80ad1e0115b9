// The event editor: the mode list, then the form; saving writes the whole event list back.
import type { PageContext } from '../../../types/f7';
import { AppStore } from '../../app/app-store';
import { appFlags } from '../../app/app-instance';
import { homeHooks } from '../../app/home-hooks';
import { currentLanguage, t } from '../../app/i18n';
import { showErrorToast } from '../../app/toast';
import { datePicker } from '../../platform/date-picker';
import { device } from '../../platform/device';
import { settingsStore } from '../../platform/settings-store';
import { acquireDataFileUrl, type DisplayedFile } from '../../store/data-dir';
import { NotificationService } from '../../store/notification-service';
import {
  CalculationTypes,
  DEFAULT_CALCULATION_TYPE,
  idNumber,
  KvKeys,
  readCalculationType,
  sameId,
  SettingsKeys,
  type EventRecord,
} from '../../store/records';
import { resolveCover, resolveIcon } from '../../store/rules/cover';
import { updateEventList } from '../../store/update-list';
import { getEventObj, getIdx } from '../../store/utils-store';
import { DEFAULT_ICON } from '../../store/records';
import { openColorWheel } from './color-wheel';
import { createCoverPicker, type CoverPicker } from './cover-picker';
import { createCropScreen, type CropScreen } from './crop-screen';
import { reloadOpenEventView } from './event-view-link';
import { createGroupSheet, type GroupSheet } from './group-sheet';
import { createIconPicker, type IconPicker } from './icon-picker';
import { longDate } from './long-date';
import {
  asksDayCount,
  checkLunarDate,
  completeRecord,
  dateFromText,
  dateText,
  initialGroup,
  isTitleValid,
  LUNAR_RANGE_MESSAGE,
  lunarMissingMessage,
  newEventValues,
  placeRecord,
  randomInitialCover,
  valuesFromRecord,
  type FormValues,
} from './rules/form';
import { hidesReminders, modesForLanguage, modeTitleKey } from './rules/modes';
import './editor.css';

const MODES_AFTER_MS = 700;
const PANEL_SWITCH_MS = 250;
const LEAVE_AFTER_MS = 50;
const PERMISSION_AFTER_EDIT_MS = 200;
const PERMISSION_AFTER_NEW_MS = 1000;
const HOME_SCROLL_TO_END = 9999;

type Panel = 'modes' | 'form' | 'none';

interface Calendar {
  open(): void;
  close(): void;
  setValue(v: Date[]): void;
  getValue(): Date[] | undefined;
  destroy(): void;
  opened: boolean;
}

interface Actions {
  open(): void;
  destroy(): void;
}

export function EditorPage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7, $f7router, $f7route, $el } = ctx;
  const $update = (cb?: () => void): Promise<unknown> => ctx.$update(cb);
  const $on = (event: string, fn: () => void): void => ctx.$on(event, fn);
  const android = device.platform !== 'ios';
  const query = $f7route.query as Record<string, string | undefined>;
  const editIdx = query.idx !== undefined && query.idx !== '' ? query.idx : null;
  const editing = editIdx !== null;
  const modes = modesForLanguage(currentLanguage());

  // Page state
  let panel: Panel = 'none';
  let withHeading = !editing;
  let playing = false;
  let closeShown = editing;
  let busy = false;
  let loaded: EventRecord | null = null;
  let values: FormValues = newEventValues(
    dateText(new Date()),
    initialGroup(settingsStore.getItem(SettingsKeys.latestGroupIdx)),
    randomInitialCover(),
  );
  let date = new Date();
  date.setHours(0, 0, 0, 0);
  let groupLabel = t('group.default-group');
  let coverShown: { color: string | null; src: string | null } = { color: null, src: null };
  let iconSrc: string | null = null;
  let coverFile: DisplayedFile | null = null;
  let iconFile: DisplayedFile | null = null;
  let destroyed = false;

  let calendar: Calendar | null = null;
  let discardSheet: Actions | null = null;
  let crop: CropScreen | null = null;
  let coverPicker: CoverPicker | null = null;
  let iconPicker: IconPicker | null = null;
  let groupSheet: GroupSheet | null = null;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const later = (ms: number, fn: () => void): void => {
    timers.push(setTimeout(() => !destroyed && fn(), ms));
  };

  const update = (): void => void $update();
  const pageEl = (): HTMLElement | undefined => $el.value[0];
  const titleInput = (): HTMLInputElement | null =>
    pageEl()?.querySelector<HTMLInputElement>('.editor-title-input') ?? null;

  // Pictures of the form: built-in ones by address, data-directory files through a released address.
  function showCover(value: string): void {
    const source = resolveCover(value);
    coverFile?.release();
    coverFile = null;
    if (source.kind === 'color') coverShown = { color: source.color, src: null };
    else if (source.kind === 'builtin') coverShown = { color: null, src: source.path };
    else if (source.kind === 'file') {
      coverShown = { color: null, src: null };
      void acquireDataFileUrl(source.name)
        .then((file) => {
          if (destroyed || resolveCover(value).kind !== 'file' || shownCover !== value) return file.release();
          coverFile = file;
          coverShown = { color: null, src: file.url };
          update();
        })
        .catch(() => undefined);
    } else coverShown = { color: null, src: null };
    shownCover = value;
    update();
  }
  let shownCover = '';

  function showIcon(value: string): void {
    const source = resolveIcon(value === '' ? DEFAULT_ICON : value);
    iconFile?.release();
    iconFile = null;
    shownIcon = value;
    if (source.kind === 'builtin') iconSrc = source.path;
    else if (source.kind === 'file') {
      iconSrc = null;
      void acquireDataFileUrl(source.name)
        .then((file) => {
          if (destroyed || shownIcon !== value) return file.release();
          iconFile = file;
          iconSrc = file.url;
          update();
        })
        .catch(() => undefined);
    } else iconSrc = null;
    update();
  }
  let shownIcon = '';

  // Panels
  function showPanel(next: Panel): void {
    panel = next;
    update();
  }

  function modesOk(): void {
    withHeading = false;
    playing = false;
    showPanel('none');
    later(PANEL_SWITCH_MS, () => {
      showPanel('form');
      void $update().then(() => {
        if (values.title === '') titleInput()?.focus();
      });
    });
  }

  function toModes(): void {
    showPanel('none');
    later(PANEL_SWITCH_MS, () => showPanel('modes'));
  }

  function goBack(): void {
    $f7router.back({ animate: false } as never);
  }

  /** The close button, and the back button through the hook. */
  function onClose(): void {
    if (panel === 'form') discardSheet?.open();
    else if (withHeading) goBack();
    else if (panel === 'modes') modesOk();
  }

  function setHook(): void {
    AppStore.isBackButtonIgnoreMethod = onClose;
  }

  function chooseMode(type: number): void {
    values.type = readCalculationType(type) ?? DEFAULT_CALCULATION_TYPE;
    update();
  }

  // Dates
  function setDate(d: Date): void {
    date = d;
    values.date = dateText(d);
    update();
  }

  function openSystemPicker(): void {
    void datePicker
      .pickDate({ date: dateText(date), mode: 'date', min: null, max: null })
      .then((picked) => {
        if (destroyed || picked === null) return;
        const d = dateFromText(picked);
        if (!d) return;
        if (calendar) calendar.setValue([d]);
        else setDate(d);
      })
      .catch(() => undefined);
  }

  function openCalendar(): void {
    titleInput()?.blur();
    calendar?.open();
  }

  // Saving
  function confirmDayCount(): Promise<boolean | null> {
    return new Promise((resolve) => {
      let answered = false;
      const dialog = $f7.dialog.create({
        // A translation of our own: its line break is markup.
        title: t('form.create-message'),
        buttons: [
          { text: t('cancel'), onClick: () => ((answered = true), resolve(false)) },
          { text: t('ok'), strong: true, onClick: () => ((answered = true), resolve(true)) },
        ],
        cssClass: 'editor-day-count-dialog',
        destroyOnClose: true,
        on: {
          // Closed without an answer (the back button): the save stops.
          closed: () => {
            if (!answered) resolve(null);
          },
        },
      }) as unknown as { open(): void };
      dialog.open();
    });
  }

  function saveFailed(): void {
    busy = false;
    update();
    showErrorToast(t('could-not-load'));
  }

  async function save(): Promise<void> {
    if (busy) return;
    const title = titleInput()?.value ?? values.title;
    values.title = title;
    if (!isTitleValid(title)) {
      showErrorToast(t('form.enter-title'));
      titleInput()?.focus();
      return;
    }
    values.date = dateText(date);
    if (values.type === CalculationTypes.lunarCalendar) {
      const check = checkLunarDate(values.date);
      if (!check.ok) {
        showErrorToast(check.reason === 'range' ? LUNAR_RANGE_MESSAGE : lunarMissingMessage(longDate(date)));
        return;
      }
    }
    busy = true;
    update();
    let record: EventRecord;
    try {
      let idx: number;
      if (loaded) idx = idNumber(loaded.idx) ?? 0;
      else {
        idx = await getIdx(KvKeys.idx);
        if (asksDayCount(values.type, values.date, new Date())) {
          const answer = await confirmDayCount();
          if (answer === null) {
            busy = false;
            update();
            return;
          }
          if (answer) values.type = CalculationTypes.dayCount;
        }
      }
      record = completeRecord(values, idx, loaded ?? {});
      await updateEventList((list) => placeRecord(list, record, loaded !== null));
    } catch {
      if (!destroyed) saveFailed();
      return;
    }
    void Promise.resolve()
      .then(() => NotificationService.create(record))
      .catch(() => undefined);
    const home = homeHooks();
    if (home) {
      home.latestGroupIdx = record.group;
      home.getEventList({ refreshAppearance: false, scrollTop: HOME_SCROLL_TO_END });
      home.getGroupList();
    }
    const history = ($f7router as unknown as { history: string[] }).history ?? [];
    void reloadOpenEventView(history).catch(() => undefined);
    AppStore.isBackButtonIgnoreMethod = null;
    $f7router.back();
  }

  // Filling the form
  async function fill(): Promise<boolean> {
    if (editing) {
      let list: EventRecord[];
      try {
        list = await getEventObj({ orEmpty: true });
      } catch {
        list = [];
      }
      const record = list.find((e) => sameId(e.idx, editIdx) || String(e.idx) === editIdx) ?? null;
      if (!record) {
        $f7.dialog.alert(t('could-not-load'), t('error'), () => goBack());
        return false;
      }
      loaded = record;
      appFlags.ignoreHapticFeedback = true;
      values = valuesFromRecord(record);
      date = dateFromText(record.date) ?? date;
      calendar?.setValue([date]);
    }
    await groupSheet?.load(values.group);
    if (groupSheet) {
      values.group = groupSheet.ticked();
      groupLabel = groupSheet.label();
    }
    showCover(values.cover);
    showIcon(values.icon);
    buildPickers();
    update();
    await $update();
    appFlags.ignoreHapticFeedback = false;
    return true;
  }

  function buildPickers(): void {
    if (!crop) return;
    const ios = !android;
    coverPicker = createCoverPicker(
      $f7,
      {
        cover: () => values.cover,
        setCover: (v) => {
          values.cover = v;
          showCover(v);
        },
        setPreview: (v) => showCover(v),
      },
      crop,
      ios,
    );
    if (android) {
      iconPicker = createIconPicker(
        $f7,
        {
          icon: () => values.icon,
          setIcon: (v) => {
            values.icon = v;
            showIcon(v);
          },
        },
        crop,
        ios,
      );
    }
  }

  function openTextColor(e: Event): void {
    e.preventDefault();
    const anchor = e.currentTarget as HTMLElement;
    openColorWheel($f7, anchor, values.textColor, (hex) => {
      values.textColor = hex;
      update();
    });
  }

  // Lifecycle
  setHook();

  ctx.$onMounted(() => {
    calendar = $f7.calendar.create({
      openIn: 'customModal',
      header: true,
      footer: true,
      monthPicker: false,
      yearPicker: false,
      closeOnSelect: false,
      routableModals: true,
      backdrop: true,
      cssClass: 'editor-calendar',
      value: [date],
      on: {
        change: (_c: unknown, value: Date[]) => {
          const d = value?.[0];
          if (d) setDate(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
        },
        open: () => {
          AppStore.isBackButtonIgnoreMethod = null;
          titleInput()?.blur();
        },
        closed: () => {
          if (!destroyed) setHook();
        },
      },
    } as never);
    discardSheet = $f7.actions.create({
      buttons: [
        [
          { text: t('discard-change'), label: true },
          {
            text: t('do-not-save'),
            color: 'red',
            onClick: () => {
              AppStore.isBackButtonIgnoreMethod = null;
              later(LEAVE_AFTER_MS, goBack);
            },
          },
        ],
        [{ text: t('cancel'), strong: true }],
      ],
      cssClass: 'editor-discard-sheet',
    });
    crop = createCropScreen($f7);
    groupSheet = createGroupSheet($f7, {
      chosen: (group, label) => {
        values.group = group;
        groupLabel = label;
        update();
      },
    });
    void fill();
  });

  let slidIn = false;
  $on('pageAfterIn', () => {
    if (slidIn) return;
    slidIn = true;
    if (android) {
      later(editing ? PERMISSION_AFTER_EDIT_MS : PERMISSION_AFTER_NEW_MS, () => {
        void NotificationService.requestPermissionNotifications().catch(() => undefined);
      });
    }
    if (editing) {
      withHeading = false;
      closeShown = true;
      showPanel('form');
      return;
    }
    playing = true;
    closeShown = true;
    update();
    later(MODES_AFTER_MS, () => showPanel('modes'));
  });

  ctx.$onBeforeUnmount(() => {
    destroyed = true;
    for (const id of timers) clearTimeout(id);
    if (AppStore.isBackButtonIgnoreMethod === onClose) AppStore.isBackButtonIgnoreMethod = null;
    appFlags.ignoreHapticFeedback = false;
    calendar?.destroy();
    discardSheet?.destroy();
    coverPicker?.destroy();
    iconPicker?.destroy();
    groupSheet?.destroy();
    crop?.destroy();
    coverFile?.release();
    iconFile?.release();
  });

  // Controls drawn after the page was built still need the toolkit's behaviour (and its haptics).
  ctx.$onUpdated(() => {
    const root = pageEl();
    if (!root) return;
    root.querySelectorAll<HTMLElement>('.toggle').forEach((el) => {
      if (!(el as unknown as { f7Toggle?: unknown }).f7Toggle) $f7.toggle.create({ el });
    });
    root
      .querySelectorAll<HTMLElement>('.editor-save .preloader')
      .forEach((el) => ($f7.preloader as unknown as { init(e: HTMLElement): void }).init(el));
  });

  /** One switch row of the notification list. */
  const toggleRow = (
    name: string,
    key: string,
    checked: boolean,
    hidden: boolean,
    set: (on: boolean) => void,
  ) => $h`
    <li class="item-content editor-${name}-row ${hidden ? 'is-hidden' : ''}">
      <div class="item-inner">
        <div class="item-title" data-i18n="${key}">${t(key)}</div>
        <div class="item-after">
          <label class="toggle toggle-init editor-${name}-toggle">
            <input type="checkbox" checked=${checked} @change=${(e: Event) => set((e.target as HTMLInputElement).checked)} />
            <span class="toggle-icon"></span>
          </label>
        </div>
      </div>
    </li>`;

  // The page element's own classes belong to the router (page-current, ...): states go on inner elements.
  return () => {
    const remindersHidden = hidesReminders(values.type);
    const saveLabelKey = editing ? 'form.edit' : 'form.create';
    return $h`
    <div class="page page-editor no-navbar" data-name="create">
      <a href="#" class="link editor-close ${closeShown ? (editing ? 'is-shown' : 'is-fading') : ''}" @click=${(
        e: Event,
      ) => {
        e.preventDefault();
        onClose();
      }}><i class="icon f7-icons">xmark</i></a>
      <div class="page-content ${playing ? 'is-playing' : ''}">
        <div class="editor-panel editor-modes ${panel === 'modes' ? 'is-shown' : ''}">
          ${withHeading ? $h`<div class="editor-heading" data-i18n="form.type-title">${t('form.type-title')}</div>` : ''}
          <div class="list list-strong list-outline-ios list-dividers-ios inset-ios media-list editor-mode-list">
            <ul>
              ${modes.map(
                (m) => $h`
                <li class="editor-mode editor-mode-${m.type} ${m.type === CalculationTypes.dayCount && values.type === CalculationTypes.dayCount ? 'has-box' : ''}">
                  <label class="item-radio item-radio-icon-start item-content">
                    <input type="radio" name="editor-mode" value="${m.type}" checked=${values.type === m.type} @change=${() => chooseMode(m.type)} />
                    <i class="icon icon-radio"></i>
                    <div class="item-inner">
                      <div class="item-title-row"><div class="item-title" data-i18n="${m.titleKey}">${t(m.titleKey)}</div></div>
                      <div class="item-text" data-i18n="${m.messageKey}">${t(m.messageKey)}</div>
                    </div>
                  </label>
                  ${
                    m.type === CalculationTypes.dayCount && values.type === CalculationTypes.dayCount
                      ? $h`
                  <label class="checkbox editor-starts-from">
                    <input type="checkbox" checked=${values.isOneDay} @change=${(e: Event) => {
                      values.isOneDay = (e.target as HTMLInputElement).checked;
                    }} />
                    <i class="icon-checkbox"></i>
                    <span data-i18n="form.starts-from">${t('form.starts-from')}</span>
                  </label>`
                      : ''
                  }
                </li>`,
              )}
            </ul>
          </div>
          <div class="block editor-modes-ok">
            <a href="#" class="button button-fill button-large button-round editor-ok" data-i18n="ok" @click=${(
              e: Event,
            ) => {
              e.preventDefault();
              modesOk();
            }}>${t('ok')}</a>
          </div>
        </div>

        <div class="editor-panel editor-form ${panel === 'form' ? 'is-shown' : ''}">
          <div class="list list-strong-ios list-outline-ios list-dividers-ios inset-ios editor-form-list">
            <ul>
              <li class="item-content item-input editor-title-row">
                <div class="item-inner">
                  <div class="item-input-wrap">
                    <input type="text" class="editor-title-input" data-i18n="[placeholder]form.enter-title" placeholder="${t('form.enter-title')}" value=${values.title} @input=${(
                      e: Event,
                    ) => {
                      values.title = (e.target as HTMLInputElement).value;
                    }} />
                  </div>
                  <a href="#" class="editor-color-button" style="background-color: ${values.textColor}" @click=${openTextColor}><i class="icon f7-icons">textformat</i></a>
                </div>
              </li>
              <li class="item-content item-input editor-date-row">
                <div class="item-inner">
                  <div class="item-input-wrap">
                    <input type="text" readonly class="editor-date-input" data-i18n="[placeholder]form.date" placeholder="${t('form.date')}" value=${longDate(date)} @click=${openSystemPicker} />
                  </div>
                  <a href="#" class="editor-calendar-button" @click=${(e: Event) => {
                    e.preventDefault();
                    openCalendar();
                  }}><i class="icon f7-icons">calendar</i></a>
                </div>
              </li>
              <li>
                <a href="#" class="item-link item-content editor-mode-row" @click=${(e: Event) => {
                  e.preventDefault();
                  toModes();
                }}>
                  <div class="item-inner">
                    <div class="item-title" data-i18n="form.type">${t('form.type')}</div>
                    <div class="item-after editor-mode-title">${t(modeTitleKey(values.type))}</div>
                  </div>
                </a>
              </li>
              <li>
                <a href="#" class="item-link item-content editor-cover-row" @click=${(e: Event) => {
                  e.preventDefault();
                  coverPicker?.open();
                }}>
                  <div class="item-inner">
                    <div class="item-title" data-i18n="form.cover-image">${t('form.cover-image')}</div>
                    <div class="item-after">
                      ${
                        coverShown.color
                          ? $h`<span class="editor-cover-preview is-color" style="background-color: ${coverShown.color}"></span>`
                          : $h`<span class="editor-cover-preview">${coverShown.src ? $h`<img src="${coverShown.src}" alt="" />` : ''}</span>`
                      }
                    </div>
                  </div>
                </a>
              </li>
              <li>
                <a href="#" class="item-link item-content editor-group-row" @click=${(e: Event) => {
                  e.preventDefault();
                  groupSheet?.open();
                }}>
                  <div class="item-inner">
                    <div class="item-title" data-i18n="group.group">${t('group.group')}</div>
                    <div class="item-after editor-group-name">${groupLabel}</div>
                  </div>
                </a>
              </li>
            </ul>
          </div>
          ${
            android
              ? $h`
          <div class="list list-strong-ios list-outline-ios list-dividers-ios inset-ios editor-notification-list">
            <ul>
              ${toggleRow('noti', 'form.fixed-status-bar', values.notification, false, (on) => {
                values.notification = on;
                update();
              })}
              <li class="${values.notification ? '' : 'is-hidden'}">
                <a href="#" class="item-link item-content editor-icon-row" @click=${(e: Event) => {
                  e.preventDefault();
                  iconPicker?.open();
                }}>
                  <div class="item-inner">
                    <div class="item-title" data-i18n="form.status-bar-icon">${t('form.status-bar-icon')}</div>
                    <div class="item-after"><span class="editor-icon-preview">${iconSrc ? $h`<img src="${iconSrc}" alt="" />` : ''}</span></div>
                  </div>
                </a>
              </li>
              ${toggleRow('alarm-day', 'form.alarm-day', values.alarmDay, remindersHidden, (on) => (values.alarmDay = on))}
              ${toggleRow('alarm-year', 'form.alarm-year', values.alarmYear, remindersHidden, (on) => (values.alarmYear = on))}
            </ul>
          </div>`
              : ''
          }
          <div class="block editor-save-block">
            <a href="#" class="button button-fill button-large button-round editor-save ${busy ? 'is-busy' : ''}" @click=${(
              e: Event,
            ) => {
              e.preventDefault();
              void save();
            }}>${busy ? $h`<span class="preloader color-white"></span>` : $h`<span data-i18n="${saveLabelKey}">${t(saveLabelKey)}</span>`}</a>
          </div>
        </div>
      </div>
    </div>
  `;
  };
}
