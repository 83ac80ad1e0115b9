// Home list in a real browser: cold load until every item is drawn, redraw after a group tab tap, JS heap.
// Seeds 100 and 1000 events (all counting modes, built-in covers and colours) into the test build served by
// the companion server, which this script starts on a free port. Run: npx tsx tools/bench/home.bench.ts
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../test/ensure-chromium.mjs';
import { root, serveApp } from './serve-app';

const SIZES = (process.env.BENCH_SIZES ?? '100,1000').split(',').map(Number);
const MODES = ['card', 'list-cover', 'list', 'grid'] as const;
const RUNS = 5;
const KV_PREFIX = 'CapacitorStorage.';

function seedEvents(n: number): Record<string, unknown>[] {
  const colours = ['#1d96e0', '#e0564f', '#6bbf59', '#f2a93b', '#8e6bd6'];
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(Date.UTC(2026, 2, 15 + ((i * 37) % 1400) - 700));
    return {
      idx: i + 1,
      title: `Event number ${i + 1}`,
      date: d.toISOString().slice(0, 10),
      type: (i % 7) + 1,
      isOneDay: i % 2 ? 'true' : 'false',
      cover: i % 3 === 2 ? colours[i % colours.length] : `img/cover/cover_photo${(i % 45) + 1}.jpg`,
      textColor: '#ffffff',
      icon: 'ic_heart',
      notification: 'false',
      alarmDay: 'false',
      alarmYear: 'false',
      group: (i % 4) + 1,
    };
  });
}

const groups = [1, 2, 3, 4].map((idx) => ({ idx, name: `Group ${idx}` }));

interface Figures {
  coldMs: number;
  /** From the list's first draw starting (start-up done) until all items are on screen. */
  afterStartMs: number;
  drawMs: number;
  tabMs: number;
  allAgainMs: number;
  heapMb: number;
}

// Browser-side code is passed as text: tsx would otherwise wrap named functions in a helper the page lacks.
const WATCH_DRAWN = `(n) => {
  window.__drawn = new Promise((resolve) => {
    const obs = new MutationObserver(() => {
      if (document.querySelectorAll('.page-home.page-current .event-item').length !== n) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__t0), 0));
    });
    obs.observe(document.body, { childList: true, subtree: true });
  });
  window.__t0 = performance.now();
}`;

const WATCH_COLD = `(n) => {
  window.__cold = new Promise((resolve) => {
    const obs = new MutationObserver(() => {
      if (document.querySelectorAll('.page-home .event-item').length !== n) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    document.addEventListener('DOMContentLoaded', () => obs.observe(document.body, { childList: true, subtree: true }));
  });
}`;

/** The time from `act` until `count` items are in the list and a frame has been drawn. */
async function drawnAfter(page: Page, count: number, act: () => Promise<void>): Promise<number> {
  await page.evaluate(`(${WATCH_DRAWN})(${count})`);
  await act();
  return await page.evaluate<number>('window.__drawn');
}

async function measure(browser: Browser, base: string, n: number, mode: string): Promise<Figures> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const seed: Record<string, string> = {
    [KV_PREFIX + 'event']: JSON.stringify(seedEvents(n)),
    [KV_PREFIX + 'group_list']: JSON.stringify(groups),
    view_mode: mode,
    'app-cnt': '3',
  };
  // Cold load: from the start of navigation until every item is in the list and a frame is drawn.
  await page.addInitScript(
    `localStorage.clear(); for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v); (${WATCH_COLD})(${n});`,
  );
  await page.goto(base);
  const coldMs = await page.evaluate<number>('window.__cold');
  // The first draw of the list: when it started (the app has started up by then) and how long it took.
  const [drawStart, drawMs] = await page.evaluate<[number, number]>(
    `(() => { const m = performance.getEntriesByName('home-list-draw', 'measure')[0]; return m ? [m.startTime, m.duration] : [NaN, NaN]; })()`,
  );
  await page.waitForTimeout(300);
  const tab = page.locator('.page-home.page-current .home-group-tab').first();
  const tabMs = await drawnAfter(page, n / 4, () => tab.dispatchEvent('click'));
  const allAgainMs = await drawnAfter(page, n, () => tab.dispatchEvent('click'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return {
    coldMs,
    afterStartMs: coldMs - drawStart,
    drawMs,
    tabMs,
    allAgainMs,
    heapMb: heap.usedSize / 1024 / 1024,
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'app', 'dist-test', 'index.html'))) {
    spawnSync('npm', ['run', 'build:test', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  }
  const served = await serveApp(join(root, 'app', 'dist-test'));
  const base = served.base;
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
    console.log(
      `home list, median of ${RUNS} runs, Pixel 7 emulation. cold: navigation start to all items painted;`,
    );
    console.log('after start-up: list draw start to painted; draw: store read to items inserted (JS only);');
    console.log(
      'tab: group tab tap to its n/4 items painted; again: second tap to all n painted; heap after GC',
    );
    console.log('events  mode          cold  after start-up    draw      tab     again  JS heap');
    for (const n of SIZES) {
      for (const mode of MODES) {
        const runs: Figures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, base, n, mode));
        const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
        const ms = (k: keyof Figures) => `${m(k).toFixed(0).padStart(5)} ms`;
        console.log(
          `${String(n).padStart(6)}  ${mode.padEnd(10)} ${ms('coldMs')}  ${ms('afterStartMs')}        ${ms('drawMs')} ${ms('tabMs')} ${ms('allAgainMs')}  ${m('heapMb').toFixed(1).padStart(5)} MB`,
        );
      }
    }
  } finally {
    await browser?.close();
    served.stop();
  }
}

await main();
