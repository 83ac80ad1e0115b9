// A list row shows a focus ring when the keyboard moves to its hidden radio or checkbox. A class set here does
// it: the style-sheet ways (a sibling step after the input, or :has()) make Chromium restyle every row of the
// home list each time it adds or removes one while scrolling.
const ROW = 'label.item-radio, label.item-checkbox';
export const ROW_FOCUS_CLASS = 'row-focus-visible';

function rowOf(target: EventTarget | null): Element | null {
  if (!(target instanceof HTMLInputElement)) return null;
  const row = target.parentElement;
  return row?.matches(ROW) ? row : null;
}

export function installRowFocus(doc: Document = document): void {
  doc.addEventListener('focusin', (e) => {
    const row = rowOf(e.target);
    if (row && (e.target as HTMLInputElement).matches(':focus-visible')) row.classList.add(ROW_FOCUS_CLASS);
  });
  doc.addEventListener('focusout', (e) => rowOf(e.target)?.classList.remove(ROW_FOCUS_CLASS));
}
