/*
 * Gathers licence details from several sources and renders them as one HTML page. Server packages
 * are found by walking installed dependencies on disk, the app's come from the JSON list its build
 * wrote, the pictures' from another JSON file, and the fonts' from their installed packages. The
 * readers turn loosely shaped JSON into fixed types, with empty strings and empty lists for what
 * is absent, so the rendering helpers need no type checks on those. The helpers take raw text and
 * escape it themselves, because the page wrapper inserts the finished body as it is.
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
  // Two guards with different jobs: visitedDirs stops the walk from entering a folder twice, which
  // also ends dependency cycles, while seen merges copies of one name and version installed in
  // different folders.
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
    if (dir === null || visitedDirs.has(dir)) continue;
    visitedDirs.add(dir);
    const info = await describePackage(dir);
    // A folder without a usable description is neither listed nor followed further.
    if (!info) continue;
    const id = `${info.name}@${info.version}`;
    // The first copy found is the one listed, but the dependencies of a later copy are still
    // queued, since from its folder they may resolve to other versions.
    if (!seen.has(id)) seen.set(id, info);
    const pkg = await readJson<PackageJson>(path.join(dir, 'package.json'));
    // Merging the two maps queues a name present in both once. An optional package that is not
    // installed is skipped when its lookup gives null.
    for (const dep of Object.keys({ ...pkg?.dependencies, ...pkg?.optionalDependencies })) {
      queue.push({ name: dep, from: dir });
    }
  }
  return [...seen.values()].sort(byName);
}

/** The file the app build writes beside the built app: every package its bundle contains. */
export const BUNDLE_LICENSES_FILE = 'licenses.json';

/**
 * Turns anything but a string into an empty string, so a number or a missing field in the JSON
 * cannot break the escaping later.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** What the app build lists (licenses.json): the packages of each part it ships. */
export interface NativeLibrary {
  platform: string;
  name: string;
  version: string;
  homepage: string;
  via: string[];
}

/**
 * Every list is present, empty when the build names nothing for that part, so rendering tests only
 * lengths.
 */
export interface ShippedLicenses {
  app: PackageLicense[];
  serviceWorker: PackageLicense[];
  native: PackageLicense[];
  nativeLibraries: NativeLibrary[];
  generated: { file: string; generator: string; packages: PackageLicense[] }[];
}

/**
 * Keeps only entries with a name; other missing fields become empty. From [{"name":"a"},
 * {"version":"1"}, null] one package remains, a with an empty version.
 */
function readPackages(data: unknown): PackageLicense[] {
  if (!Array.isArray(data)) return [];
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

/**
 * The packages the built app ships, by part; null when the app has not been built. A plain list (as older
 * builds wrote) is the web bundle alone.
 */
export async function readBundleLicenses(appDir: string): Promise<ShippedLicenses | null> {
  const data = await readJson<unknown>(path.join(appDir, BUNDLE_LICENSES_FILE));
  if (Array.isArray(data))
    return { app: readPackages(data), serviceWorker: [], native: [], nativeLibraries: [], generated: [] };
  if (typeof data !== 'object' || data === null) return null;
  const o = data as Record<string, unknown>;
  // Each part is checked on its own, so one of the wrong shape becomes an empty list and the
  // others are kept.
  const generated = Array.isArray(o.generated) ? o.generated : [];
  return {
    app: readPackages(o.app),
    serviceWorker: readPackages(o.serviceWorker),
    native: readPackages(o.native),
    nativeLibraries: (Array.isArray(o.nativeLibraries) ? o.nativeLibraries : [])
      .filter((l): l is Record<string, unknown> => typeof l === 'object' && l !== null)
      .map((l) => ({
        platform: text(l.platform),
        name: text(l.name),
        version: text(l.version),
        homepage: text(l.homepage),
        via: Array.isArray(l.via) ? l.via.map(text).filter(Boolean) : [],
      }))
      .filter((l) => l.name !== ''),
    generated: generated
      .filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null)
      .map((g) => ({ file: text(g.file), generator: text(g.generator), packages: readPackages(g.packages) }))
      .filter((g) => g.file !== ''),
  };
}

/** Entries of the shipped pictures' licence list, whatever its exact shape; empty when it is absent. */
export async function readPictureLicenses(file: string): Promise<Array<Record<string, unknown>>> {
  const data = await readJson<unknown>(file);
  // Tries the list itself, then "pictures", then "items", then the object's values, as in
  // {"a.png": {...}}. A later choice is used only when the earlier is null or undefined: a
  // "pictures" that holds text ends as an empty list.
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
 * Only http and https addresses become links; with an empty or other address the label stands as
 * plain text. Both arguments must arrive unescaped, or they would be escaped twice.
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
 * Shows the entry's own keys in their own order and leaves out nested values, booleans and null.
 * {"title":"Sky","width":640,"tags":[]} gives two lines, "title: Sky" and "width: 640".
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

function packageList(title: string, packages: readonly PackageLicense[]): string {
  return `<h2>${escapeHtml(title)} (${packages.length} packages)</h2>\n<ul>${packages.map(packageItem).join('\n')}</ul>`;
}

function libraryItem(l: NativeLibrary): string {
  const via = l.via.length ? `<br><small>for ${escapeHtml(l.via.join(', '))}</small>` : '';
  return `<li><strong>${link(l.homepage, l.name)}</strong> ${escapeHtml(l.version)} &mdash; ${escapeHtml(l.platform)}${via}</li>`;
}

/**
 * The first section appears even with no packages; the others, headings included, are left out
 * when empty.
 */
function appSections(app: ShippedLicenses): string[] {
  const out = [packageList('The app', app.app)];
  if (app.serviceWorker.length) out.push(packageList('The offline service worker', app.serviceWorker));
  if (app.native.length) out.push(packageList('The Android and iOS apps', app.native));
  if (app.nativeLibraries.length) {
    out.push(
      `<h2>Native libraries of the Android and iOS apps (${app.nativeLibraries.length})</h2>`,
      '<p>Fetched from Maven and Swift package repositories when the phone apps are built; each is under the licence its maker publishes with it.</p>',
      `<ul>${app.nativeLibraries.map(libraryItem).join('\n')}</ul>`,
    );
  }
  if (app.generated.length) out.push('<h2>Data generated with open-source software</h2>');
  for (const g of app.generated) {
    out.push(
      `<p>${escapeHtml(g.file)} was computed by ${escapeHtml(g.generator)} with:</p>`,
      `<ul>${g.packages.map(packageItem).join('\n')}</ul>`,
    );
  }
  return out;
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
      // Throws when the font's package cannot be resolved, which rejects the whole page. If only
      // its package.json gives nothing, the fallbacks below fill the entry.
      const dir = packageDir(font.pkg);
      const pkg = await readJson<PackageJson>(path.join(dir, 'package.json'));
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
    ...(app === null
      ? ['<h2>The app</h2>\n<p>The app has not been built here; its list is made when it is built.</p>']
      : appSections(app)),
    `<h2>The server (${server.length} packages)</h2>`,
    `<ul>${server.map(packageItem).join('\n')}</ul>`,
  ].join('\n');
  return page('Open-source license', body);
}
