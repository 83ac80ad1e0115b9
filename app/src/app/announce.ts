// Words for screen readers that the screen shows only in passing (toasts) or as a drawing (progress): two
// live regions kept in the page from the start, since a region added together with its words is not read.
let polite: HTMLElement | null = null;
let urgent: HTMLElement | null = null;

function region(assertive: boolean): HTMLElement {
  const el = document.createElement('div');
  el.className = 'a11y-only a11y-announcer';
  el.setAttribute('role', assertive ? 'alert' : 'status');
  el.setAttribute('aria-live', assertive ? 'assertive' : 'polite');
  el.setAttribute('aria-atomic', 'true');
  document.body.append(el);
  return el;
}

/** Puts the live regions in the page; at start-up, so the first announcement is heard. */
export function installAnnouncer(): void {
  polite ??= region(false);
  urgent ??= region(true);
}

/** Has a screen reader say `text` (`urgent`: at once, over what it is saying). */
export function announce(text: string, isUrgent = false): void {
  installAnnouncer();
  const el = isUrgent ? urgent! : polite!;
  // Emptied first and filled on the next frame, so the same words twice are read twice.
  el.textContent = '';
  requestAnimationFrame(() => {
    el.textContent = text;
  });
}
