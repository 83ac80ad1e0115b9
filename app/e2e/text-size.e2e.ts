// The phone's text size at 130 % and 200 % (Android's font scale, iOS's Dynamic Type through the text-zoom
// plugin): on every screen in both looks nothing is wider than the screen, no text is cut off or drawn over
// another, and the cards' fitted labels still fit.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SCREENS, showScreen } from './screens';

test.use({ viewport: { width: 360, height: 740 } });

interface Found {
  wide: string[];
  clipped: string[];
  overlapping: string[];
}

/** Layout faults of what is shown: the open modal if there is one, else the current page. */
function layoutFaults(page: Page): Promise<Found> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const modal = Array.from(document.querySelectorAll<HTMLElement>('.modal-in')).pop();
    const root = modal ?? document.querySelector<HTMLElement>('.view-main .page-current')!;
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')}`;
    const say = (t: string) => t.replace(/\s+/g, ' ').trim().slice(0, 40);
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('.a11y-only, [aria-hidden="true"] .a11y-only');

    // The part of `el`'s box its clipping ancestors let show.
    const visibleRect = (el: Element, r: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = r;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        left = Math.max(left, b.left);
        right = Math.min(right, b.right);
        top = Math.max(top, b.top);
        bottom = Math.min(bottom, b.bottom);
      }
      left = Math.max(left, 0);
      right = Math.min(right, width);
      top = Math.max(top, 0);
      bottom = Math.min(bottom, height);
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };

    const wide: string[] = [];
    if (document.scrollingElement!.scrollWidth > width + 0.5)
      wide.push(`the document (${document.scrollingElement!.scrollWidth})`);
    for (const el of Array.from(root.querySelectorAll('a, button, input, .item-title, .title'))) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (
        r.width > 0 &&
        (r.left < -0.5 || r.right > width + 0.5) &&
        !el.closest('.home-groups-scroll, .tabbar-scrollable')
      )
        wide.push(`${name(el)} "${say(el.textContent ?? '')}" ${Math.round(r.left)}..${Math.round(r.right)}`);
    }

    // Every drawn text run, where it shows.
    const runs: { el: Element; rect: DOMRect; text: string }[] = [];
    const clipped: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement!;
      if (!n.textContent?.trim() || !shown(el) || el.closest('.f7-icons, svg, canvas, .a11y-only')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const full = range.getBoundingClientRect();
      if (full.width < 1 || full.height < 1) continue;
      const rect = visibleRect(el, full);
      if (!rect) continue;
      // Under something else (a panel over the page): covered, not drawn over.
      const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (top && !el.contains(top) && !top.contains(el)) continue;
      runs.push({ el, rect, text: n.textContent });
      // Cut off without an ellipsis or a line clamp saying so.
      const s = getComputedStyle(el);
      const hides = s.overflowX !== 'visible' || s.overflowY !== 'visible';
      const says = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
      const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
      if (
        hides &&
        !says &&
        !scrolls &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2)
      )
        clipped.push(`${name(el)} "${say(n.textContent)}"`);
    }
    const overlapping: string[] = [];
    for (let i = 0; i < runs.length; i++)
      for (let j = i + 1; j < runs.length; j++) {
        const a = runs[i]!.rect;
        const b = runs[j]!.rect;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 2 && y > 2) overlapping.push(`"${say(runs[i]!.text)}" and "${say(runs[j]!.text)}"`);
      }
    // An icon's glyph stays in its box, so it cannot run onto the text beside it.
    for (const i of Array.from(root.querySelectorAll<HTMLElement>('.f7-icons'))) {
      if (!shown(i) || i.offsetWidth === 0) continue;
      const size = parseFloat(getComputedStyle(i).fontSize);
      if (size > i.offsetWidth + 1)
        overlapping.push(`icon ${i.textContent ?? ''} ${size}px in ${i.offsetWidth}px`);
    }
    return { wide, clipped, overlapping };
  });
}

for (const scale of [1.3, 2]) {
  test.describe(`text at ${scale * 100} %`, () => {
    for (const s of SCREENS) {
      test(`${s.name} @both`, async ({ page, lumora }) => {
        await showScreen(page, lumora, s, { fontScale: scale });
        // The phone's size reached the page: on iOS through the app, on Android from the web view.
        expect(
          await page.evaluate(() => document.body.style.getPropertyValue('-webkit-text-size-adjust')),
        ).toBe(`${Math.round(scale * 100)}%`);
        await expect.poll(() => layoutFaults(page)).toEqual({ wide: [], clipped: [], overlapping: [] });
      });
    }
  });
}
