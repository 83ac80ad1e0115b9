// The licence page lists what the bundle really holds: a package the app starts to import appears on it.
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildLicensePage } from '../../server/src/lib/licenses';
import { bundleLicenses, packageDirOf } from './bundle-licenses';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Temporary project folders, shared by both groups of tests. Each is pushed right after it is
 * created and before its build runs, so afterAll removes it even when the build throws.
 */
const dirs: string[] = [];

/**
 * Builds a throwaway project whose only script is `entry` and returns the licence page made for
 * it. The plugin writes licenses.json into `outDir` when the bundle closes, so the page is made
 * only once `build` has resolved.
 */
async function pageFor(entry: string): Promise<string> {
  // Inside the project, so bare imports resolve to its installed packages.
  await mkdir(path.join(root, '.tmp'), { recursive: true });
  const dir = await mkdtemp(path.join(root, '.tmp', 'bundle-'));
  dirs.push(dir);
  await writeFile(path.join(dir, 'main.js'), entry);
  await writeFile(
    path.join(dir, 'index.html'),
    '<!doctype html><script type="module" src="./main.js"></script>',
  );
  const outDir = path.join(dir, 'dist');
  // `configFile: false` keeps a Vite config from adding its own plugins or settings. The cache
  // sits inside `dir`, so it is deleted along with it.
  await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    plugins: [bundleLicenses()],
    build: { outDir, emptyOutDir: true },
    cacheDir: path.join(dir, '.vite'),
  });
  return buildLicensePage({
    appDir: outDir,
    serverDir: path.join(root, 'server'),
    picturesFile: path.join(root, 'server/data/licenses/pictures.json'),
  });
}

afterAll(async () => {
  for (const d of dirs) await rm(d, { recursive: true, force: true });
});

describe('licence list of the bundle', () => {
  // In the scoped row packageDirOf cuts the id at `?` and keeps two segments after node_modules,
  // because the first starts with `@`. In the nested row the last node_modules counts, so x.js
  // belongs to `b`, not to `a`. The NUL prefix, which bundlers put on virtual modules, is dropped
  // first.
  it.each([
    ['/p/node_modules/dayjs/esm/index.js', '/p/node_modules/dayjs'],
    ['/p/node_modules/@capacitor/core/dist/index.js?v=1', '/p/node_modules/@capacitor/core'],
    ['/p/node_modules/a/node_modules/b/x.js', '/p/node_modules/a/node_modules/b'],
    ['\0/p/node_modules/htm/dist/htm.mjs', '/p/node_modules/htm'],
    ['/p/app/src/main.ts', null],
  ])('%s belongs to %s', (id, dir) => {
    // packageDirOf returns the platform's separators, so the expected path needs the same
    // normalizing to match on Windows.
    expect(packageDirOf(id)).toBe(dir === null ? null : path.normalize(dir));
  });

  it('lists a package once the app imports it, and not before', async () => {
    // `typeof` on an undeclared name gives 'undefined' instead of throwing, so the same line is
    // valid with and without the import of `x`.
    const entry = (extra: string) =>
      `import dayjs from 'dayjs';${extra}\nconsole.log(dayjs, typeof x === 'undefined' ? 0 : x);`;
    const before = await pageFor(entry(''));
    expect(before).toContain('>dayjs<');
    expect(before).not.toContain('>korean-lunar-calendar<');
    const after = await pageFor(entry(`import x from 'korean-lunar-calendar';`));
    expect(after).toMatch(/>korean-lunar-calendar<\/a><\/strong> [\d.]+ &mdash; MIT/);
    // the server's own packages keep their section
    expect(after).toContain('>fastify<');
  }, 60_000);
});

/** The part of the page under the heading that starts with `title`, up to the next heading. */
function section(html: string, title: string): string {
  const start = html.indexOf(`<h2>${title}`);
  if (start < 0) return '';
  // The search starts 4 characters on, the length of `<h2>`, or it would find this section's own
  // heading again. Under the last heading `next` is -1 and the slice runs to the end of the page.
  const next = html.indexOf('<h2>', start + 4);
  return html.slice(start, next < 0 ? undefined : next);
}

describe('licence page of the production build', () => {
  const appRoot = path.join(root, 'app');
  let outDir = '';
  let html = '';

  beforeAll(async () => {
    await mkdir(path.join(root, '.tmp'), { recursive: true });
    const dir = await mkdtemp(path.join(root, '.tmp', 'app-'));
    dirs.push(dir);
    outDir = path.join(dir, 'dist');
    // Uses the app's own config, with the output moved to a temporary folder. That folder lies
    // outside `root`, where Vite does not empty it unless `emptyOutDir` is set.
    await build({
      root: appRoot,
      configFile: path.join(appRoot, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    html = await buildLicensePage({
      appDir: outDir,
      serverDir: path.join(root, 'server'),
      picturesFile: path.join(root, 'server/data/licenses/pictures.json'),
    });
  }, 120_000);

  it('names every package the app depends on: each ships in the bundle or the phone projects', async () => {
    const pkg = JSON.parse(await readFile(path.join(appRoot, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const listed = section(html, 'The app') + section(html, 'The Android and iOS apps');
    // The angle brackets ask for the name as a whole element text, so a longer package name that
    // contains it does not count.
    const missing = Object.keys(pkg.dependencies).filter((name) => !listed.includes(`>${name}<`));
    expect(missing).toEqual([]);
  });

  it('names the Workbox modules inside the service worker, and ships no source maps', async () => {
    const files = await readdir(outDir);
    const worker = files.filter((f) => f === 'sw.js' || /^workbox-.*\.js$/.test(f));
    expect(worker).toContain('sw.js');
    const code = (await Promise.all(worker.map((f) => readFile(path.join(outDir, f), 'utf8')))).join('\n');
    // Each Workbox module marks itself with "workbox:<module>:<version>".
    const modules = [...new Set([...code.matchAll(/workbox:([a-z-]+):\d/g)].map((m) => `workbox-${m[1]}`))];
    // Keeps the next check from passing on an empty list, should the markers change form and the
    // pattern match nothing.
    expect(modules).toContain('workbox-precaching');
    const listed = section(html, 'The offline service worker');
    expect(modules.filter((name) => !listed.includes(`>${name}<`))).toEqual([]);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(code).not.toContain('sourceMappingURL');
  });

  it('names every package the Android and iOS projects build in', async () => {
    const gradle = await readFile(path.join(appRoot, 'android/capacitor.settings.gradle'), 'utf8');
    const swift = await readFile(path.join(appRoot, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    const named = [...`${gradle}\n${swift}`.matchAll(/node_modules\/((?:@[\w.-]+\/)?[\w.-]+)/g)].map(
      (m) => m[1]!,
    );
    // The iOS project takes Capacitor itself as the binary release of @capacitor/ios.
    expect(swift).toContain('capacitor-swift-pm');
    const expected = [...new Set([...named, '@capacitor/android', '@capacitor/ios'])];
    const listed = section(html, 'The Android and iOS apps');
    expect(expected.filter((name) => !listed.includes(`>${name}<`))).toEqual([]);
  });

  it('names the libraries the native plugins take from Maven and Swift package repositories', async () => {
    const listed = section(html, 'Native libraries');
    const swift = await readFile(path.join(appRoot, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    const repos: string[] = [];
    for (const m of swift.matchAll(/path:\s*"([^"]+)"/g)) {
      // Local paths in the app's manifest are relative to its own folder. A plugin manifest that
      // cannot be read fails the test here, while describeNativeLibraries skips it and goes on.
      const manifest = await readFile(
        path.resolve(appRoot, 'ios/App/CapApp-SPM', m[1]!, 'Package.swift'),
        'utf8',
      );
      for (const u of manifest.matchAll(/url:\s*"[^"]*\/([^/"]+?)(?:\.git)?"/g)) repos.push(u[1]!);
    }
    // describeNativeLibraries leaves this one out too, since Capacitor is already listed through
    // its npm packages.
    const expected = [...new Set(repos)].filter((r) => r !== 'capacitor-swift-pm');
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.filter((name) => !listed.includes(`>${name}<`))).toEqual([]);
    // Android: Capacitor's own Cordova layer and a plugin's library, with versions from the app's settings.
    expect(listed).toMatch(/>org\.apache\.cordova:framework<\/a><\/strong> 14\.0\.1/);
    expect(listed).toContain('>androidx.biometric:biometric<');
  });

  it('names what the lunar table was computed with', () => {
    const listed = section(html, 'Data generated');
    // The leading `app/` depends on the app's config passing the repository as `projectRoot`: with
    // the default, the app's own folder, the path would start at `src/`.
    expect(listed).toContain('app/src/days/lunar-table.ts was computed by tools/lunar/generate-table.ts');
    for (const name of ['astronomy-engine', 'korean-lunar-calendar', 'lunar-javascript'])
      expect(listed).toContain(`>${name}<`);
    // Packages only the build uses are not shipped.
    expect(html).not.toContain('>vite<');
  });
});
