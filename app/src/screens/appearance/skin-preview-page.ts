/*
 * Lets the user try card sizes, alignment, text size, corners, gaps and fonts on preview cards
 * before storing them. The controls change one working copy, `choices`, which is then applied to
 * the cards by `applyPreview` and to the controls by `update`; settings are written only in
 * `done`. The cards and the slider are built once the page's elements exist, while fonts load
 * after the page has finished coming in. Work that waits checks `gone` before it touches the page
 * again.
 */
import type { PageContext } from '../../../types/f7';
import { appFlags } from '../../app/app-instance';
import { currentLanguage } from '../../app/i18n/lookup';
import { t } from '../../app/i18n/index';
import type { IconName } from '../../app/icon-names';
import { applyAppearanceTo } from '../../cards/card-appearance';
import { buildEventList } from '../../cards/event-html';
import { lazyLoadImage, releaseLazyImages } from '../../cards/lazy-load';
import {
  addPreviewFont,
  clearPreviewFonts,
  downloadedFonts,
  downloadFont,
  fetchFontList,
  previewFontValue,
} from '../../cards/fonts';
import { fontFamily, fontListLang, notDownloaded, previewUrl, type FontEntry } from '../../cards/rules/fonts';
import { haptics } from '../../platform/haptics';
import { readSetting, writeSettings } from '../../store/settings';
import type { EventRecord } from '../../store/records';
import { getEventObj } from '../../store/utils-store';
import { initSpinners } from '../../ui/spinners';
import {
  ALIGNMENTS,
  previewAppearance,
  readSkinChoices,
  skinSettings,
  type SkinChoices,
} from './skin-choices';
import './skin-preview.css';

/** Shown when the user has no event yet. */
export const SAMPLE_EVENT: EventRecord = {
  idx: 1,
  title: 'Launched LUMORA App',
  date: '2016-11-07',
  type: '2',
  isOneDay: 'true',
  textColor: '#ffffff',
  cover: 'img/cover/cover_photo6.jpg',
} as unknown as EventRecord;

const ALIGN_ICONS: Record<SkinChoices['align'], IconName> = {
  'text-left': 'text_alignleft',
  '': 'text_aligncenter',
  'text-both': 'text_justify',
  'text-right': 'text_alignright',
};
/**
 * Translation keys, not texts: the alignment buttons show just an icon, so `t` of these gives
 * their accessible label.
 */
const ALIGN_NAMES: Record<SkinChoices['align'], string> = {
  'text-left': 'a11y-align-left',
  '': 'a11y-align-center',
  'text-both': 'a11y-align-justify',
  'text-right': 'a11y-align-right',
};

/** The card appearance and font, previewed live on the user's events and stored only on "Done". */
export function SkinPreviewPage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7, $f7router, $el } = ctx;
  // Read here without a list of downloaded fonts, so a stored font 7 gives null and no row is
  // selected yet; `loadFonts` fills it in once that font has proved usable. The object is changed
  // in place from then on.
  const choices: SkinChoices = readSkinChoices(readSetting);
  // After loading, holds only the fonts that could be added to the preview; each gets a radio row.
  let downloaded: FontEntry[] = [];
  let offered: FontEntry[] = [];
  // Stays true until the request for the font list has ended, well or badly. Meanwhile a preloader
  // row stands in place of the offers.
  let listLoading = true;
  // Indexes of the fonts being fetched now: they keep a second tap from starting the same download
  // and turn the row's arrow into a spinner.
  const downloading = new Set<number>();
  let range: { destroy(): void } | null = null;
  let gone = false;

  const pageEl = (): HTMLElement | undefined => $el.value[0];
  const update = (): void => void ctx.$update().then(() => initSpinners($f7, pageEl() ?? null));

  // Styles the cards' holder directly, outside the template, so a redraw by `update` does not
  // replace this call. Both null (no row) and 0 (the built-in font) ask for no downloaded font.
  // When there is no font value the property is removed, or the font chosen before would stay on
  // the cards.
  function applyPreview(): void {
    const holder = pageEl()?.querySelector<HTMLElement>('.skin-preview-cards');
    if (!holder) return;
    applyAppearanceTo(holder, previewAppearance(choices));
    const font = previewFontValue(choices.font === null || choices.font === 0 ? null : choices.font);
    if (font) holder.style.setProperty('--card-font-family', font);
    else holder.style.removeProperty('--card-font-family');
  }

  // Fills the holder with the user's events. A failed read counts as having none, so the sample
  // event is shown in both cases.
  async function drawCards(): Promise<void> {
    const events = await getEventObj({ orEmpty: true }).catch(() => [] as EventRecord[]);
    if (gone) return;
    const holder = pageEl()?.querySelector<HTMLElement>('.skin-preview-cards');
    if (!holder) return;
    // Must come before the cards are replaced: afterwards the holder no longer contains the old
    // images to release.
    releaseLazyImages(holder);
    // The choices restyle image cards only: cards whatever the home list's mode, so each control shows.
    holder.replaceChildren(buildEventList(events.length > 0 ? events : [SAMPLE_EVENT], 'card'));
    // Choices may have changed while the events were being read, so the current ones are applied
    // now that the cards are in place.
    applyPreview();
    lazyLoadImage(pageEl()?.querySelector('.page-content') ?? holder);
  }

  // Merges one control's change into `choices`; fields not named in `change` keep their value.
  // Cards and controls are refreshed separately, so both calls are needed. Size and alignment
  // buttons ask for the haptic tick, while the slider, switches and font rows pass false. A
  // failing tick is ignored.
  function choose(change: Partial<SkinChoices>, haptic: boolean): void {
    Object.assign(choices, change);
    if (haptic) void haptics.selectionTick().catch(() => undefined);
    applyPreview();
    update();
  }

  // Works in two stages: fonts already on the phone are shown first, then the list of offers is
  // requested. A slow or failing network thus does not hold back the fonts the user has.
  async function loadFonts(): Promise<void> {
    const list = await downloadedFonts();
    downloaded = list === 'unreadable' ? [] : list;
    const usable: FontEntry[] = [];
    // Fonts are added one after the other, and one that cannot be added gets no row. With 3 and 7
    // downloaded and 3 failing, only 7 is listed.
    for (const entry of downloaded) if (await addPreviewFont(entry.idx)) usable.push(entry);
    if (gone) return;
    downloaded = usable;
    // The stored font is looked up again, now against the usable ones: a stored 7 gives 7 if it
    // loaded and null if not.
    const stored = readSkinChoices(
      readSetting,
      downloaded.map((d) => d.idx),
    ).font;
    // Null and 0 are skipped because the first read has already given the right answer for them;
    // assigning them would only undo a row picked in the meantime.
    if (stored !== null && stored !== 0) choices.font = stored;
    applyPreview();
    update();
    try {
      offered = await fetchFontList(fontListLang(currentLanguage()));
    } catch {
      // Without a list there is nothing to offer, but the rest of the screen keeps working.
      offered = [];
    }
    if (gone) return;
    listLoading = false;
    update();
  }

  // Fetches an offered font and, on success, selects it at once in its new row. On failure the row
  // gets its arrow back and can be tapped again. The selection is still only a preview until
  // `done` stores it.
  async function download(entry: FontEntry): Promise<void> {
    if (downloading.has(entry.idx)) return;
    downloading.add(entry.idx);
    update();
    const ok = await downloadFont(entry, t('download-fail'));
    // Cleared for success and failure alike, since a leftover index would block further tries and
    // keep the spinner turning.
    downloading.delete(entry.idx);
    if (gone) return;
    if (ok) {
      downloaded = [...downloaded, entry];
      choices.font = entry.idx;
      applyPreview();
    }
    update();
  }

  // Stores the full set of choices, not just the changed ones, and then leaves. With centred text
  // and the slider at 3, `skinSettings` gives "center" and "big". Cancel goes back without this
  // write, so the stored settings stay as they were.
  function done(): void {
    writeSettings(skinSettings(choices));
    $f7router.back();
  }

  // The slider needs its element in the page, so it is created here and not while the component is
  // being set up.
  ctx.$on('pageInit', () => {
    const rangeEl = pageEl()?.querySelector<HTMLElement>('.skin-text-size-range');
    if (rangeEl) {
      // Setting the stored position is no user move: no haptic for it.
      appFlags.ignoreHapticFeedback = true;
      // Two scale steps over the range 1 to 3 put the marks at 1, 2 and 3, the positions
      // `textSize` allows. The instance is kept so that unmounting can destroy it.
      range = $f7.range.create({
        el: rangeEl,
        min: 1,
        max: 3,
        step: 1,
        value: choices.textSize,
        scale: true,
        scaleSteps: 2,
        scaleSubSteps: 1,
        // a mark at each position, without numbers
        formatScaleLabel: () => '',
        on: {
          // The slider's value is typed as a number or a pair; the comparison narrows it to the
          // three allowed positions and drops anything else.
          change: (r: { value: number | number[] }) => {
            const value = Number(r.value);
            if (value === 1 || value === 2 || value === 3) choose({ textSize: value }, false);
          },
        },
      });
      // The flag is shared by the whole app, so it is lowered again as soon as the slider exists;
      // left on, it would outlast this screen.
      appFlags.ignoreHapticFeedback = false;
    }
    void drawCards();
  });
  ctx.$on('pageAfterIn', () => {
    // Runs after the page transition. Once the list request has ended, a later return to the page
    // does not load the fonts again.
    if (listLoading && downloaded.length === 0 && offered.length === 0) void loadFonts();
  });
  ctx.$on('pageAfterOut', () => clearPreviewFonts());
  // `gone` is set first, so loads and downloads that finish later leave the page alone. The
  // slider, the lazy images and the preview fonts were all set up by hand and have to be released
  // by hand.
  ctx.$onBeforeUnmount(() => {
    gone = true;
    range?.destroy();
    const holder = pageEl()?.querySelector('.skin-preview-cards');
    if (holder) releaseLazyImages(holder);
    clearPreviewFonts();
  });

  // Read once when the screen is set up; the sample images of the offered fonts are chosen with
  // it.
  const lang = currentLanguage();
  const segmented = (items: unknown[]): unknown =>
    $h`<div class="segmented segmented-strong skin-segmented">${items}<span class="segmented-highlight"></span></div>`;

  return () => {
    // Worked out anew at each redraw from both lists, so a font that has just been downloaded is
    // taken into account.
    const downloadRows = listLoading ? [] : notDownloaded(offered, downloaded);
    // The cards' holder and the slider's element are left empty here: `drawCards` and Framework7
    // fill them. `inert` keeps the preview cards from taking taps or focus.
    return $h`
    <div class="page page-skin-preview no-swipeback no-navbar" data-name="skin_preview">
      <div class="page-content skin-preview-content">
        <div class="skin-preview-logo">
          <img class="skin-logo-light" src="img/logo-name.png" alt="LUMORA" />
          <img class="skin-logo-dark" src="img/logo-name-dark.png" alt="LUMORA" />
        </div>
        <div class="skin-preview-cards" inert></div>
      </div>
      <div class="skin-sheet">
        <div class="skin-sheet-bar">
          <a href="#" class="button button-tonal skin-cancel" data-i18n="cancel" @click=${(e: Event) => {
            e.preventDefault();
            $f7router.back();
          }}>${t('cancel')}</a>
          <a href="#" class="button button-fill skin-done" data-i18n="done" @click=${(e: Event) => {
            e.preventDefault();
            done();
          }}>${t('done')}</a>
        </div>
        <div class="skin-sheet-body">
          <div class="block-title" data-i18n="skin-preview.sizing">${t('skin-preview.sizing')}</div>
          <div class="block">
            ${segmented([
              $h`<a href="#" class="button skin-size ${choices.size === 'small' ? 'button-active' : ''}" data-value="small" @click=${(
                e: Event,
              ) => {
                e.preventDefault();
                choose({ size: 'small' }, true);
              }}><span data-i18n="skin-preview.smaller">${t('skin-preview.smaller')}</span></a>`,
              $h`<a href="#" class="button skin-size ${choices.size === '' ? 'button-active' : ''}" data-value="" @click=${(
                e: Event,
              ) => {
                e.preventDefault();
                choose({ size: '' }, true);
              }}><span data-i18n="skin-preview.normal">${t('skin-preview.normal')}</span></a>`,
            ])}
          </div>
          <div class="block-title" data-i18n="skin-preview.text-alignment">${t('skin-preview.text-alignment')}</div>
          <div class="block">
            ${segmented(
              ALIGNMENTS.map(
                (a) =>
                  $h`<a href="#" class="button skin-align ${choices.align === a ? 'button-active' : ''}" data-value=${a} aria-label=${t(ALIGN_NAMES[a])} @click=${(
                    e: Event,
                  ) => {
                    e.preventDefault();
                    choose({ align: a }, true);
                  }}><i class="f7-icons" aria-hidden="true">${ALIGN_ICONS[a]}</i></a>`,
              ),
            )}
          </div>
          <div class="block-title" data-i18n="skin-preview.text-size">${t('skin-preview.text-size')}</div>
          <div class="block skin-text-size">
            <span class="skin-t skin-t-small" aria-hidden="true">T</span>
            <div class="range-slider skin-text-size-range"></div>
            <span class="skin-t skin-t-big" aria-hidden="true">T</span>
          </div>
          <div class="list list-strong-ios list-outline-ios list-dividers-ios inset-ios skin-switches">
            <ul>
              <li class="item-content">
                <div class="item-inner">
                  <div class="item-title" data-i18n="skin-preview.rounded">${t('skin-preview.rounded')}</div>
                  <div class="item-after">
                    <label class="toggle skin-round"><input type="checkbox" checked=${choices.round} @change=${(
                      e: Event,
                    ) =>
                      choose(
                        { round: (e.target as HTMLInputElement).checked },
                        false,
                      )} /><span class="toggle-icon"></span></label>
                  </div>
                </div>
              </li>
              <li class="item-content">
                <div class="item-inner">
                  <div class="item-title" data-i18n="skin-preview.padding">${t('skin-preview.padding')}</div>
                  <div class="item-after">
                    <label class="toggle skin-gap"><input type="checkbox" checked=${choices.gap} @change=${(
                      e: Event,
                    ) =>
                      choose(
                        { gap: (e.target as HTMLInputElement).checked },
                        false,
                      )} /><span class="toggle-icon"></span></label>
                  </div>
                </div>
              </li>
            </ul>
          </div>
          <div class="block-title" data-i18n="skin-preview.font">${t('skin-preview.font')}</div>
          <div class="list list-strong-ios list-outline-ios list-dividers-ios inset-ios skin-fonts">
            <ul>
              <li class="skin-font-row" data-idx="0">
                <label class="item-radio item-radio-icon-end item-content">
                  <input type="radio" name="skin-font" value="0" checked=${choices.font === 0} @change=${() => choose({ font: 0 }, false)} />
                  <i class="icon icon-radio"></i>
                  <div class="item-inner"><div class="item-title skin-font-sample" data-i18n="hello">${t('hello')}</div></div>
                </label>
              </li>
              ${listLoading ? $h`<li class="item-content skin-font-loading"><div class="item-inner"><span class="preloader"></span></div></li>` : ''}
              ${downloaded.map(
                (f) => $h`
                <li class="skin-font-row" data-idx=${String(f.idx)}>
                  <label class="item-radio item-radio-icon-end item-content">
                    <input type="radio" name="skin-font" value=${String(f.idx)} checked=${choices.font === f.idx} @change=${() => choose({ font: f.idx }, false)} />
                    <i class="icon icon-radio"></i>
                    <div class="item-inner"><div class="item-title skin-font-sample" style=${`font-family: "${fontFamily(f.idx)}"`}>${t('hello')}</div></div>
                  </label>
                </li>`,
              )}
              ${downloadRows.map((f) => {
                const sample = previewUrl(f, lang);
                return $h`
                <li class="item-content skin-font-offer" data-idx=${String(f.idx)}>
                  <div class="item-inner">
                    <div class="item-title">${sample ? $h`<img class="skin-font-preview" src=${sample} alt=${`font ${f.idx}`} height="30" />` : `font ${f.idx}`}</div>
                    <div class="item-after">
                      <a href="#" class="link skin-font-download" aria-label=${`${t('skin-preview.font')} ${f.idx}`} @click=${(
                        e: Event,
                      ) => {
                        e.preventDefault();
                        void download(f);
                      }}>${downloading.has(f.idx) ? $h`<span class="preloader"></span>` : $h`<i class="f7-icons" aria-hidden="true">arrow_down_circle</i>`}</a>
                    </div>
                  </div>
                </li>`;
              })}
            </ul>
          </div>
          <div class="block-footer skin-font-footer" data-i18n="skin-preview.font-update-message">${t('skin-preview.font-update-message')}</div>
        </div>
      </div>
    </div>
  `;
  };
}
