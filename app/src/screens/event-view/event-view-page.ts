// One event full-screen: its cover card, day label and date line, and the list of its coming milestones.
import './event-view.css';
import dayjs from 'dayjs';
import type { F7Actions, F7ActionsButton, PageContext } from '../../../types/f7';
import { AppStore } from '../../app/app-store';
import { escapeHtml } from '../../app/escape';
import { addEventView } from '../../app/event-view-hooks';
import { homeHooks } from '../../app/home-hooks';
import { currentLanguage, t } from '../../app/i18n/index';
import { disposeModal } from '../../app/modals';
import { setStatusBarStyle } from '../../app/system-bars';
import { showErrorToast } from '../../app/toast';
import { daysInMonth, localToday, readDateParts, type CivilDate } from '../../days/civil';
import { eventTexts } from '../../cards/event-html';
import { activateCardFont } from '../../cards/card-appearance';
import { applyScrim, colourHalo, pictureGround, pictureScrim, VIEW_FRAME } from '../../cards/contrast';
import { FIT_TEXT, fitText, keepTextFitted } from '../../cards/fit-text';
import { device } from '../../platform/device';
import { haptics } from '../../platform/haptics';
import { isShareCancelled } from '../../platform/share';
import { PictureSlot } from '../../store/data-dir';
import { deleteEvent as removeEvent } from '../../store/delete-event';
import { DEFAULT_TEXT_COLOR, readEvent, sameId, type EventRecord } from '../../store/records';
import { readSetting } from '../../store/settings';
import { resolveCover, type CoverSource } from '../../store/rules/cover';
import { getEventObj } from '../../store/utils-store';
import { startCelebration, type Celebration } from './celebration-layer';
import { isCelebrationDay } from './rules/celebration';
import { createSchedule, type Schedule } from '../../store/rules/schedule';
import { appendRows, scheduleRowElement } from './schedule-list';
import { SHARE_CARD_HEIGHT, downloadPicture, sharePicture, writeSharePicture } from './share-picture';

/** The list fills itself until it reaches this far short of the screen's height (the card's height). */
const FILL_SHORT_OF = 260;
/**
 * The pause before each automatic batch lets the browser lay out and paint the rows already added.
 */
const FILL_INTERVAL_MS = 50;
const DELETE_DIALOG_AFTER_MS = 50;

/** The event's date in the short month form ("ll"); a lunar 30th with no Gregorian twin stays as stored. */
function shortDate(date: string): string {
  const d: CivilDate = { year: 0, month: 0, day: 0 };
  if (!readDateParts(date, d)) return '';
  // A stored "2026-02-30" has day 30 in a month of 28, so the text is returned unchanged; a `Date`
  // would roll it over to March 2.
  if (d.day > daysInMonth(d.year, d.month)) return date;
  // Built in 2000 and then moved to its year, because the `Date` constructor reads years 0 to 99
  // as 1900 to 1999. 2000 is a leap year, so February 29 survives the first step, and noon keeps
  // the day clear of clock changes around midnight.
  const js = new Date(2000, d.month - 1, d.day, 12);
  js.setFullYear(d.year);
  return dayjs(js).format('ll');
}

function cssUrl(url: string): string {
  // Quotes, backslashes and line breaks would end or break the quoted CSS string, so they are
  // percent-encoded: a double quote becomes %22.
  return `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

function isDark(): boolean {
  return document.documentElement.classList.contains('dark');
}

/** A list setting; an unreadable store counts as absent (the row kind's default). */
function setting(name: 'showHundredDay' | 'showYearDay' | 'showLeftSchedule'): boolean | undefined {
  try {
    return readSetting(name);
  } catch {
    return undefined;
  }
}

/**
 * Sets up one page instance. `pageInit` wires the buttons and starts `load`, which finds the
 * event, draws both cards, starts the milestone list and, on the right day, the confetti. The
 * variables below are shared by these steps, and since much of the work ends after a timer or a
 * promise, late results are checked against `removed`, `loadToken` or `coverTicket` before they
 * touch the page.
 */
export function EventViewPage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7, $f7router, $f7route } = ctx;
  const routeId = String($f7route.params.idx ?? '');
  const ios = device.platform === 'ios';
  // Taken before `pageBeforeIn` can switch the style, so that `pageBeforeOut` can put the earlier
  // one back.
  const rememberedStyle = AppStore.statusBarStyle;

  let removed = false;
  // Numbers the loads. If a second load starts while the first still waits for the store, the
  // first finds 2 instead of its own 1 and drops its result.
  let loadToken = 0;
  let schedule: Schedule | null = null;
  // Keeps `onInfinite` out while a batch is being added, and for good when the schedule reports
  // `stopped`.
  let busy = false;
  let fillTimer: ReturnType<typeof setTimeout> | null = null;
  let celebration: Celebration | null = null;
  const coverSlot = new PictureSlot();
  // Which cover a picture measurement is for: a later one makes an earlier one moot.
  let coverTicket = 0;
  let menu: F7Actions | null = null;
  let sharing = false;
  let revealed = false;
  let stopFitting: (() => void) | null = null;
  let leaveHooks: (() => void) | null = null;

  const matches = (event: EventRecord): boolean =>
    sameId(event.idx, routeId) || String(event.idx) === routeId;

  // Relies on the mounted page element, so this and `part` can be used from `pageInit` on, not
  // while the component is being set up.
  function root(): HTMLElement {
    return ctx.$el.value[0]!;
  }

  // Throws instead of returning null, so a class renamed in the template below but not in the code
  // shows up with its selector in the message.
  function part<T extends HTMLElement = HTMLElement>(selector: string): T {
    const node = root().querySelector<T>(selector);
    if (!node) throw new Error(`event view: missing ${selector}`);
    return node;
  }

  // ---- the card and the share card

  /** Strengthens the shade under the texts as far as the picture at `url` needs, once it has loaded. */
  function measureCover(nodes: HTMLElement[], url: string, picture: string, textColor: string): void {
    const img = new Image();
    img.src = url;
    // Takes a new number, which outdates measurements still running. The result is applied only if
    // no other cover has been painted in the meantime; otherwise the shade of an old picture could
    // land on a new one.
    const ticket = ++coverTicket;
    void img
      .decode()
      .then(() => pictureGround(img, picture, VIEW_FRAME))
      .then((ground) => {
        if (ticket !== coverTicket || removed) return;
        const backing = pictureScrim(textColor, ground, VIEW_FRAME.large);
        for (const node of nodes) applyScrim(node, backing);
      })
      .catch(() => undefined);
  }

  // Paints the same cover on all given nodes. The nodes are reused when the event is loaded again,
  // so traces of the previous cover are removed first: after a change from a colour to a picture,
  // the old background colour would otherwise remain.
  function paintCover(nodes: HTMLElement[], cover: CoverSource, textColor: string): void {
    coverSlot.clear();
    // Raised here as well as in `measureCover`, because a colour cover starts no measurement and
    // would not outdate the one of an earlier picture.
    coverTicket++;
    // For a picture this is the empty string, which also clears a halo left by an earlier colour
    // cover.
    const halo = cover.kind === 'color' ? colourHalo(textColor, cover.color, true) : '';
    for (const node of nodes) {
      node.style.backgroundColor = '';
      node.style.backgroundImage = '';
      node.style.removeProperty('--scrim');
      node.style.removeProperty('--scrim-rgb');
      // A plain colour other than white needs no shade under the title: its texts get the halo the two
      // colours need instead.
      node.classList.toggle('ev-no-shade', cover.kind === 'color' && cover.color.toLowerCase() !== '#ffffff');
      node.classList.toggle('ev-cover-color', cover.kind === 'color');
      for (const text of node.querySelectorAll<HTMLElement>('.ev-card-title, .ev-share-texts'))
        text.style.textShadow = halo;
      if (cover.kind === 'color') node.style.backgroundColor = cover.color;
      else if (cover.kind === 'builtin') node.style.backgroundImage = cssUrl(cover.path);
    }
    // A built-in cover has its path at hand and is measured right away; a file has a usable
    // address only once the slot calls back.
    if (cover.kind === 'builtin') measureCover(nodes, cover.path, cover.path, textColor);
    // A missing picture leaves the plain card.
    if (cover.kind === 'file')
      void coverSlot.show(cover.name, (url) => {
        for (const node of nodes) node.style.backgroundImage = cssUrl(url);
        measureCover(nodes, url, cover.name, textColor);
      });
  }

  function drawCard(event: EventRecord): void {
    const { title, day, date: dateLine } = eventTexts(event);
    const { date } = readEvent(event);
    // Only "#" with six hex digits is accepted. "#fff" or a missing value falls back to the
    // default, so the contrast code gets one form of colour from records.
    const color =
      typeof event.textColor === 'string' && /^#[0-9a-fA-F]{6}$/.test(event.textColor)
        ? event.textColor
        : DEFAULT_TEXT_COLOR;
    const card = part('.ev-card');
    const shareCard = part('.ev-share-card');
    // The share card is painted together with the visible one, so it is ready before the share
    // screen opens.
    paintCover([card, shareCard], resolveCover(event.cover), color);
    for (const node of [part('.ev-card-title'), part('.ev-share-title')]) {
      node.textContent = title;
      node.style.color = color;
    }
    part('.ev-share-day').textContent = day;
    part('.ev-share-day').style.color = color;
    part('.ev-share-date').textContent = shortDate(date);
    part('.ev-share-date').style.color = color;
    part('.ev-day').textContent = day;
    part('.ev-date-text').textContent = dateLine;
    activateCardFont();
    // Comes last, since the fitting depends on the texts and the font set above.
    fitText(root());
  }

  // ---- the schedule list

  function stopFill(): void {
    if (fillTimer !== null) clearTimeout(fillTimer);
    fillTimer = null;
  }

  // Used by both the automatic filling and the scrolling. The schedule keeps its own position, so
  // each call continues where the last one ended, whichever of the two made it.
  function addBatch(): void {
    if (!schedule || schedule.complete) return;
    appendRows(part('.ev-schedule ul'), schedule.nextBatch());
  }

  function tallEnough(): boolean {
    // In a window 800 pixels high the list counts as tall enough from 540 pixels on.
    return part('.ev-schedule').offsetHeight >= window.innerHeight - FILL_SHORT_OF;
  }

  // Adds batches until the list is tall enough or complete, because a list too short to scroll
  // would give the reader no way to ask for more. It sets a new timer after each batch instead of
  // looping, and the conditions are checked again when the timer fires.
  function fill(): void {
    fillTimer = setTimeout(() => {
      fillTimer = null;
      if (removed || !schedule || schedule.complete || tallEnough()) return;
      addBatch();
      fill();
    }, FILL_INTERVAL_MS);
  }

  function startSchedule(event: EventRecord): void {
    // A timer left from an earlier load would go on filling the new list beside the new timer.
    stopFill();
    const list = part('.ev-schedule ul');
    list.replaceChildren();
    schedule = createSchedule({
      event,
      now: Date.now(),
      settings: {
        showHundredDay: setting('showHundredDay'),
        showYearDay: setting('showYearDay'),
        showLeftSchedule: setting('showLeftSchedule'),
      },
      lang: currentLanguage(),
      // Row texts are set as text, so placeholders must not be escaped.
      t: (key, options) => t(key, { ...options, interpolation: { escapeValue: false } }),
    });
    if (schedule.first) list.append(scheduleRowElement(schedule.first, true));
    // Both row kinds off: nothing more comes, not even on scrolling.
    busy = schedule.stopped;
    if (!schedule.stopped) fill();
  }

  // Framework7 can fire this repeatedly while the reader stays near the end of the list, hence the
  // `busy` guard. The `finally` frees it even when a batch throws, so later scrolling still works.
  function onInfinite(): void {
    if (busy || removed || !schedule || schedule.complete) return;
    busy = true;
    try {
      addBatch();
    } finally {
      busy = false;
    }
  }

  // ---- loading

  function notFound(): void {
    // Going back hangs on `closed` and not on the button, so the page is left however the dialog
    // is closed.
    const dialog = $f7.dialog.create({
      title: escapeHtml(t('error')),
      text: escapeHtml(t('could-not-load')),
      buttons: [{ text: escapeHtml(t('ok')) }],
      destroyOnClose: true,
      on: { closed: () => $f7router.back() },
    });
    dialog.open();
  }

  // Runs at `pageInit` and again when the hook registered with `addEventView` is called. A failed
  // read becomes null and ends like a missing event, in the dialog that leads back.
  async function load(): Promise<void> {
    const token = ++loadToken;
    let list: EventRecord[] | null;
    try {
      list = await getEventObj();
    } catch {
      list = null;
    }
    // Checked after the wait, as the page may have been removed or a newer load started in the
    // meantime.
    if (removed || token !== loadToken) return;
    const event = list?.find(matches) ?? null;
    if (!event) {
      stopFill();
      notFound();
      return;
    }
    drawCard(event);
    startSchedule(event);
    // The previous run is stopped before another can start, because both would draw on the same
    // canvas.
    celebration?.stop();
    celebration = isCelebrationDay(event, localToday())
      ? startCelebration(part<HTMLCanvasElement>('.ev-confetti'))
      : null;
  }

  // ---- menu: share, edit, delete

  function openShare(): void {
    part('.ev-share-screen').classList.add('ev-share-open');
    // Registers the closing function in the shared store; `closeShare` and the unmount handler
    // take it out again only if it is still this page's own, so a handler set by someone else is
    // left alone.
    AppStore.isBackButtonIgnoreMethod = closeShare;
  }

  function closeShare(): void {
    part('.ev-share-screen').classList.remove('ev-share-open');
    if (AppStore.isBackButtonIgnoreMethod === closeShare) AppStore.isBackButtonIgnoreMethod = null;
  }

  async function onShareButton(button: HTMLElement): Promise<void> {
    if (sharing) return;
    // Guards the making of the picture against a second tap. It is released before the share sheet
    // opens, so a sheet that stays open does not block the button.
    sharing = true;
    button.classList.add('button-loading');
    let picture;
    try {
      picture = await writeSharePicture(
        part('.ev-share-screen'),
        (node) => !node.classList?.contains('ev-share-buttons'),
      );
    } catch {
      sharing = false;
      button.classList.remove('button-loading');
      showErrorToast(t('unable-to-process'));
      return;
    }
    sharing = false;
    button.classList.remove('button-loading');
    try {
      await sharePicture(picture);
    } catch (e) {
      // Closing the share sheet is no failure; a browser with no sheet for files gets a download.
      if (isShareCancelled(e)) return;
      if ((e as { name?: unknown }).name === 'UnavailableError') downloadPicture(picture);
      else showErrorToast(t('unable-to-process'));
    }
  }

  function confirmDelete(): void {
    void haptics.notifyWarning().catch(() => undefined);
    setTimeout(() => {
      // The page can be gone by the time the timer fires, and the dialog would then appear over
      // another page.
      if (removed) return;
      const dialog = $f7.dialog.create({
        title: escapeHtml(t('delete-event')),
        closeByBackdropClick: false,
        destroyOnClose: true,
        cssClass: 'ev-delete-dialog',
        buttons: [
          { text: escapeHtml(t('cancel')) },
          {
            text: escapeHtml(t('form.delete')),
            strong: true,
            color: 'red',
            onClick: () => void deleteEvent(),
          },
        ],
      });
      dialog.open();
    }, DELETE_DIALOG_AFTER_MS);
  }

  function failed(): void {
    $f7.preloader.hide();
    showErrorToast(t('unable-to-process'));
  }

  // Deletes the event by the route's id. On failure the page stays and shows a toast; otherwise it
  // goes back, as the event it shows no longer exists.
  async function deleteEvent(): Promise<void> {
    $f7.preloader.show();
    const result = await removeEvent(routeId, homeHooks);
    if (result.status === 'failed') {
      failed();
      return;
    }
    $f7.preloader.hide();
    $f7router.back();
  }

  function createMenu(): void {
    const buttons: F7ActionsButton[][] = [
      [
        { text: escapeHtml(t('share')), onClick: openShare },
        {
          text: escapeHtml(t('form.edit-event')),
          onClick: () => $f7router.navigate(`/event/create?idx=${encodeURIComponent(routeId)}`),
        },
        { text: escapeHtml(t('form.delete-event')), color: 'red', onClick: confirmDelete },
      ],
    ];
    // The extra group with a cancel button is added on iOS only.
    if (ios) buttons.push([{ text: escapeHtml(t('cancel')), strong: true }]);
    menu = $f7.actions.create({ buttons, cssClass: 'ev-menu-sheet' });
  }

  // ---- lifecycle

  const lightBar = (): boolean => !isDark() && (ios || AppStore.hasAndroidNotch);

  ctx.$on('pageInit', () => {
    createMenu();
    part('.ev-menu').addEventListener('click', (e) => {
      e.preventDefault();
      menu?.open();
    });
    part('.ev-share-cancel').addEventListener('click', (e) => {
      e.preventDefault();
      closeShare();
    });
    const shareButton = part('.ev-share-go');
    shareButton.addEventListener('click', (e) => {
      e.preventDefault();
      void onShareButton(shareButton);
    });
    part('.page-content').addEventListener('infinite', onInfinite);
    leaveHooks = addEventView(load);
    stopFitting = keepTextFitted(root());
    // Started last, when the listeners, the reload hook and the text fitting are in place.
    void load();
  });

  ctx.$on('pageBeforeIn', () => {
    fitText(root());
    if (lightBar()) setStatusBarStyle('styleLightContent');
  });

  ctx.$on('pageAfterIn', () => {
    // The page comes in again when the reader returns from the editor, but the reveal class is
    // wanted just the first time.
    if (revealed) return;
    revealed = true;
    root().classList.add('ev-revealed');
  });

  ctx.$on('pageBeforeOut', () => {
    if (lightBar()) setStatusBarStyle(rememberedStyle);
  });

  ctx.$onBeforeUnmount(() => {
    // Set first, so that whatever is still waiting finds the page gone. The rest ends what would
    // outlive the page: the reload hook, the timers, the menu, the cover picture and the
    // back-button entry.
    removed = true;
    leaveHooks?.();
    leaveHooks = null;
    stopFitting?.();
    stopFill();
    celebration?.stop();
    celebration = null;
    disposeModal(menu);
    menu = null;
    coverSlot.clear();
    if (AppStore.isBackButtonIgnoreMethod === closeShare) AppStore.isBackButtonIgnoreMethod = null;
  });

  // Renders an empty frame. `drawCard` and `startSchedule` fill it through the class names used
  // here, and the event's title goes in as `textContent`, so markup in it shows as plain
  // characters.
  return () => $h`
    <div class="page page-event-view no-navbar" data-name="event-view">
      <div class="page-content infinite-scroll-content" data-infinite-distance="100">
        <div class="ev-card">
          <div class="ev-card-shade"></div>
          <a href="#" class="link back ev-close" aria-label=${t('a11y-close')} data-i18n="[aria-label]a11y-close"><i class="f7-icons" aria-hidden="true">xmark</i></a>
          <a href="#" class="link ev-menu" aria-label=${t('a11y-menu')}><i class="f7-icons" aria-hidden="true">ellipsis</i></a>
          <div class="ev-card-title ev-card-font"></div>
        </div>
        <div class="ev-head">
          <div class="ev-day ev-card-font ${FIT_TEXT}"></div>
          <div class="ev-date"><i class="f7-icons" aria-hidden="true">calendar</i><span class="ev-date-text ev-card-font ${FIT_TEXT}"></span></div>
        </div>
        <div class="list ev-schedule no-chevron"><ul></ul></div>
      </div>
      <div class="ev-share-screen">
        <div class="ev-share-card" style="height: ${SHARE_CARD_HEIGHT}px">
          <div class="ev-card-shade"></div>
          <div class="ev-share-texts ev-card-font">
            <div class="ev-share-day ${FIT_TEXT}"></div>
            <div class="ev-share-title"></div>
            <div class="ev-share-date"></div>
          </div>
        </div>
        <div class="ev-share-buttons">
          <a href="#" class="button button-fill button-large button-preloader ev-share-go">
            <span class="preloader"></span><span data-i18n="share">${t('share')}</span>
          </a>
          <a href="#" class="button button-large ev-share-cancel" data-i18n="cancel">${t('cancel')}</a>
        </div>
      </div>
      <canvas class="ev-confetti"></canvas>
    </div>
  `;
}
