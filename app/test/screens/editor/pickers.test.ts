/*
 * Checks the picking rules of an editor without drawing a screen: which cover tile or icon is
 * marked, what a tap, wheel, cut or deletion changes, and how album errors, file names and crop
 * sizes come out. A picker state is built from the stored value, and the functions then change
 * that same object, so the tests read the state again after a call. The wheel, cut and slot calls
 * also return the value to use, or null where the choice stays as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  isSilentAlbumFailure,
  pictureFileName,
  coverCropArea,
  iconCropArea,
} from '../../../src/screens/editor/rules/album';
import {
  albumCut,
  coverKeys,
  coverOnDone,
  coverPickerFor,
  deleteSlot,
  iconPickerFor,
  slotCut,
  tapColor,
  tapIcon,
  tapPhoto,
  useSlot,
  wheelClosed,
} from '../../../src/screens/editor/rules/pickers';

describe('cover picker', () => {
  // The form of the stored cover decides its tile. Here a hex colour and a bare file name each get
  // an inserted tile at position 0, while a path to a built-in picture marks a tile that already
  // exists and leaves both lists empty.
  it.each([
    ['#1d96e0', { kind: 'color', key: coverKeys.insertedColor(0), value: '#1d96e0' }, ['#1d96e0'], []],
    [
      'static/img/cover/cover_photo3.jpg',
      { kind: 'photo', key: 'builtin-cover/cover_photo3.jpg', value: 'static/img/cover/cover_photo3.jpg' },
      [],
      [],
    ],
    [
      '1700000000000.jpg',
      { kind: 'photo', key: coverKeys.file(0), value: '1700000000000.jpg' },
      [],
      ['1700000000000.jpg'],
    ],
  ])('an edited cover %s is marked', (cover, marked, colors, fileTiles) => {
    const state = coverPickerFor(cover);
    expect(state.marked).toEqual(marked);
    expect(state.colorTiles).toEqual(colors);
    expect(state.fileTiles).toEqual(fileTiles);
    expect(coverOnDone(state, cover)).toBe(cover);
  });

  it('"Done" takes the marked tile, photo or colour', () => {
    const state = coverPickerFor('cover/cover_photo1.jpg');
    // Photos and colours share one mark, so the later tap wins whatever its kind, and the cover
    // handed to coverOnDone no longer decides the result.
    tapColor(state, coverKeys.palette(2), '#fd816e');
    expect(coverOnDone(state, 'cover/cover_photo1.jpg')).toBe('#fd816e');
    tapPhoto(state, 'builtin-cover/cover_photo9.jpg', 'cover/cover_photo9.jpg');
    expect(coverOnDone(state, 'cover/cover_photo1.jpg')).toBe('cover/cover_photo9.jpg');
  });

  it('closing the wheel on its own colour adds nothing; one, another, the first again add three', () => {
    const state = coverPickerFor('cover/cover_photo1.jpg');
    // The second argument is the colour on closing, the third the colour the wheel had before;
    // equal ones count as no choice.
    expect(wheelClosed(state, '#ffffff', '#ffffff')).toBeNull();
    expect(state.colorTiles).toEqual([]);
    expect(wheelClosed(state, '#112233', '#ffffff')).toBe('#112233');
    expect(wheelClosed(state, '#445566', '#112233')).toBe('#445566');
    expect(wheelClosed(state, '#112233', '#445566')).toBe('#112233');
    // Repeated colours are kept, not merged: #112233 stands in the list twice, and the key tells
    // which of the two is marked.
    expect(state.colorTiles).toEqual(['#112233', '#445566', '#112233']);
    expect(state.marked).toEqual({ kind: 'color', key: coverKeys.insertedColor(0), value: '#112233' });
  });

  it('two album cuts leave two tiles, the later first and marked', () => {
    const state = coverPickerFor('#1d96e0');
    albumCut(state, '1.jpg');
    expect(albumCut(state, '2.jpg')).toBe('2.jpg');
    // A new cut goes to the front, so 1.jpg moves from position 0 to 1. Keys follow the position,
    // which is why file(0) now means 2.jpg.
    expect(state.fileTiles).toEqual(['2.jpg', '1.jpg']);
    expect(state.marked).toEqual({ kind: 'photo', key: coverKeys.file(0), value: '2.jpg' });
  });
});

describe('icon picker', () => {
  const slots = ['a.png', null, 'c.png', null, null, null, null, null];

  it('marks the heart for a new event and the record’s own picture for an edited one', () => {
    expect(iconPickerFor('', slots).marked).toEqual({ kind: 'builtin', name: 'ic_heart' });
    const own = iconPickerFor('old.png', slots);
    // old.png is in none of the slots, so it gets a tile of its own.
    expect(own.fileTile).toBe('old.png');
    expect(own.marked).toEqual({ kind: 'file', name: 'old.png' });
  });

  it('deleting the marked slot hands the icon back to the heart; an unmarked one leaves it', () => {
    const state = iconPickerFor('ic_star', slots);
    expect(useSlot(state, 1)).toBe('a.png');
    // Null says that the chosen icon stays, not that nothing was deleted: slot 3 is emptied as
    // well, as the last check shows. Slots count from 1, so slot 3 is index 2 of the list.
    expect(deleteSlot(state, 3)).toBeNull();
    expect(state.marked).toEqual({ kind: 'slot', slot: 1 });
    expect(deleteSlot(state, 1)).toBe('ic_heart');
    expect(state.marked).toEqual({ kind: 'builtin', name: 'ic_heart' });
    expect(state.slots.slice(0, 3)).toEqual([null, null, null]);
  });

  it('a cut fills the slot and marks it alone', () => {
    const state = iconPickerFor('ic_star', slots);
    expect(slotCut(state, 2, '5.png')).toBe('5.png');
    expect(state.marked).toEqual({ kind: 'slot', slot: 2 });
    expect(tapIcon(state, { kind: 'builtin', name: 'ic_dog' })).toBe('ic_dog');
    expect(state.marked).toEqual({ kind: 'builtin', name: 'ic_dog' });
  });
});

describe('album flow', () => {
  it.each([
    ['User cancelled photos app', true],
    ['No image picked', true],
    ['App has no access to assets', true],
    ['User denied access to photos', true],
    ['Unable to load the picture', false],
    ['', false],
  ])('"%s" is silent: %s', (message, silent) => {
    expect(isSilentAlbumFailure(new Error(message))).toBe(silent);
  });

  it('names cut pictures by the time in milliseconds', () => {
    expect(pictureFileName(1773568800123, 'jpeg')).toBe('1773568800123.jpg');
    expect(pictureFileName(1773568800123, 'png')).toBe('1773568800123.png');
  });

  it('cuts covers as wide as the window and 260 high, icons as a 250 circle', () => {
    expect(coverCropArea(412)).toEqual({ shape: 'rect', width: 412, height: 260, encoding: 'jpeg' });
    expect(iconCropArea()).toEqual({ shape: 'circle', width: 250, height: 250, encoding: 'png' });
  });
});
