// "Reduce motion" (the phones' settings reach the web view as `prefers-reduced-motion`): pages change without
// sliding, the celebration holds still and nothing scrolls by itself.
const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(QUERY) : null;
}

export function reducedMotion(): boolean {
  return media()?.matches ?? false;
}

/** How a scroll the app makes itself moves: at once when motion is reduced. */
export function scrollBehavior(): ScrollBehavior {
  return reducedMotion() ? 'auto' : 'smooth';
}

/** Keeps `view`'s page transitions off while motion is reduced, following the setting as it changes. */
export function followReducedMotion(view: { params: { animate?: boolean } }): void {
  const list = media();
  const apply = (): void => {
    view.params.animate = !(list?.matches ?? false);
  };
  apply();
  list?.addEventListener('change', apply);
}
