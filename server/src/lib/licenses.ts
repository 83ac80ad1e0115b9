/*
 * Gathers licence records for packages, fonts and pictures and renders them as one HTML page. The
 * server's packages are found by walking its installed dependencies on disk, while the app's come
 * from a JSON list in its build folder. Packages and fonts share one record shape and one item
 * renderer. The renderers escape every value themselves, because the page wrapper inserts the body
 * exactly as it gets it. Nothing is kept between calls, so each page build reads the disk again.
 */
import path from 'node:path';
import { escapeHtml, page } from './html.js';
import { FONTS, packageDir } from './fonts.js';
import {
  byName,
  describePackage,
  findPackage,
  homepageOf,
  licenseName,
  licenseText,
  readJson,
  type PackageJson,
  type PackageLicense,
} from './package-info.js';

export type { PackageLicense } from './package-info.js';

/** Production dependencies of the given workspace folders, followed through everything they need. */
export async function collectLicenses(workspaceDirs: readonly string[]): Promise<PackageLicense[]> {
  // Two guards with different jobs: visitedDirs ends cycles (a needs b, b needs a) by folder,
  // while seen merges the same name and version installed in two folders, keeping the first found.
  const seen = new Map<string, PackageLicense>();
  const visitedDirs = new Set<string>();
  const queue: Array<{ name: string; from: string }> = [];
  for (const dir of workspaceDirs) {
    const pkg = await readJson<PackageJson>(path.join(dir, 'package.json'));
    for (const name of Object.keys(pkg?.dependencies ?? {})) queue.push({ name, from: dir });
  }
  while (queue.length > 0) {
    const { name, from } = queue.shift() as { name: string; from: string };
    const dir = await findPackage(name, from);
    // A dependency that is not installed, such as an optional one, is left out without an error.
    if (dir === null || visitedDirs.has(dir)) continue;
    visitedDirs.add(dir);
    const info = await describePackage(dir);
    // A folder without a readable, named package.json is dropped, and its own dependencies are not
    // followed.
    if (!info) continue;
    const id = `${info.name}@${info.version}`;
    if (!seen.has(id)) seen.set(id, info);
    const pkg = await readJson<PackageJson>(path.join(dir, 'package.json'));
    for (const dep of Object.keys({ ...pkg?.dependencies, ...pkg?.optionalDependencies })) {
      // The search starts from the package's own folder, so a version nested in its node_modules
      // wins over one higher up, as at run time.
      queue.push({ name: dep, from: dir });
    }
  }
  return [...seen.values()].sort(byName);
}

/** The file the app build writes beside the built app: every package its bundle contains. */
export const BUNDLE_LICENSES_FILE = 'licenses.json';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The packages of the built app's bundle; null when the app has not been built. */
export async function readBundleLicenses(appDir: string): Promise<PackageLicense[] | null> {
  // A missing file and broken JSON both read as null, so both count as not built; an empty list is
  // a valid result with no packages.
  const data = await readJson<unknown>(path.join(appDir, BUNDLE_LICENSES_FILE));
  if (!Array.isArray(data)) return null;
  // Fields that are not strings become empty, which the sort relies on because it calls string
  // methods on name and version.
  return data
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({
      name: text(e.name),
      version: text(e.version),
      license: text(e.license),
      author: text(e.author),
      homepage: text(e.homepage),
      text: text(e.text),
    }))
    .filter((e) => e.name !== '')
    .sort(byName);
}

/** Entries of the shipped pictures' licence list, whatever its exact shape; empty when it is absent. */
export async function readPictureLicenses(file: string): Promise<Array<Record<string, unknown>>> {
  const data = await readJson<unknown>(file);
  // Tries a bare list, then "pictures", then "items", then the object's values: {"a": {...}, "b":
  // {...}} gives two entries and loses the keys a and b. A "pictures" value that is present but
  // not a list gives an empty result, as ?? passes over only null and undefined.
  const list: unknown = Array.isArray(data)
    ? data
    : typeof data === 'object' && data !== null
      ? ((data as Record<string, unknown>).pictures ??
        (data as Record<string, unknown>).items ??
        Object.values(data))
      : [];
  return Array.isArray(list)
    ? list.filter(
        (e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e),
      )
    : [];
}

/**
 * Only http and https addresses become links. Escaping alone would still let a "javascript:"
 * address into href.
 */
function link(url: string, label: string): string {
  return /^https?:\/\//.test(url)
    ? `<a href="${escapeHtml(url)}">${escapeHtml(label)}</a>`
    : escapeHtml(label);
}

function packageItem(p: PackageLicense): string {
  const head = `<strong>${link(p.homepage, p.name)}</strong> ${escapeHtml(p.version)} &mdash; ${escapeHtml(p.license)}`;
  const author = p.author ? `<br><small>${escapeHtml(p.author)}</small>` : '';
  const text = p.text
    ? `<details><summary>License text</summary><pre>${escapeHtml(p.text)}</pre></details>`
    : '';
  return `<li>${head}${author}${text}</li>`;
}

/**
 * Shows whatever text and number fields an entry has, under their own keys; nested values and
 * booleans are skipped.
 */
function pictureItem(entry: Record<string, unknown>): string {
  const fields = Object.entries(entry)
    .filter(([, v]) => typeof v === 'string' || typeof v === 'number')
    .map(([k, v]) => {
      const value = String(v);
      return `${escapeHtml(k)}: ${/^https?:\/\//.test(value) ? link(value, value) : escapeHtml(value)}`;
    });
  return `<li>${fields.join('<br>')}</li>`;
}

export interface LicensePageSources {
  /** The built app: its bundle's package list is the app's part of the page. */
  appDir: string;
  /** The server's workspace folder: its production dependencies are the server's part. */
  serverDir: string;
  picturesFile: string;
}

/** The licence page of the app and the server, built from what is installed. */
export async function buildLicensePage(sources: LicensePageSources): Promise<string> {
  const app = await readBundleLicenses(sources.appDir);
  const server = await collectLicenses([sources.serverDir]);
  const pictures = await readPictureLicenses(sources.picturesFile);
  const fonts = await Promise.all(
    FONTS.map(async (font) => {
      const dir = packageDir(font.pkg);
      const pkg = await readJson<PackageJson>(path.join(dir, 'package.json'));
      // With no readable package.json the font is still listed, with an empty version, no link and
      // the fixed licence name.
      return packageItem({
        name: font.name,
        version: pkg?.version ?? '',
        license: pkg ? licenseName(pkg) : 'OFL-1.1',
        author: typeof pkg?.author === 'string' ? pkg.author : (pkg?.author?.name ?? ''),
        homepage: pkg ? homepageOf(pkg) : '',
        text: await licenseText(dir),
      });
    }),
  );
  const body = [
    '<h1>Open-source license</h1>',
    '<p>LUMORA and its server are built with the open-source software, fonts and pictures listed below.</p>',
    '<h2>Fonts</h2>',
    `<ul>${fonts.join('\n')}</ul>`,
    '<h2>Pictures</h2>',
    pictures.length
      ? `<ul>${pictures.map(pictureItem).join('\n')}</ul>`
      : '<p>No third-party pictures are listed.</p>',
    app === null
      ? '<h2>The app</h2>\n<p>The app has not been built here; its list is made when it is built.</p>'
      : `<h2>The app (${app.length} packages)</h2>\n<ul>${app.map(packageItem).join('\n')}</ul>`,
    `<h2>The server (${server.length} packages)</h2>`,
    `<ul>${server.map(packageItem).join('\n')}</ul>`,
  ].join('\n');
  return page('Open-source license', body);
}
