// The event editor's page: its state, pickers and lifecycle; the panels' templates are editor-panels.ts and
// saving is the store's save flow (save-event.ts).
import type { F7Actions, F7Calendar, PageContext } from '../../../types/f7';
import { AppStore } from '../../app/app-store';
import { appFlags } from '../../app/app-instance';
import { reloadEventViews } from '../../app/event-view-hooks';
import { homeHooks } from '../../app/home-hooks';
import { currentLanguage, t } from '../../app/i18n/index';
import { disposeModal } from '../../app/modals';
import { showErrorToast } from '../../app/toast';
import { initPreloader } from '../../ui/toolkit';
import { datePicker } from '../../platform/date-picker';
import { device } from '../../platform/device';
import { PictureSlot } from '../../store/data-dir';
import { NotificationService } from '../../store/notification-service';
import {
  CalculationTypes,
  DEFAULT_CALCULATION_TYPE,
  DEFAULT_ICON,
  readCalculationType,
  sameId,
  type EventRecord,
} from '../../store/records';
import { readSetting } from '../../store/settings';
import { resolveCover, resolveIcon } from '../../store/rules/cover';
import { saveEvent } from '../../store/save-event';
import { getEventObj } from '../../store/utils-store';
import { openColorWheel } from './color-wheel';
import { createCoverPicker, type CoverPicker } from './cover-picker';
import { createCropScreen, type CropScreen } from './crop-screen';
import { createGroupSheet, type GroupSheet } from './group-sheet';
import { createIconPicker, type IconPicker } from './icon-picker';
import { longDate } from './long-date';
import {
  checkLunarDate,
  dateText,
  initialGroup,
  isTitleValid,
  LUNAR_RANGE_MESSAGE,
  lunarMissingMessage,
  newEventValues,
  randomInitialCover,
  valuesFromRecord,
} from './rules/form';
import { dateFromText, type FormValues } from '../../store/rules/event-record';
import { formPanel, modesPanel } from './editor-panels';
import { hidesReminders, modesForLanguage } from './rules/modes';
import './editor.css';

/**
 * Wait between the end of a new event's slide-in and its mode list. The close button already works
 * during it and leaves at once, since withHeading is still true.
 */
const MODES_AFTER_MS = 700;
/**
 * Time spent on 'none' when one panel gives way to the other.
 */
const PANEL_SWITCH_MS = 250;
const LEAVE_AFTER_MS = 50;
const PERMISSION_AFTER_EDIT_MS = 200;
const PERMISSION_AFTER_NEW_MS = 1000;

/**
 * 'none' is a state of its own: neither panel has its is-shown class, as at the start and during a
 * switch.
 */
type Panel = 'modes' | 'form' | 'none';

/**
 * Runs once per page and returns the function that draws it. The state is plain closure variables
 * that nothing watches, so code that changes something drawn has to call update() afterwards.
 */
export function EditorPage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7, $f7router, $f7route, $el } = ctx;
  const $update = (cb?: () => void): Promise<unknown> => ctx.$update(cb);
  const $on = (event: string, fn: () => void): void => ctx.$on(event, fn);
  const android = device.platform !== 'ios';
  const query = $f7route.query as Record<string, string | undefined>;
  // An empty idx counts as absent: "?idx=12" edits event 12, while "?idx=" opens the form for a
  // new event.
  const editIdx = query.idx !== undefined && query.idx !== '' ? query.idx : null;
  const editing = editIdx !== null;
  const modes = modesForLanguage(currentLanguage());

  // Page state
  let panel: Panel = 'none';
  // True for a new event until its mode list is confirmed for the first time. Besides drawing the
  // heading it steers onClose: while it is true, closing leaves without asking.
  let withHeading = !editing;
  let playing = false;
  let closeShown = editing;
  let busy = false;
  // The stored record being edited, set by fill(). It stays null for a new event, and save()
  // passes it on so that the store can tell the two cases apart.
  let loaded: EventRecord | null = null;
  // The form's live values. The panels write some fields straight into this object, and fill()
  // replaces the whole object when editing, so callbacks must read the variable when they run and
  // not keep a copy.
  let values: FormValues = newEventValues(
    dateText(new Date()),
    initialGroup(readSetting('latestGroupIdx')),
    randomInitialCover(),
  );
  // The chosen day as a local midnight Date. values.date holds the same day as text, and setDate()
  // moves both together.
  let date = new Date();
  date.setHours(0, 0, 0, 0);
  let groupLabel = t('group.default-group');
  let coverShown: { color: string | null; src: string | null } = { color: null, src: null };
  let iconSrc: string | null = null;
  // Pictures of the form: built-in ones by address, data-directory files through a slot that gives them back.
  const coverSlot = new PictureSlot();
  const iconSlot = new PictureSlot();
  let destroyed = false;

  let calendar: F7Calendar | null = null;
  let discardSheet: F7Actions | null = null;
  let crop: CropScreen | null = null;
  let coverPicker: CoverPicker | null = null;
  let iconPicker: IconPicker | null = null;
  let groupSheet: GroupSheet | null = null;
  const timers: ReturnType<typeof setTimeout>[] = [];
  // Timer for delayed page work. Unmounting clears the pending ones, and the destroyed check stops
  // a callback that would still run on a page that is gone.
  const later = (ms: number, fn: () => void): void => {
    timers.push(setTimeout(() => !destroyed && fn(), ms));
  };

  const update = (): void => void $update();
  const pageEl = (): HTMLElement | undefined => $el.value[0];
  const titleInput = (): HTMLInputElement | null =>
    pageEl()?.querySelector<HTMLInputElement>('.editor-title-input') ?? null;

  // Draws the preview without touching values.cover. The slot is cleared first so that the former
  // file is given back. A color or built-in picture is shown at once, whereas a file leaves the
  // preview empty until the slot hands over its address.
  function showCover(value: string): void {
    const source = resolveCover(value);
    coverSlot.clear();
    if (source.kind === 'color') coverShown = { color: source.color, src: null };
    else if (source.kind === 'builtin') coverShown = { color: null, src: source.path };
    else {
      coverShown = { color: null, src: null };
      if (source.kind === 'file')
        void coverSlot.show(source.name, (url) => {
          coverShown = { color: null, src: url };
          update();
        });
    }
    update();
  }

  function showIcon(value: string): void {
    // An empty value previews the default icon, but values.icon itself stays empty.
    const source = resolveIcon(value === '' ? DEFAULT_ICON : value);
    iconSlot.clear();
    iconSrc = source.kind === 'builtin' ? source.path : null;
    if (source.kind === 'file')
      void iconSlot.show(source.name, (url) => {
        iconSrc = url;
        update();
      });
    update();
  }

  // Panels
  function showPanel(next: Panel): void {
    panel = next;
    update();
  }

  // Confirms the mode list, both on the first pass and when it was reopened from the form.
  // Dropping withHeading here is what makes a later close go through the discard sheet.
  function modesOk(): void {
    withHeading = false;
    playing = false;
    showPanel('none');
    later(PANEL_SWITCH_MS, () => {
      showPanel('form');
      // Focus waits for the redraw that shows the form, and is given only when the title is empty,
      // so returning from the mode list with a title typed leaves the field alone.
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
    $f7router.back(undefined, { animate: false });
  }

  /** The close button, and the back button through the hook. */
  function onClose(): void {
    // The form asks before discarding, a first pass through the modes leaves directly, and a
    // reopened mode list closes as if OK was pressed. Between panels, once the heading is gone, no
    // branch matches and the tap does nothing.
    if (panel === 'form') discardSheet?.open();
    else if (withHeading) goBack();
    else if (panel === 'modes') modesOk();
  }

  function setHook(): void {
    AppStore.isBackButtonIgnoreMethod = onClose;
  }

  function chooseMode(type: number): void {
    // A number that is not a known mode falls back to the default, so values.type holds a valid
    // type.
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
    // The answer goes through the calendar when there is one: setValue fires its change handler,
    // which calls setDate(), so calendar and form show the same day. A null answer or unreadable
    // text leaves the date as it was.
    void datePicker
      .pickDate({ date: dateText(date), mode: 'date', min: null, max: null })
      .then((picked) => {
        // The system picker can answer after the page has been left.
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
    // Resolves to true for OK, false for Cancel and null when the dialog was dismissed. saveEvent
    // waits on this answer, so every way of closing has to settle the promise.
    return new Promise((resolve) => {
      // Buttons close the dialog too, so 'closed' also follows an answer; the flag keeps it from
      // being taken for a dismissal.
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
      });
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
    // The field itself is read first, with values.title standing in if the input is not found.
    const title = titleInput()?.value ?? values.title;
    values.title = title;
    if (!isTitleValid(title)) {
      showErrorToast(t('form.enter-title'));
      titleInput()?.focus();
      return;
    }
    values.date = dateText(date);
    // Checked for the lunar mode alone. A date out of range gets the fixed message; any other
    // refusal names the date in its long form.
    if (values.type === CalculationTypes.lunarCalendar) {
      const check = checkLunarDate(values.date);
      if (!check.ok) {
        showErrorToast(check.reason === 'range' ? LUNAR_RANGE_MESSAGE : lunarMissingMessage(longDate(date)));
        return;
      }
    }
    // Set after the checks, so a refused form stays usable, and before the first await, so a
    // second tap finds it set and returns.
    busy = true;
    update();
    const result = await saveEvent({
      values,
      editing: loaded,
      now: new Date(),
      askDayCount: confirmDayCount,
      view: homeHooks,
    });
    if (result.status === 'cancelled') {
      busy = false;
      update();
      return;
    }
    if (result.status === 'failed') {
      if (!destroyed) saveFailed();
      return;
    }
    // The event is stored by now, so a failed refresh of the views is swallowed and does not hold
    // up leaving. busy stays true, which keeps further taps from saving again on the way out.
    void reloadEventViews().catch(() => undefined);
    AppStore.isBackButtonIgnoreMethod = null;
    $f7router.back();
  }

  // Filling the form
  async function fill(): Promise<boolean> {
    // Called once at mount. The record must be in values before the group, the pictures and the
    // pickers are set up from it; a new event skips this block and keeps its initial values.
    if (editing) {
      let list: EventRecord[];
      try {
        list = await getEventObj({ orEmpty: true });
      } catch {
        list = [];
      }
      // The address carries the id as text, so a stored number 12 is also compared as "12".
      const record = list.find((e) => sameId(e.idx, editIdx) || String(e.idx) === editIdx) ?? null;
      if (!record) {
        $f7.dialog.alert(t('could-not-load'), t('error'), () => goBack());
        return false;
      }
      loaded = record;
      // Stays up until the filled form has been drawn, then goes down below; unmounting lowers it
      // as well in case the filling never got that far.
      appFlags.ignoreHapticFeedback = true;
      values = valuesFromRecord(record);
      date = dateFromText(record.date) ?? date;
      // Must follow the two assignments above, because the change handler writes the date into the
      // current values object.
      calendar?.setValue([date]);
    }
    await groupSheet?.load(values.group);
    if (groupSheet) {
      // Read back from the sheet because it may have ticked another group than asked: a group no
      // longer stored becomes the default one, and that is what a save then writes.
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
        // Passed as a function so that the picker sees the current value at the time it asks.
        cover: () => values.cover,
        setCover: (v) => {
          values.cover = v;
          showCover(v);
        },
        // A preview changes the picture on the form but leaves values.cover alone; setCover does
        // both.
        setPreview: (v) => showCover(v),
      },
      crop,
      ios,
    );
    // Elsewhere iconPicker stays null; the row that opens it is not drawn there either.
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
    // Taken now, since the browser resets currentTarget once the event has been dispatched.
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
        change: (_c, value) => {
          const d: unknown = Array.isArray(value) ? value[0] : undefined;
          // Rebuilt from year, month and day to drop any time of day, matching the midnight rule
          // of date.
          if (d instanceof Date) setDate(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
        },
        open: () => {
          // The page gives up the back button while the calendar is open and takes it again on
          // 'closed'.
          AppStore.isBackButtonIgnoreMethod = null;
          titleInput()?.blur();
        },
        closed: () => {
          // Without this check a calendar closing during teardown would leave the hook pointing at
          // a dead page.
          if (!destroyed) setHook();
        },
      },
    });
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
    // Last, because filling uses the calendar, the group sheet and the crop screen created above.
    void fill();
  });

  // The event fires again when the page is returned to, and a second run would reset the panel and
  // ask for permission again.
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
    // Set before anything is torn down, so that handlers fired by the teardown see it.
    destroyed = true;
    for (const id of timers) clearTimeout(id);
    // Compared first, so a hook that another page has set in the meantime is left in place.
    if (AppStore.isBackButtonIgnoreMethod === onClose) AppStore.isBackButtonIgnoreMethod = null;
    appFlags.ignoreHapticFeedback = false;
    calendar?.destroy();
    disposeModal(discardSheet);
    coverPicker?.destroy();
    iconPicker?.destroy();
    groupSheet?.destroy();
    crop?.destroy();
    coverSlot.clear();
    iconSlot.clear();
  });

  // Controls drawn after the page was built still need the toolkit's behaviour (and its haptics).
  ctx.$onUpdated(() => {
    const root = pageEl();
    if (!root) return;
    // Runs after every redraw; the f7Toggle property marks elements that already have their
    // toggle, so each gets just one.
    root.querySelectorAll<HTMLElement>('.toggle').forEach((el) => {
      if (!('f7Toggle' in el)) $f7.toggle.create({ el });
    });
    root.querySelectorAll<HTMLElement>('.editor-save .preloader').forEach((el) => initPreloader($f7, el));
  });

  // The page element's own classes belong to the router (page-current, ...): states go on inner elements.
  return () => $h`
    <div class="page page-editor no-navbar" data-name="create">
      <a href="#" class="link editor-close ${closeShown ? (editing ? 'is-shown' : 'is-fading') : ''}" @click=${(
        e: Event,
      ) => {
        e.preventDefault();
        onClose();
      }} aria-label=${t('a11y-close')}><i class="icon f7-icons" aria-hidden="true">xmark</i></a>
      <div class="page-content ${playing ? 'is-playing' : ''}">
        ${modesPanel($h, {
          shown: panel === 'modes',
          withHeading,
          modes,
          values,
          choose: chooseMode,
          ok: modesOk,
        })}

        ${formPanel($h, {
          shown: panel === 'form',
          values,
          dateText: longDate(date),
          cover: coverShown,
          iconSrc,
          groupLabel,
          android,
          remindersHidden: hidesReminders(values.type),
          busy,
          editing,
          openTextColor,
          openSystemPicker,
          openCalendar,
          toModes,
          openCover: () => coverPicker?.open(),
          openGroup: () => groupSheet?.open(),
          openIcon: () => iconPicker?.open(),
          setNotification: (on) => {
            values.notification = on;
            update();
          },
          save: () => void save(),
        })}
      </div>
    </div>
  `;
}
