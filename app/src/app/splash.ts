import { setSplashHider } from './app-store';

/** The splash overlay of the root view: shown until start-up opens the first screen. */
export function registerSplashOverlay(): void {
  setSplashHider((done) => {
    const el = document.getElementById('splash');
    if (!el) {
      done?.();
      return;
    }
    el.classList.add('splash-out');
    setTimeout(() => {
      el.style.display = 'none';
      done?.();
    }, 810);
  });
}
