// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildEventList, getEventHtml } from '../../src/cards/event-html';
import { setDayTexts } from '../../src/days/day-diff';
import type { EventRecord } from '../../src/store/records';
import { VIEW_MODES } from '../../src/cards/rules/view-mode';
import { enT } from '../en-texts';

// Set once before any test, since the day counts and date lines take their words from it.
setDayTexts({ t: enT });

/**
 * Five days before the date in `ev`, hence the 'D-5' in the tests; a real clock would change it
 * daily.
 */
const TODAY = '2025-03-20';

/**
 * A record that draws without trouble; `extra` is spread last, so a test changes only the fields
 * it is about.
 */
function ev(extra: Partial<EventRecord> = {}): EventRecord {
  return {
    idx: 7,
    title: 'Trip',
    date: '2025-03-25',
    type: 1,
    cover: '#1d96e0',
    icon: 'ic_heart',
    notification: 'false',
    alarmDay: 'false',
    alarmYear: 'false',
    group: 0,
    ...extra,
  };
}

/**
 * Fails with the selector in the message, where a plain `querySelector` would give null and an
 * unclear error later on.
 */
const at = (root: HTMLElement, sel: string): HTMLElement => {
  const node = root.querySelector<HTMLElement>(sel);
  if (!node) throw new Error(`no ${sel}`);
  return node;
};

describe('getEventHtml', () => {
  it.each(VIEW_MODES)('%s: leads to the event view and carries the idx', (mode) => {
    const item = getEventHtml(ev(), mode, { today: TODAY });
    // A grid cell is itself the link; in the other modes the link lies inside the item, while the
    // idx sits on the outer element in all of them.
    const link = item.tagName === 'A' ? item : at(item, 'a');
    expect(link.getAttribute('href')).toBe('/event/view/7');
    expect(item.dataset.idx).toBe('7');
    expect(item.textContent).toContain('D-5');
    expect(item.textContent).toContain('Trip');
    // Rows and cards can be dragged while manual sorting is on; grid cells cannot.
    expect(item.querySelector('.sortable-handler') !== null).toBe(mode !== 'grid');
  });

  it.each(VIEW_MODES)('%s: a title with markup shows as typed', (mode) => {
    // Holds tags, an ampersand and quotes, so both a parsed and a doubly escaped title would show
    // up.
    const title = '<img src=x onerror=alert(1)><b>bold</b> & "q"';
    const item = getEventHtml(ev({ title }), mode, { today: TODAY });
    // No element may have come from the title; the next line then finds it letter for letter as
    // text.
    expect(item.querySelector('img[src=x], b')).toBeNull();
    expect(item.textContent).toContain(title);
  });

  it('a colour cover is a blue disc in the grid and a blue card in card mode', () => {
    const cell = getEventHtml(ev(), 'grid', { today: TODAY });
    // The style may read back as hex or as rgb(), depending on the DOM, so either is accepted.
    expect(at(cell, '.event-cell-thumb').style.backgroundColor).toMatch(/#1d96e0|rgb\(29, 150, 224\)/);
    const card = at(getEventHtml(ev(), 'card', { today: TODAY }), '.event-card');
    expect(card.style.backgroundColor).toMatch(/#1d96e0|rgb\(29, 150, 224\)/);
    // A colour has nothing to load, so the lazy loader must not pick the card up.
    expect(card.classList.contains('lazy')).toBe(false);
  });

  // A missing and an empty text colour both give white.
  it.each([
    [undefined, /#ffffff|rgb\(255, 255, 255\)/],
    ['', /#ffffff|rgb\(255, 255, 255\)/],
    ['#222222', /#222222|rgb\(34, 34, 34\)/],
  ])('card texts in textColor %j', (textColor, colour) => {
    const card = at(getEventHtml(ev({ textColor }), 'card', { today: TODAY }), '.event-card');
    expect(card.style.color).toMatch(colour);
  });

  it('list rows take the theme colours, not textColor', () => {
    const row = getEventHtml(ev({ textColor: '#ff0000' }), 'list', { today: TODAY });
    // The whole markup is searched, so the colour may not turn up on a child of the row either.
    expect(row.innerHTML).not.toContain('ff0000');
  });

  // Three stored spellings lead to the same kind of address: 'static/' is dropped and a bare
  // 'cover/' gets 'img/' in front. Cards take the full picture, the rows with covers the one under
  // 'thumb'.
  it.each([
    ['img/cover/cover_photo6.jpg', 'img/cover/cover_photo6.jpg', 'img/cover/thumb/cover_photo6.jpg'],
    ['static/img/cover/cover_photo3.jpg', 'img/cover/cover_photo3.jpg', 'img/cover/thumb/cover_photo3.jpg'],
    ['cover/cover_photo1.jpg', 'img/cover/cover_photo1.jpg', 'img/cover/thumb/cover_photo1.jpg'],
  ])('built-in cover %s waits for the lazy loader', (cover, picture, thumb) => {
    const card = at(getEventHtml(ev({ cover }), 'card', { today: TODAY }), '.event-card');
    expect(card.classList.contains('lazy')).toBe(true);
    expect(card.dataset.background).toBe(picture);
    // The address waits in the data attribute; a background set here would load every picture at
    // once.
    expect(card.style.backgroundImage).toBe('');
    const img = at(getEventHtml(ev({ cover }), 'list-cover', { today: TODAY }), 'img.event-thumb');
    expect(img.dataset.src).toBe(thumb);
    expect(img.classList.contains('lazy')).toBe(true);
  });

  it('a cover file of the data directory is named, not addressed', () => {
    const card = at(getEventHtml(ev({ cover: '1700000000.jpg' }), 'card', { today: TODAY }), '.event-card');
    // Only the bare file name is put on the element, as its address has to be worked out later.
    // With `data-background` set as well, the name would pass for a ready address.
    expect(card.dataset.file).toBe('1700000000.jpg');
    expect(card.dataset.background).toBeUndefined();
    const cell = at(getEventHtml(ev({ cover: '1700000000.jpg' }), 'grid', { today: TODAY }), 'img');
    expect(cell.dataset.file).toBe('1700000000.jpg');
  });

  // The last one starts like a built-in cover but climbs out of the folder, so checking the
  // beginning of the text is not enough. '#12' starts like a colour and is too short for one.
  it.each(['../../etc/passwd', '#12', 'cover/../../x.jpg'])(
    'a cover %j that fits no form draws the plain background',
    (cover) => {
      const item = getEventHtml(ev({ cover }), 'card', { today: TODAY });
      // Neither the lazy class nor a background image, so nothing tries to load the text as a
      // picture.
      expect(item.querySelector('.lazy')).toBeNull();
      expect(at(item, '.event-card').style.backgroundImage).toBe('');
    },
  );

  it('the list modes show the date line; the grid does not', () => {
    const row = getEventHtml(ev({ date: '2025-03-25', type: 3 }), 'list', { today: TODAY });
    expect(at(row, '.event-row-date').textContent).toBe('Monthly | 25');
    const cell = getEventHtml(ev({ date: '2025-03-25', type: 3 }), 'grid', { today: TODAY });
    // Sets the screen-reader text apart from what is drawn, since that text does contain
    // 'Monthly'.
    const drawn = [...cell.children].filter((c) => !c.classList.contains('a11y-only'));
    expect(drawn.map((c) => c.textContent).join('')).not.toContain('Monthly');
    // A screen reader still hears it, with the title and the count, as one stop.
    expect(at(cell, '.a11y-only').textContent).toMatch(/, Monthly, 25$/);
    // Without this a screen reader would read the title and the count twice, once from the label
    // and once from the drawn parts.
    expect(drawn.every((c) => c.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  it('reads a type stored as text', () => {
    // The cast gets the text past the type check. '1' must give the same 'D-5' as the number; a
    // strict comparison with 1 would miss it.
    const card = getEventHtml(ev({ type: '1' as unknown as number }), 'card', { today: TODAY });
    expect(at(card, '.event-card-day').textContent).toBe('D-5');
  });
});

describe('buildEventList', () => {
  // Grid cells are direct children of the list, without a `ul`, which is why that selector needs
  // `:scope`. The grid also lacks the 'sortable' class, in keeping with its cells having no drag
  // handle.
  it.each([
    ['card', 'ul > li.event-card-item', 'list sortable'],
    ['list-cover', 'ul > li.event-row-item', 'list sortable'],
    ['list', 'ul > li.event-row-item', 'list sortable'],
    ['grid', ':scope > a.event-cell', 'grid grid-cols-4 medium-grid-cols-6 large-grid-cols-8'],
  ] as const)('%s', (mode, itemSel, classes) => {
    const list = buildEventList([ev({ idx: 1 }), ev({ idx: 2 }), ev({ idx: 3 })], mode, { today: TODAY });
    for (const c of classes.split(' ')) expect(list.classList.contains(c)).toBe(true);
    // The items come in the order of the records given; building the list must not sort them. The
    // idx reads back as text from the data attribute.
    expect([...list.querySelectorAll<HTMLElement>(itemSel)].map((n) => n.dataset.idx)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });
});
