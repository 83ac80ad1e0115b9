// Waits for the states a check needs, in place of fixed sleeps: nothing moving, fonts and pictures ready.
import type { Page } from '@playwright/test';

/**
 * Resolves once no page, modal or toolkit transition runs, every finite animation has ended (spinners and
 * other endless ones may go on), fonts are loaded, the pictures in view are decoded and two frames have
 * been laid out since.
 */
export async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const moving = () =>
      !!document.querySelector('.router-transition, .page-transitioning, .modal-out') ||
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    if (moving()) return false;
    await document.fonts.ready;
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth &&
        el.checkVisibility({ visibilityProperty: true })
      );
    };
    // Marked pictures the lazy loader has not shown yet, and pictures still loading.
    if (Array.from(document.querySelectorAll('.lazy')).some(inView)) return false;
    const images = Array.from(document.images).filter(inView);
    if (images.some((img) => !img.complete)) return false;
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return !moving();
  });
}
