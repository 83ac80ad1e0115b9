// The licence page lists what the bundle really holds: a package the app starts to import appears on it.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildLicensePage } from '../../server/src/lib/licenses';
import { bundleLicenses, packageDirOf } from './bundle-licenses';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dirs: string[] = [];

/**
 * Bundles the given entry code with a real Vite build and returns the licence page made from that
 * output, so plugin and page are tested together.
 */
async function pageFor(entry: string): Promise<string> {
  // Inside the project, so bare imports resolve to its installed packages.
  await mkdir(path.join(root, '.tmp'), { recursive: true });
  const dir = await mkdtemp(path.join(root, '.tmp', 'bundle-'));
  // Noted before the build starts, so the folder is removed even when the build throws.
  dirs.push(dir);
  await writeFile(path.join(dir, 'main.js'), entry);
  await writeFile(
    path.join(dir, 'index.html'),
    '<!doctype html><script type="module" src="./main.js"></script>',
  );
  const outDir = path.join(dir, 'dist');
  // configFile: false keeps other Vite settings out, leaving the licence plugin as the only one
  // passed in. Output and cache stay inside the temporary folder.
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
  // The cases cover a scoped name (two path parts), a query suffix, a nested install (the
  // innermost package wins), the \0 prefix of virtual modules, and a project file, which belongs
  // to no package.
  it.each([
    ['/p/node_modules/dayjs/esm/index.js', '/p/node_modules/dayjs'],
    ['/p/node_modules/@capacitor/core/dist/index.js?v=1', '/p/node_modules/@capacitor/core'],
    ['/p/node_modules/a/node_modules/b/x.js', '/p/node_modules/a/node_modules/b'],
    ['\0/p/node_modules/htm/dist/htm.mjs', '/p/node_modules/htm'],
    ['/p/app/src/main.ts', null],
  ])('%s belongs to %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir === null ? null : path.normalize(dir));
  });

  it('lists a package once the app imports it, and not before', async () => {
    // The same code works with and without the extra import: typeof on an undeclared x gives
    // 'undefined' instead of throwing.
    const entry = (extra: string) =>
      `import dayjs from 'dayjs';${extra}\nconsole.log(dayjs, typeof x === 'undefined' ? 0 : x);`;
    const before = await pageFor(entry(''));
    expect(before).toContain('>dayjs<');
    expect(before).not.toContain('>korean-lunar-calendar<');
    const after = await pageFor(entry(`import x from 'korean-lunar-calendar';`));
    // Asks for the version and licence after the linked name, so a bare mention of the package
    // would not pass.
    expect(after).toMatch(/>korean-lunar-calendar<\/a><\/strong> [\d.]+ &mdash; MIT/);
    // the server's own packages keep their section
    expect(after).toContain('>fastify<');
  }, 60_000);
});
