// The editor's two panels as templates: the mode list, and the form with its notification switches. The page
// (editor-page.ts) owns the state and hands each panel what it shows and what its controls call.
import type { PageContext } from '../../../types/f7';
import { t } from '../../app/i18n/index';
import { CalculationTypes } from '../../store/records';
import type { FormValues } from '../../store/rules/event-record';
import { modeTitleKey, type ModeEntry } from './rules/modes';

type Html = PageContext['$h'];

/**
 * For links with href="#": the default action is stopped before the callback runs, and the event
 * is not passed on. Handlers that need the event, such as openTextColor, are bound without this
 * wrapper and stop the default themselves.
 */
const prevented =
  (fn: () => void) =>
  (e: Event): void => {
    e.preventDefault();
    fn();
  };

/**
 * What the page hands over at each redraw. The panel keeps no state of its own.
 */
export interface ModesPanel {
  shown: boolean;
  /**
   * True on a new event's first pass through the list; when the list is reopened from the form it
   * is false and the heading is left out.
   */
  withHeading: boolean;
  modes: readonly ModeEntry[];
  /**
   * The page's own object, not a copy: the "starts from 1" box writes into it.
   */
  values: FormValues;
  /**
   * Called with the type of the tapped row. The page stores it and redraws, and that redraw is
   * what moves the box in or out.
   */
  choose: (type: number) => void;
  ok: () => void;
}

/** The list of counting modes; the day-count mode carries its "starts from 1" box while chosen. */
export function modesPanel($h: Html, p: ModesPanel): unknown {
  // Taken anew at each drawing, because the page swaps in another object once a stored event is
  // loaded.
  const { values } = p;
  // Decides both the has-box class and the extra checkbox, so the two appear and disappear
  // together on the day-count row.
  const dayCountChosen = values.type === CalculationTypes.dayCount;
  // The radio buttons show values.type and report through choose, while the box sets
  // values.isOneDay without a redraw, as nothing else drawn here depends on it. Switching to
  // another mode removes the box but not its value: tick it, choose a different mode, come back,
  // and it is drawn ticked again.
  return $h`
        <div class="editor-panel editor-modes ${p.shown ? 'is-shown' : ''}">
          ${p.withHeading ? $h`<div class="editor-heading" data-i18n="form.type-title">${t('form.type-title')}</div>` : ''}
          <div class="list list-strong list-outline-ios list-dividers-ios inset-ios media-list editor-mode-list">
            <ul>
              ${p.modes.map(
                (m) => $h`
                <li class="editor-mode editor-mode-${m.type} ${m.type === CalculationTypes.dayCount && dayCountChosen ? 'has-box' : ''}">
                  <label class="item-radio item-radio-icon-start item-content">
                    <input type="radio" name="editor-mode" value="${m.type}" checked=${values.type === m.type} @change=${() => p.choose(m.type)} />
                    <i class="icon icon-radio"></i>
                    <div class="item-inner">
                      <div class="item-title-row"><div class="item-title" data-i18n="${m.titleKey}">${t(m.titleKey)}</div></div>
                      <div class="item-text" data-i18n="${m.messageKey}">${t(m.messageKey)}</div>
                    </div>
                  </label>
                  ${
                    m.type === CalculationTypes.dayCount && dayCountChosen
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
            <a href="#" class="button button-fill button-large button-round editor-ok" data-i18n="ok" @click=${prevented(p.ok)}>${t('ok')}</a>
          </div>
        </div>`;
}

/**
 * State and callbacks for one drawing of the form. Rows that open something call back into the
 * page, which owns the pickers and sheets. The title and the two reminder switches are written
 * directly into values.
 */
export interface FormPanel {
  shown: boolean;
  values: FormValues;
  /** The date as the date row writes it. */
  dateText: string;
  /**
   * At most one of the two is set: color draws a swatch, src a picture. With both null, as while a
   * file is being fetched, the preview is an empty frame.
   */
  cover: { color: string | null; src: string | null };
  /**
   * Null leaves the icon preview empty, for instance until a file's address has arrived.
   */
  iconSrc: string | null;
  /**
   * Kept beside the values because those hold just the group's id, and the name comes from the
   * group sheet.
   */
  groupLabel: string;
  /** The notification switches exist on Android only. */
  android: boolean;
  /**
   * Follows from the chosen mode and hides both reminder rows; the status bar switch is not
   * affected.
   */
  remindersHidden: boolean;
  /**
   * Swaps the save button's label for a spinner. The link stays clickable, and it is the page's
   * save() that ignores taps while a save is running.
   */
  busy: boolean;
  editing: boolean;
  /**
   * Gets the event itself, as the page needs the clicked link as the anchor for the color wheel.
   */
  openTextColor: (e: Event) => void;
  /**
   * Opened by tapping the date text, which is a read-only field so that no date can be typed. The
   * button beside it calls openCalendar instead.
   */
  openSystemPicker: () => void;
  openCalendar: () => void;
  toModes: () => void;
  openCover: () => void;
  openGroup: () => void;
  openIcon: () => void;
  /**
   * Goes through the page, unlike the two reminder switches, because the icon row below appears
   * and disappears with it and so needs a redraw.
   */
  setNotification: (on: boolean) => void;
  save: () => void;
}

/** One switch row of the notification list. */
function toggleRow(
  $h: Html,
  name: string,
  key: string,
  checked: boolean,
  hidden: boolean,
  set: (on: boolean) => void,
): unknown {
  // The name goes into the class names: 'alarm-day' gives editor-alarm-day-row and
  // editor-alarm-day-toggle. The key serves twice, for the text drawn now and for the data-i18n
  // attribute. A hidden row stays in the list with a class, so its switch and value are kept. A
  // toggle drawn after the page was built gets its Framework7 behavior from the page's update
  // hook.
  return $h`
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
}

/** The form: title and text colour, date, mode, cover, group, then the notification switches and saving. */
export function formPanel($h: Html, p: FormPanel): unknown {
  // The live object again: typing changes values.title without a redraw, and the next redraw,
  // whatever causes it, writes the same text back into the field.
  const { values } = p;
  // One key for both the drawn text and the data-i18n attribute, so the two cannot differ.
  const saveLabelKey = p.editing ? 'form.edit' : 'form.create';
  // The notification list is left out of the markup entirely when android is false, whereas the
  // rows inside it are hidden by class. The icon row follows values.notification and the reminder
  // rows follow remindersHidden, so turning the status bar switch off hides the icon row but
  // leaves the reminders where they are. The mode row takes its title from values.type, which is
  // why it is up to date after a visit to the mode list.
  return $h`
        <div class="editor-panel editor-form ${p.shown ? 'is-shown' : ''}">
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
                  <a href="#" class="editor-color-button" style="background-color: ${values.textColor}" aria-label=${t('a11y-text-color')} @click=${p.openTextColor}><i class="icon f7-icons" aria-hidden="true">textformat</i></a>
                </div>
              </li>
              <li class="item-content item-input editor-date-row">
                <div class="item-inner">
                  <div class="item-input-wrap">
                    <input type="text" readonly class="editor-date-input" data-i18n="[placeholder]form.date" placeholder="${t('form.date')}" value=${p.dateText} @click=${p.openSystemPicker} />
                  </div>
                  <a href="#" class="editor-calendar-button" aria-label=${t('a11y-choose-date')} @click=${prevented(p.openCalendar)}><i class="icon f7-icons" aria-hidden="true">calendar</i></a>
                </div>
              </li>
              <li>
                <a href="#" class="item-link item-content editor-mode-row" @click=${prevented(p.toModes)}>
                  <div class="item-inner">
                    <div class="item-title" data-i18n="form.type">${t('form.type')}</div>
                    <div class="item-after editor-mode-title">${t(modeTitleKey(values.type))}</div>
                  </div>
                </a>
              </li>
              <li>
                <a href="#" class="item-link item-content editor-cover-row" @click=${prevented(p.openCover)}>
                  <div class="item-inner">
                    <div class="item-title" data-i18n="form.cover-image">${t('form.cover-image')}</div>
                    <div class="item-after">
                      ${
                        p.cover.color
                          ? $h`<span class="editor-cover-preview is-color" style="background-color: ${p.cover.color}"></span>`
                          : $h`<span class="editor-cover-preview">${p.cover.src ? $h`<img src="${p.cover.src}" alt="" />` : ''}</span>`
                      }
                    </div>
                  </div>
                </a>
              </li>
              <li>
                <a href="#" class="item-link item-content editor-group-row" @click=${prevented(p.openGroup)}>
                  <div class="item-inner">
                    <div class="item-title" data-i18n="group.group">${t('group.group')}</div>
                    <div class="item-after editor-group-name">${p.groupLabel}</div>
                  </div>
                </a>
              </li>
            </ul>
          </div>
          ${
            p.android
              ? $h`
          <div class="list list-strong-ios list-outline-ios list-dividers-ios inset-ios editor-notification-list">
            <ul>
              ${toggleRow($h, 'noti', 'form.fixed-status-bar', values.notification, false, p.setNotification)}
              <li class="${values.notification ? '' : 'is-hidden'}">
                <a href="#" class="item-link item-content editor-icon-row" @click=${prevented(p.openIcon)}>
                  <div class="item-inner">
                    <div class="item-title" data-i18n="form.status-bar-icon">${t('form.status-bar-icon')}</div>
                    <div class="item-after"><span class="editor-icon-preview">${p.iconSrc ? $h`<img src="${p.iconSrc}" alt="" />` : ''}</span></div>
                  </div>
                </a>
              </li>
              ${toggleRow($h, 'alarm-day', 'form.alarm-day', values.alarmDay, p.remindersHidden, (on) => (values.alarmDay = on))}
              ${toggleRow($h, 'alarm-year', 'form.alarm-year', values.alarmYear, p.remindersHidden, (on) => (values.alarmYear = on))}
            </ul>
          </div>`
              : ''
          }
          <div class="block editor-save-block">
            <a href="#" class="button button-fill button-large button-round editor-save ${p.busy ? 'is-busy' : ''}" @click=${prevented(p.save)}>${p.busy ? $h`<span class="preloader color-white"></span>` : $h`<span data-i18n="${saveLabelKey}">${t(saveLabelKey)}</span>`}</a>
          </div>
        </div>`;
}
