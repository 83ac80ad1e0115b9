// The marks and inserted tiles of the cover and icon pickers, apart from their drawing. At most one tile
// is marked in each picker; the form's `cover` and `icon` change only where the pickers' rules say so.
import { builtinCoverName, resolveCover } from '../../../store/rules/cover';
import { DEFAULT_ICON } from '../../../store/records';
import { MY_ADD_ICON_SLOTS } from '../../../store/rules/settings';

/** The palette after the colour-wheel button, in order. */
export const PALETTE: readonly string[] = [
  '#1d96e0',
  '#8bd3c7',
  '#fd816e',
  '#7cb1d5',
  '#ffb457',
  '#e8bad2',
  '#bc82bf',
  '#b3d2aa',
  '#ff4b45',
  '#ca42e8',
  '#3f51b5',
  '#00bcd4',
  '#795548',
  '#ff6384',
  '#4c4c4c',
];

export type CoverMark = { kind: 'color' | 'photo'; key: string; value: string };

export interface CoverPickerState {
  /** Colours taken from the wheel (or an edited colour cover), newest first, right after the wheel button. */
  colorTiles: string[];
  /** Picture files cut from the album (or an edited file cover), newest first, right after the album tile. */
  fileTiles: string[];
  marked: CoverMark | null;
}

/** Keys name tiles, so two tiles of one colour are still told apart. */
export const coverKeys = {
  palette: (i: number): string => `palette-${i}`,
  insertedColor: (i: number): string => `color-${i}`,
  builtin: (value: string): string => `builtin-${value}`,
  file: (i: number): string => `file-${i}`,
};

function insertColor(state: CoverPickerState, color: string): void {
  state.colorTiles.unshift(color);
  state.marked = { kind: 'color', key: coverKeys.insertedColor(0), value: color };
}

function insertFile(state: CoverPickerState, name: string): void {
  state.fileTiles.unshift(name);
  state.marked = { kind: 'photo', key: coverKeys.file(0), value: name };
}

/** The picker of a form whose cover is `cover` (a new event's initial cover or an edited record's). */
export function coverPickerFor(cover: string): CoverPickerState {
  const state: CoverPickerState = { colorTiles: [], fileTiles: [], marked: null };
  const source = resolveCover(cover);
  if (source.kind === 'color') insertColor(state, source.color);
  else if (source.kind === 'file') insertFile(state, source.name);
  else if (source.kind === 'builtin') {
    // The stored value (with any old prefix) stays the cover until the user picks another.
    state.marked = { kind: 'photo', key: coverKeys.builtin(builtinCoverName(cover)), value: cover };
  }
  return state;
}

/** A photo tile (built-in or file) tapped: it alone is marked; the form's `cover` waits for "Done". */
export function tapPhoto(state: CoverPickerState, key: string, value: string): void {
  state.marked = { kind: 'photo', key, value };
}

/** A colour tile tapped: it alone is marked; preview and `cover` wait for "Done". */
export function tapColor(state: CoverPickerState, key: string, value: string): void {
  state.marked = { kind: 'color', key, value };
}

/**
 * The wheel closed on `color`, having opened on `openedWith`. Another colour becomes the cover at once
 * (returned) as a new marked tile; the same colour changes nothing (null).
 */
export function wheelClosed(state: CoverPickerState, color: string, openedWith: string): string | null {
  if (color.toLowerCase() === openedWith.toLowerCase()) return null;
  insertColor(state, color);
  return color;
}

/** A picture cut from the album is the cover at once, as a new marked tile right after the album tile. */
export function albumCut(state: CoverPickerState, name: string): string {
  insertFile(state, name);
  return name;
}

/** "Done": the marked tile's value becomes the cover; with nothing marked the cover stays. */
export function coverOnDone(state: CoverPickerState, current: string): string {
  return state.marked?.value ?? current;
}

export type IconMark =
  { kind: 'slot'; slot: number } | { kind: 'builtin'; name: string } | { kind: 'file'; name: string };

export interface IconPickerState {
  /** Slot N (1..8) at index N-1: the file name its settings key holds, or null for an empty slot. */
  slots: (string | null)[];
  /** An edited record's own picture that is no built-in icon: a tile put first among the built-in icons. */
  fileTile: string | null;
  marked: IconMark | null;
}

/** `slotNames[i]` is what "my-add-icon-(i+1)" holds (null when absent or empty). */
export function iconPickerFor(icon: string, slotNames: readonly (string | null)[]): IconPickerState {
  const slots = Array.from({ length: MY_ADD_ICON_SLOTS }, (_, i) => {
    const name = slotNames[i];
    return typeof name === 'string' && name !== '' ? name : null;
  });
  const state: IconPickerState = { slots, fileTile: null, marked: null };
  if (icon === '' || icon.startsWith('ic_')) {
    state.marked = { kind: 'builtin', name: icon === '' ? DEFAULT_ICON : icon };
  } else {
    state.fileTile = icon;
    state.marked = { kind: 'file', name: icon };
  }
  return state;
}

/** A built-in icon (or the edited record's own picture) tapped: marked alone, and it is the icon. */
export function tapIcon(state: IconPickerState, mark: { kind: 'builtin' | 'file'; name: string }): string {
  state.marked = mark;
  return mark.name;
}

/** "Using photo" on a filled slot: the slot alone is marked and its file is the icon. */
export function useSlot(state: IconPickerState, slot: number): string | null {
  const name = state.slots[slot - 1];
  if (!name) return null;
  state.marked = { kind: 'slot', slot };
  return name;
}

/** A picture cut for a slot: the slot holds it, is marked alone, and it is the icon. */
export function slotCut(state: IconPickerState, slot: number, name: string): string {
  state.slots[slot - 1] = name;
  state.marked = { kind: 'slot', slot };
  return name;
}

/**
 * "Delete" on a slot: it is empty again. Returns the icon when it changes: a marked slot hands the icon back
 * to "ic_heart", which is then marked; an unmarked slot leaves the icon alone (null).
 */
export function deleteSlot(state: IconPickerState, slot: number): string | null {
  state.slots[slot - 1] = null;
  if (state.marked?.kind === 'slot' && state.marked.slot === slot) {
    state.marked = { kind: 'builtin', name: DEFAULT_ICON };
    return DEFAULT_ICON;
  }
  return null;
}
