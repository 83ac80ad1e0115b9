// What the home screen's first load fetches, in gzip bytes: a production build served by the companion
// server, opened in phone emulation with a few stored events; every request the page makes until the list
// is drawn and the network is quiet is matched to its built file and compressed as a server would send it.
// The page, scripts and styles are held against the first-load goal; fonts, pictures and language files
// are listed beside them. Run: npx tsx tools/bench/first-load.bench.ts
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../test/ensure-chromium.mjs';
import { root, serveApp } from './serve-app';

const GOAL_KB = 150;
const KV_PREFIX = 'CapacitorStorage.';
const PHONES = { android: devices['Pixel 7'], ios: devices['iPhone 13'] };

type Kind = 'page and code' | 'fonts' | 'pictures' | 'language files' | 'other';

function kindOf(path: string): Kind {
  const ext = extname(path).toLowerCase();
  // An empty extension counts as the page, so a route without a file suffix is grouped with the
  // code.
  if (['.js', '.css', '.html', ''].includes(ext)) return 'page and code';
  if (['.woff2', '.woff', '.ttf'].includes(ext)) return 'fonts';
  if (['.png', '.jpg', '.jpeg', '.webp', '.svg', '.gif'].includes(ext)) return 'pictures';
  if (ext === '.json') return 'language files';
  return 'other';
}

function seed(): Record<string, string> {
  // The remainders keep the dates valid: months stay within 01 to 09 and days within 10 to 19, so
  // i = 11 gives 2026-03-11. The types cycle through 1 to 7.
  const events = Array.from({ length: 12 }, (_, i) => ({
    idx: i + 1,
    title: `Event ${i + 1}`,
    date: `2026-0${(i % 9) + 1}-1${i % 10}`,
    type: (i % 7) + 1,
    isOneDay: 'false',
    cover: `img/cover/cover_photo${i + 1}.jpg`,
    textColor: '#ffffff',
    icon: 'ic_heart',
    notification: 'false',
    alarmDay: 'false',
    alarmYear: 'false',
    group: 0,
  }));
  return { [KV_PREFIX + 'event']: JSON.stringify(events), 'app-cnt': '3' };
}

/**
 * Sizes are in bytes, and both are 0 when no built file matches the request.
 */
interface Fetched {
  path: string;
  kind: Kind;
  raw: number;
  gzip: number;
}

/**
 * Launches its own browser for each phone, so the second load cannot draw on what the first one
 * cached.
 */
async function firstLoad(base: string, appDir: string, phone: keyof typeof PHONES): Promise<Fetched[]> {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    // A service worker could fetch files in the background or answer from its cache, and either
    // would distort the list.
    const context = await browser.newContext({ ...PHONES[phone], serviceWorkers: 'block' });
    const page = await context.newPage();
    // A set counts a URL once even if it is requested again. The listener has to be attached
    // before goto, or the first requests would be missed.
    const urls = new Set<string>();
    page.on('requestfinished', (r) => urls.add(r.url()));
    // Runs before the page's own scripts, so the app finds the events already in storage when it
    // starts.
    await page.addInitScript(
      `localStorage.clear(); for (const [k, v] of Object.entries(${JSON.stringify(seed())})) localStorage.setItem(k, v);`,
    );
    await page.goto(base);
    await page.locator('.page-home .event-item').first().waitFor();
    // The first item can appear while pictures or fonts are still on their way; waiting for a
    // quiet network includes them.
    await page.waitForLoadState('networkidle');
    const out: Fetched[] = [];
    for (const url of urls) {
      if (!url.startsWith(base)) continue;
      // The root URL leaves an empty path, which stands for index.html. Decoding lets escaped
      // characters match the names on disk.
      const path = decodeURIComponent(new URL(url).pathname.slice(1)) || 'index.html';
      const file = join(appDir, path);
      // A request with no file behind it stays in the list, so it adds to the request count but
      // not to the sizes.
      if (!existsSync(file) || !statSync(file).isFile()) {
        out.push({ path, kind: 'other', raw: 0, gzip: 0 });
        continue;
      }
      const bytes = readFileSync(file);
      out.push({ path, kind: kindOf(path), raw: bytes.length, gzip: gzipSync(bytes).length });
    }
    await context.close();
    return out;
  } finally {
    await browser.close();
  }
}

const kb = (n: number): string => (n / 1024).toFixed(1).padStart(7);

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'lumora-first-load-'));
  // flock makes this build wait for any other that holds the same lock file. Output is discarded,
  // so the exit status is the one sign of failure; it is null if the command could not start,
  // which also throws below.
  const built = spawnSync(
    'flock',
    ['/tmp/build.lock', 'npx', 'vite', 'build', '--outDir', out, '--emptyOutDir'],
    {
      cwd: join(root, 'app'),
      stdio: 'ignore',
    },
  );
  if (built.status !== 0) throw new Error('the production build failed');
  const served = await serveApp(out);
  // Must follow serveApp, which is given this folder. Later steps read the files through
  // served.appDir, not out.
  rmSync(out, { recursive: true, force: true });
  try {
    for (const phone of Object.keys(PHONES) as (keyof typeof PHONES)[]) {
      const fetched = await firstLoad(served.base, served.appDir, phone);
      console.log(
        `\nhome screen first load, production build, ${phone} emulation (${fetched.length} requests)`,
      );
      console.log('kind              files     raw KB   gzip KB');
      const kinds: Kind[] = ['page and code', 'fonts', 'pictures', 'language files', 'other'];
      for (const kind of kinds) {
        const of = fetched.filter((f) => f.kind === kind);
        if (of.length === 0) continue;
        const sum = (k: 'raw' | 'gzip') => of.reduce((s, f) => s + f[k], 0);
        console.log(
          `${kind.padEnd(16)} ${String(of.length).padStart(6)}  ${kb(sum('raw'))}   ${kb(sum('gzip'))}`,
        );
      }
      const code = fetched.filter((f) => f.kind === 'page and code');
      // Lists the twelve largest by gzip size; the total below still adds up all of the code
      // files.
      for (const f of code.sort((a, b) => b.gzip - a.gzip).slice(0, 12))
        console.log(`  ${f.path.padEnd(40)} ${kb(f.raw)}   ${kb(f.gzip)}`);
      const total = code.reduce((s, f) => s + f.gzip, 0) / 1024;
      // Meeting the goal exactly counts as met. A miss is only printed and leaves the exit code
      // alone.
      console.log(
        `first load (page, scripts, styles): ${total.toFixed(1)} KB gzip, goal ${GOAL_KB} KB: ${total <= GOAL_KB ? 'met' : 'NOT MET'}`,
      );
    }
  } finally {
    // Placed in finally so the server is stopped even when one of the loads throws.
    served.stop();
  }
}

await main();
