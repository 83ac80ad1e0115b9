// Texts on the person's own colours and pictures stay readable (WCAG AA) on white, yellow, black and busy
// grounds, in both looks, light and dark: axe checks what it can measure (texts on colours) and the pictures
// are measured from the screen itself, under the texts, with the texts hidden.
import sharp from 'sharp';
import type { Locator, Page } from '@playwright/test';
import { event, expect, expectAccessible, test } from './fixtures';
import { settled } from './screens';
import { quiet } from './settle';

const W = 640;
const H = 360;

/** A picture of one colour. */
function solid(rgb: [number, number, number]): Promise<Buffer> {
  return sharp({
    create: { width: W, height: H, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** A busy picture: blocks of white, black, yellow, red and blue, in a fixed pseudo-random order. */
function busy(): Promise<Buffer> {
  const palette = [
    [255, 255, 255],
    [0, 0, 0],
    [255, 214, 10],
    [230, 40, 40],
    [30, 90, 230],
  ];
  const raw = Buffer.alloc(W * H * 3);
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  const block = 10;
  const blocks: number[] = [];
  for (let i = 0; i < (W / block) * (H / block); i++) blocks.push(next() % palette.length);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const c = palette[blocks[Math.floor(y / block) * (W / block) + Math.floor(x / block)]!]!;
      raw.set(c, (y * W + x) * 3);
    }
  return sharp(raw, { raw: { width: W, height: H, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

interface GroundCase {
  name: string;
  colour: string | null;
  picture: () => Promise<Buffer>;
}
const GROUNDS: GroundCase[] = [
  { name: 'white', colour: '#ffffff', picture: () => solid([255, 255, 255]) },
  { name: 'yellow', colour: '#ffd60a', picture: () => solid([255, 214, 10]) },
  { name: 'black', colour: '#000000', picture: () => solid([0, 0, 0]) },
  { name: 'busy', colour: null, picture: busy },
];

const PICTURE = 'img/cover/cover_photo1.jpg';
const TITLE = 'Wedding of Alexandra and Maximilian in Lisbon';
const PICTURE_TITLE = 'Our first trip to the mountains, all together';

function eventsOn(g: GroundCase): Record<string, unknown>[] {
  const cover = g.colour ?? '#1d96e0';
  return [
    event(1, { title: TITLE, cover, textColor: '#ffffff', date: '2027-02-03' }),
    event(2, { title: 'Exam', cover, textColor: '#000000', date: '2026-06-01' }),
    event(3, { title: PICTURE_TITLE, cover: PICTURE, textColor: '#ffffff', date: '2027-02-03' }),
    event(4, { title: 'Exam', cover: PICTURE, textColor: '#000000', date: '2026-06-01' }),
  ];
}

function luminance(r: number, g: number, b: number): number {
  const l = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * l(r) + 0.7152 * l(g) + 0.0722 * l(b);
}

/**
 * The lowest contrast between `texts`' colour and the screen under them with the texts hidden (their halo
 * too), over the 98% of pixels under the texts' boxes that are not the very edge of a shape.
 */
async function worstContrastUnder(page: Page, texts: Locator): Promise<number> {
  const n = await texts.count();
  let worst = 21;
  for (let i = 0; i < n; i++) {
    const text = texts.nth(i);
    const box = await text.boundingBox();
    const view = page.viewportSize()!;
    if (!box) continue;
    const x = Math.max(0, Math.ceil(box.x));
    const y = Math.max(0, Math.ceil(box.y));
    const clip = {
      x,
      y,
      width: Math.floor(Math.min(box.x + box.width, view.width)) - x,
      height: Math.floor(Math.min(box.y + box.height, view.height)) - y,
    };
    if (clip.width < 2 || clip.height < 2) continue;
    const colour = await text.evaluate((el) => {
      const c = getComputedStyle(el)
        .color.match(/\d+(\.\d+)?/g)!
        .map(Number);
      el.style.visibility = 'hidden';
      return c;
    });
    const shot = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
    await text.evaluate((el) => (el.style.visibility = ''));
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    const lums: number[] = [];
    for (let p = 0; p < info.width * info.height; p++) {
      const o = p * info.channels;
      lums.push(luminance(data[o]!, data[o + 1]!, data[o + 2]!));
    }
    lums.sort((a, b) => a - b);
    const lt = luminance(colour[0]!, colour[1]!, colour[2]!);
    const ratio = (l: number) => (Math.max(l, lt) + 0.05) / (Math.min(l, lt) + 0.05);
    const low = lums[Math.floor(lums.length * 0.01)]!;
    const high = lums[Math.ceil(lums.length * 0.99) - 1]!;
    worst = Math.min(worst, ratio(low), ratio(high));
  }
  return worst;
}

async function showPictures(page: Page, g: GroundCase): Promise<void> {
  const picture = await g.picture();
  await page.route(/img\/cover\/(thumb\/)?cover_photo1\.jpg$/, (route) =>
    route.fulfill({ body: picture, contentType: 'image/jpeg' }),
  );
}

test.describe('contrast on the person’s own colours and pictures', () => {
  for (const g of GROUNDS) {
    for (const dark of [false, true]) {
      test(`${g.name} ground, ${dark ? 'dark' : 'light'} @both`, async ({ page, lumora }, info) => {
        await page.setViewportSize({ width: 360, height: 800 });
        await showPictures(page, g);
        await lumora.start({
          sim: { dark },
          seed: { kv: { event: eventsOn(g), idx: 4 }, settings: { view_mode: 'card' } },
        });
        await settled(page);
        const home = page.locator('.page-home.page-current');
        await expect(home.locator('.event-card-picture.lazy-loaded')).toHaveCount(2);
        // The pictures' shades fade in once they are loaded.
        await quiet(page);
        await page.screenshot({ path: info.outputPath(`cards-${g.name}-${dark ? 'dark' : 'light'}.png`) });
        await expectAccessible(page);
        const pictureTexts = home.locator('.event-card-picture > div');
        expect(await worstContrastUnder(page, pictureTexts)).toBeGreaterThanOrEqual(4.5);

        for (const mode of ['list-cover', 'grid']) {
          await page.evaluate((m) => localStorage.setItem('view_mode', m), mode);
          await page.reload();
          await expect(page.locator('.page-home.page-current .event-item').first()).toBeVisible();
          await settled(page);
          await expectAccessible(page);
        }

        for (const idx of [1, 3]) {
          await lumora.hook('navigate', `/event/view/${idx}`);
          await settled(page);
          const title = page.locator('.page-current .ev-card-title');
          await expect(title).toHaveText(idx === 1 ? TITLE : PICTURE_TITLE);
          await expect(page.locator('.page-current.ev-revealed')).toHaveCount(1);
          // The reveal's fades have ended.
          await page.waitForFunction(() => document.getAnimations().length === 0);
          await page.screenshot({
            path: info.outputPath(
              `view-${idx === 1 ? 'colour' : 'picture'}-${g.name}-${dark ? 'dark' : 'light'}.png`,
            ),
          });
          await expectAccessible(page);
          // The title is large text (26px bold): 3:1.
          if (idx === 3) expect(await worstContrastUnder(page, title)).toBeGreaterThanOrEqual(3);
        }
      });
    }
  }

  // The sampling worker fetches and decodes a card's picture and measures it; the page then only draws it.
  // Decoded on the page first, each picture cost a request and a decode more in the frames of a fling.
  test('card pictures are measured by the worker, and the page decodes none of them itself', async ({
    page,
    lumora,
  }) => {
    await page.addInitScript(() => {
      const made: HTMLImageElement[] = [];
      const Native = window.Image;
      window.Image = class extends Native {
        constructor(width?: number, height?: number) {
          super(width, height);
          made.push(this);
        }
      };
      (window as unknown as { imagesMade: () => string[] }).imagesMade = () => made.map((i) => i.src);
    });
    const g = GROUNDS[0]!;
    await showPictures(page, g);
    await lumora.start({ seed: { kv: { event: eventsOn(g), idx: 4 }, settings: { view_mode: 'card' } } });
    const cards = page.locator('.page-home.page-current .event-card-picture.lazy-loaded');
    await expect(cards).toHaveCount(2);
    // Each card has the scrim its picture needs: on the white picture, a dark one under the white text
    // and none under the black text.
    const scrims = await cards.evaluateAll((els) =>
      els.map((e) => [(e as HTMLElement).style.color, (e as HTMLElement).style.getPropertyValue('--scrim')]),
    );
    expect(scrims.map(([c, v]) => [c, Number(v) > 0]).sort()).toEqual([
      ['rgb(0, 0, 0)', false],
      ['rgb(255, 255, 255)', true],
    ]);
    const made = await page.evaluate(() =>
      (window as unknown as { imagesMade: () => string[] }).imagesMade(),
    );
    expect(made.filter((src) => src.includes('cover_photo1'))).toEqual([]);
  });
});
