// Home list in a real browser with the CPU slowed (4x by default, through the DevTools protocol), at a small
// and a large list: cold load until the first screen of items is painted, redraw after a group tab tap, JS
// heap, a fling over the first 20,000 px (frames a second, long tasks, and the main thread's busy time with its
// layout/style and script parts from the renderer's own counters) in every view mode, and the time to open the
// event view and the editor over the home list. Each figure at the large size is printed with its ratio to the small size.
// Seeds events (all counting modes, two thirds picture covers) into the test build served by the companion
// server, which this script starts on a free port. Run: npm run bench (or npx tsx tools/bench/home.bench.ts);
// BENCH_SIZES=10,1000 BENCH_CPU=4 BENCH_RUNS=3 BENCH_MODES=card,grid change the defaults; BENCH_SCREENS=0 leaves
// out the screens opened over the list; BENCH_DIST=folder measures another test build, and BENCH_DIST=a,b two or
// more, run by run in turns (the machine's swings then fall on each alike), a row for each (the screens opened
// over the list: the first build).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { findChromium } from '../test/ensure-chromium.mjs';
import { root, serveApp } from './serve-app';

const SIZES = (process.env.BENCH_SIZES ?? '10,1000').split(',').map(Number);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const MODES = (process.env.BENCH_MODES ?? 'card,list-cover,list,grid').split(',');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SCREENS = process.env.BENCH_SCREENS !== '0';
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
  /** Navigation start to the first screen of items painted. */
  coldMs: number;
  /** Store read to items inserted (JS only). */
  drawMs: number;
  tabMs: number;
  allAgainMs: number;
  heapMb: number;
  fps: number;
  /** Frames the page missed (gaps between its frames beyond one refresh). */
  lostFrames: number;
  longTasks: number;
  longestTaskMs: number;
  longTaskMs: number;
  /** Main-thread task time during the fling, and its style + layout and script parts (CDP Performance). */
  busyMs: number;
  /** How far the fling scrolled the list, and how long it took. */
  flungPx: number;
  flingMs: number;
  styleLayoutMs: number;
  scriptMs: number;
}

/** The fling: this far down the list at this speed (4 s), or to the end of a shorter list. */
const FLING_PX = 20000;
const FLING_PX_PER_S = 5000;
/**
 * A synthesized wheel gesture scrolls twice its distance, at its speed (measured with this Chromium in phone
 * emulation); the bench prints how far and how long each fling went.
 */
const WHEEL_SCALE = 2;
const BUSY_METRICS = ['TaskDuration', 'LayoutDuration', 'RecalcStyleDuration', 'ScriptDuration'] as const;

/** The renderer's cumulative main-thread counters, in ms. */
async function busyCounters(cdp: CDPSession): Promise<Record<(typeof BUSY_METRICS)[number], number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const at = (name: string) => (metrics.find((m) => m.name === name)?.value ?? NaN) * 1000;
  return Object.fromEntries(BUSY_METRICS.map((k) => [k, at(k)])) as Record<
    (typeof BUSY_METRICS)[number],
    number
  >;
}

// Browser-side code is passed as text: tsx would otherwise wrap named functions in a helper the page lacks.
// Resolves at the frame after the home list's next draw (the app marks each draw with a measure).
const NEXT_DRAW = `(() => {
  window.__drawn = new Promise((resolve) => {
    const t0 = performance.now();
    const obs = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('home-list-draw').length) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    });
    obs.observe({ type: 'measure' });
  });
})()`;

const COLD = `(() => {
  window.__cold = new Promise((resolve) => {
    const obs = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('home-list-draw').length) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    obs.observe({ type: 'measure' });
  });
})()`;

// Counts frames and long tasks until window.__stopScroll() is called.
const WATCH_FRAMES = `(() => {
  const tasks = [];
  const obs = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  obs.observe({ type: 'longtask' });
  let frames = 0;
  let lost = 0;
  let last = 0;
  let running = true;
  const t0 = performance.now();
  const tick = (ts) => {
    if (!running) return;
    if (last && ts - last > 25) lost += Math.round((ts - last) / (1000 / 60)) - 1;
    last = ts;
    frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopScroll = () => {
    running = false;
    obs.disconnect();
    const secs = (performance.now() - t0) / 1000;
    return { fps: frames / secs, lost, count: tasks.length, longest: Math.max(0, ...tasks), total: tasks.reduce((a, b) => a + b, 0) };
  };
})()`;

// Resolves at the frame after the page named `name` is initialised.
const PAGE_SHOWN = `(name) => {
  window.__shown = new Promise((resolve) => {
    const t0 = performance.now();
    const on = (e) => {
      if (!(e.target instanceof Element) || e.target.getAttribute('data-name') !== name) return;
      document.removeEventListener('page:init', on);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    };
    document.addEventListener('page:init', on);
  });
}`;

const HOME_BACK = `new Promise((resolve) => {
  const on = (e) => {
    if (!(e.target instanceof Element) || e.target.getAttribute('data-name') !== 'home') return;
    document.removeEventListener('page:afterin', on);
    resolve();
  };
  document.addEventListener('page:afterin', on);
  window.__lumora.pressBack();
})`;

async function drawnAfter(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(NEXT_DRAW);
  await act();
  return await page.evaluate<number>('window.__drawn');
}

async function openHome(
  browser: Browser,
  base: string,
  n: number,
  mode: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; coldMs: number }> {
  // No service worker: its precaching would load the machine while figures are taken.
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const seed: Record<string, string> = {
    [KV_PREFIX + 'event']: JSON.stringify(seedEvents(n)),
    [KV_PREFIX + 'group_list']: JSON.stringify(groups),
    view_mode: mode,
    'app-cnt': '3',
  };
  await page.addInitScript(
    `localStorage.clear(); for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v); ${COLD};`,
  );
  await page.goto(base);
  const coldMs = await page.evaluate<number>('window.__cold');
  return { context, page, cdp, coldMs };
}

async function measure(browser: Browser, base: string, n: number, mode: string): Promise<Figures> {
  const { context, page, cdp, coldMs } = await openHome(browser, base, n, mode);
  const drawMs = await page.evaluate<number>(
    `(() => { const m = performance.getEntriesByName('home-list-draw', 'measure')[0]; return m ? m.duration : NaN; })()`,
  );
  await page.waitForTimeout(300);
  const tab = page.locator('.page-home.page-current .home-group-tab').first();
  const tabMs = await drawnAfter(page, () => tab.dispatchEvent('click'));
  const allAgainMs = await drawnAfter(page, () => tab.dispatchEvent('click'));
  await page.waitForTimeout(300);
  // A fling down the list: the page's own frames and long tasks meanwhile. A synthesized touch gesture does
  // not scroll under headless phone emulation; the wheel takes the same compositor scroll path.
  await page.evaluate(WATCH_FRAMES);
  const scrolled = () =>
    page.evaluate<number>(`document.querySelector('.page-home.page-current .page-content').scrollTop`);
  const from = await scrolled();
  const before = await busyCounters(cdp);
  const t0 = Date.now();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 200,
    y: 600,
    yDistance: -Math.min(FLING_PX, n * 60) / WHEEL_SCALE,
    speed: FLING_PX_PER_S,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
  const after = await busyCounters(cdp);
  const flingMs = Date.now() - t0;
  const flungPx = (await scrolled()) - from;
  const scroll = await page.evaluate<{
    fps: number;
    lost: number;
    count: number;
    longest: number;
    total: number;
  }>('window.__stopScroll()');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return {
    coldMs,
    drawMs,
    tabMs,
    allAgainMs,
    heapMb: heap.usedSize / 1024 / 1024,
    fps: scroll.fps,
    lostFrames: scroll.lost,
    longTasks: scroll.count,
    longestTaskMs: scroll.longest,
    longTaskMs: scroll.total,
    busyMs: after.TaskDuration - before.TaskDuration,
    flungPx,
    flingMs,
    styleLayoutMs:
      after.LayoutDuration - before.LayoutDuration + after.RecalcStyleDuration - before.RecalcStyleDuration,
    scriptMs: after.ScriptDuration - before.ScriptDuration,
  };
}

/** Time from asking for a screen until it is initialised and a frame drawn, over a home list of `n`. */
async function screens(browser: Browser, base: string, n: number): Promise<{ view: number; editor: number }> {
  const { context, page } = await openHome(browser, base, n, 'card');
  await page.waitForTimeout(500);
  const open = async (url: string, name: string): Promise<number> => {
    await page.evaluate(`(${PAGE_SHOWN})(${JSON.stringify(name)})`);
    await page.evaluate(`window.__lumora.navigate(${JSON.stringify(url)})`);
    const ms = await page.evaluate<number>('window.__shown');
    await page.waitForTimeout(600);
    await page.evaluate(HOME_BACK);
    await page.waitForTimeout(300);
    return ms;
  };
  const view = await open('/event/view/1', 'event-view');
  const editor = await open('/event/create', 'create');
  await context.close();
  return { view, editor };
}

/** The machine's load, so figures taken while other work ran can be told apart. */
function load(when: string): string {
  const [one, five] = loadavg();
  return `machine load ${when}: ${one!.toFixed(1)} (1 min), ${five!.toFixed(1)} (5 min) on ${cpus().length} cores`;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** Prints the time to open the event view and the editor over the home list, at `small` and `large`. */
async function screenFigures(browser: Browser, base: string, small: number, large: number): Promise<void> {
  const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`.padStart(6);
  console.log(
    `\nscreens opened over the home list (card mode): ask to initialised and painted, median of ${RUNS}`,
  );
  console.log(`screen        @${small}    @${large}   ratio`);
  const opened: { view: number; editor: number }[][] = [[], []];
  for (let i = 0; i < RUNS; i++) {
    opened[0]!.push(await screens(browser, base, small));
    opened[1]!.push(await screens(browser, base, large));
  }
  for (const key of ['view', 'editor'] as const) {
    const a = median(opened[0]!.map((o) => o[key]));
    const b = median(opened[1]!.map((o) => o[key]));
    console.log(`${(key === 'view' ? 'event view' : 'editor').padEnd(11)} ${ms(a)} ${ms(b)} ${ratio(b, a)}`);
  }
}

async function main(): Promise<void> {
  const dists = process.env.BENCH_DIST?.split(',') ?? [join(root, 'app', 'dist-test')];
  if (!process.env.BENCH_DIST && !existsSync(join(dists[0]!, 'index.html'))) {
    spawnSync('npm', ['run', 'build:test', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  }
  const serving = await Promise.all(dists.map((d) => serveApp(d)));
  const base = serving[0]!.base;
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
    const [small, large] = [SIZES[0] ?? 10, SIZES[SIZES.length - 1] ?? 1000];
    // One untimed round first: the browser's own start-up work (its caches, code compiled once) would
    // otherwise land in the first figures.
    await measure(browser, base, small, MODES[0] ?? 'card');
    await screens(browser, base, small);
    console.log(load('before'));
    console.log(
      `home list, CPU ${CPU}x slower, Pixel 7 emulation, median of ${RUNS} runs at ${small} and ${large} events`,
    );
    console.log(
      'cold: navigation start to the first screen of items painted; draw: store read to items inserted;',
    );
    console.log('tab: group tab tap to its items painted; again: second tap to all painted; heap after GC;');
    console.log(
      `fling at ${large} events, ${Math.min(FLING_PX, large * 60)} px at ${FLING_PX_PER_S} px/s: frames a second and frames lost, long tasks (count, longest, total),`,
    );
    console.log(
      'main thread busy during the fling (Performance.getMetrics TaskDuration) and its style+layout and script parts',
    );
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`.padStart(6);
    const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
    if (dists.length > 1)
      console.log(`builds, run by run in turns: ${dists.map((d, i) => `${i + 1} ${d}`).join(', ')}`);
    console.log(
      `mode         cold@${small}  cold@${large} ratio   draw@${large}  tab@${large}  again@${large} ratio  heap@${large} ratio   fps lost  long tasks       busy  style+lay    script    flung`,
    );
    for (const mode of MODES) {
      // Each run of each build in turns, so a swing of the machine falls on every build alike.
      const at = async (n: number) => {
        const runs: Figures[][] = serving.map(() => []);
        for (let i = 0; i < RUNS; i++)
          for (const [b, s] of serving.entries()) runs[b]!.push(await measure(browser!, s.base, n, mode));
        return runs.map((r) => (k: keyof Figures) => median(r.map((f) => f[k])));
      };
      const small$ = await at(small);
      const large$ = await at(large);
      for (const [b, s] of small$.entries()) {
        const l = large$[b]!;
        const name = dists.length > 1 ? `${mode} ${b + 1}` : mode;
        console.log(
          `${name.padEnd(10)} ${ms(s('coldMs'))} ${ms(l('coldMs'))} ${ratio(l('coldMs'), s('coldMs'))}  ${ms(l('drawMs'))} ${ms(l('tabMs'))} ${ms(l('allAgainMs'))} ${ratio(l('allAgainMs'), s('allAgainMs'))}  ${l('heapMb').toFixed(1).padStart(5)} MB ${ratio(l('heapMb'), s('heapMb'))}  ${l('fps').toFixed(0).padStart(4)} ${l('lostFrames').toFixed(0).padStart(4)}  ${l('longTasks')} (${l('longestTaskMs').toFixed(0)} ms, ${l('longTaskMs').toFixed(0)} ms)  ${ms(l('busyMs'))} ${ms(l('styleLayoutMs'))} ${ms(l('scriptMs'))}  ${l('flungPx').toFixed(0)} px in ${(l('flingMs') / 1000).toFixed(1)} s`,
        );
      }
    }
    if (SCREENS) await screenFigures(browser, base, small, large);
    console.log(load('after'));
  } finally {
    await browser?.close();
    for (const s of serving) s.stop();
  }
}

await main();
