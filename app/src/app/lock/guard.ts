// The one gate for everything that reaches the app from outside: notification taps, app links and the back
// key. Until the app is open (start-up, then the lock if one is set) and while a lock screen shows, entries
// wait here and are served once, in the order they came, when the app opens. What lies under a lock screen is
// made inert and hidden from assistive technology.

type Phase = 'starting' | 'locked' | 'open';

let phase: Phase = 'starting';
const held: (() => void)[] = [];

/** Whether outside entries must wait (the app is not open yet, or a lock screen shows). */
export function entriesHeld(): boolean {
  return phase !== 'open';
}

/** Whether a lock screen (passcode or biometric) shows now. */
export function lockShown(): boolean {
  return phase === 'locked';
}

/** Runs an outside entry now, or once the app opens. */
export function whenOpen(entry: () => void): void {
  if (phase === 'open') entry();
  else held.push(entry);
}

/** Raises the lock: entries wait, and the screens shown now stop taking input. */
export function raiseLock(): void {
  phase = 'locked';
  if (typeof document === 'undefined') return;
  const view = document.querySelector<HTMLElement>('.view-main');
  if (view) {
    coverAllBut(view);
    for (const child of Array.from(view.children)) cover(child);
  }
}

/** The lock's own screen: everything else on the page is covered. */
export function lockScreenShown(el: HTMLElement): void {
  if (phase !== 'locked') return;
  uncover(el);
  coverAllBut(el);
}

/**
 * The app opens (start-up done, or the right code): uncovers the screens, serves the notification tap that
 * waited in the app's state (`serveWaitingTap`), then every held entry in order.
 */
export function openApp(serveWaitingTap: () => void): void {
  phase = 'open';
  observer?.disconnect();
  observer = null;
  for (const [el, before] of covered) {
    el.inert = before.inert;
    if (before.ariaHidden === null) el.removeAttribute('aria-hidden');
    else el.setAttribute('aria-hidden', before.ariaHidden);
    el.classList.remove('lock-covered');
  }
  covered.clear();
  serveWaitingTap();
  for (const entry of held.splice(0)) entry();
}

/** A route as the guard sees it: its lazily loaded page and the routes below it. */
interface GuardedRoute {
  name?: string;
  asyncComponent?: () => unknown;
  routes?: GuardedRoute[];
}

/**
 * A screen whose loading started before the lock showed must not land above it: its page waits for the
 * unlock. Every lazily loaded route but the lock's own (`exceptName`) is wrapped, the nested ones too.
 */
export function holdPagesWhileLocked<T extends GuardedRoute>(routes: T[], exceptName: string): T[] {
  return routes.map((route) => {
    const load = route.asyncComponent;
    const routesBelow = route.routes && holdPagesWhileLocked(route.routes, exceptName);
    if (!load || route.name === exceptName) return routesBelow ? { ...route, routes: routesBelow } : route;
    const held = async (): Promise<unknown> => {
      const page = await load();
      if (lockShown()) await new Promise<void>((resolve) => whenOpen(resolve));
      return page;
    };
    return { ...route, asyncComponent: held, ...(routesBelow ? { routes: routesBelow } : {}) };
  });
}

// Left as they are: the splash overlay (it fades on its own and lets touches through), toasts (the lock's own
// messages) and elements that draw nothing.
const LEFT_ALONE = '#splash, .toast, script, style, link, template';
const covered = new Map<HTMLElement, { inert: boolean; ariaHidden: string | null }>();
let observer: MutationObserver | null = null;

function cover(node: Element): void {
  if (!(node instanceof HTMLElement) || covered.has(node) || node.matches(LEFT_ALONE)) return;
  covered.set(node, { inert: node.inert, ariaHidden: node.getAttribute('aria-hidden') });
  node.inert = true;
  node.setAttribute('aria-hidden', 'true');
  // Modals sit above the views; hidden, they keep their state for after the unlock.
  node.classList.add('lock-covered');
}

function uncover(el: HTMLElement): void {
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    const before = covered.get(n);
    if (!before) continue;
    n.inert = before.inert;
    if (before.ariaHidden === null) n.removeAttribute('aria-hidden');
    else n.setAttribute('aria-hidden', before.ariaHidden);
    n.classList.remove('lock-covered');
    covered.delete(n);
  }
}

/** Covers every sibling of `el` and of each of its ancestors, now and as long as the lock shows. */
function coverAllBut(el: HTMLElement): void {
  observer ??= new MutationObserver((records) => {
    for (const r of records) for (const n of Array.from(r.addedNodes)) if (n instanceof Element) cover(n);
  });
  for (let n: HTMLElement = el; n.parentElement && n !== document.body; n = n.parentElement) {
    for (const sib of Array.from(n.parentElement.children)) if (sib !== n) cover(sib);
    // A dialog or sheet opened by work still running under the lock is covered too.
    if (n.parentElement !== document.body && !n.parentElement.classList.contains('view-main'))
      observer.observe(n.parentElement, { childList: true });
  }
}
