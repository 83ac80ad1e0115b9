import { setSplashHider, setSplashShower } from './app-store';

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
  setSplashShower(() => {
    const el = document.getElementById('splash');
    if (!el) return;
    el.classList.remove('splash-out');
    el.style.display = '';
  });
}
