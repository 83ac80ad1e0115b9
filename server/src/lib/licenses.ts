import { promises as fs } from 'node:fs';
import path from 'node:path';
import { escapeHtml, page } from './html.js';
import { FONTS, packageDir } from './fonts.js';

export interface PackageLicense {
  name: string;
  version: string;
  license: string;
  author: string;
  homepage: string;
  text: string;
}

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: Array<{ type?: string }>;
  author?: string | { name?: string };
  homepage?: string;
  repository?: string | { url?: string };
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

async function readJson<T>(file: string): Promise<T | null> {
  try {
    return JSON.parse(await fs.readFile(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

/** The folder of an installed package, searched the way Node does: node_modules of each folder upwards. */
async function findPackage(name: string, fromDir: string): Promise<string | null> {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    try {
      await fs.access(path.join(candidate, 'package.json'));
      return candidate;
    } catch {
      // not here; look one folder up
    }
    const parent = path.dirname(dir);
    if (parent === dir) return null;
    dir = parent;
  }
}

async function licenseText(dir: string): Promise<string> {
  let entries: string[];
  try {
    entries = await fs.readdir(dir);
  } catch {
    return '';
  }
  const file = entries.sort().find((e) => /^(licen[cs]e|copying)(\.|-|$)/i.test(e));
  if (!file) return '';
  try {
    return (await fs.readFile(path.join(dir, file), 'utf8')).trim();
  } catch {
    return '';
  }
}

function licenseName(pkg: PackageJson): string {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license?.type) return pkg.license.type;
  const types = (pkg.licenses ?? []).map((l) => l.type).filter(Boolean);
  return types.length ? types.join(' OR ') : 'UNKNOWN';
}

function homepageOf(pkg: PackageJson): string {
  const repo = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
  const raw = pkg.homepage ?? repo ?? '';
  const url = raw
    .replace(/^git\+/, '')
    .replace(/\.git$/, '')
    .replace(/^git:\/\//, 'https://');
  return /^https?:\/\//.test(url) ? url : '';
}

/** Production dependencies of the given workspace folders, followed through everything they need. */
export async function collectLicenses(workspaceDirs: readonly string[]): Promise<PackageLicense[]> {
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
    const pkg = await readJson<PackageJson>(path.join(dir, 'package.json'));
    if (!pkg?.name) continue;
    const id = `${pkg.name}@${pkg.version ?? ''}`;
    if (!seen.has(id)) {
      seen.set(id, {
        name: pkg.name,
        version: pkg.version ?? '',
        license: licenseName(pkg),
        author: typeof pkg.author === 'string' ? pkg.author : (pkg.author?.name ?? ''),
        homepage: homepageOf(pkg),
        text: await licenseText(dir),
      });
    }
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      queue.push({ name: dep, from: dir });
    }
  }
  return [...seen.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** Entries of the shipped pictures' licence list, whatever its exact shape; empty when it is absent. */
export async function readPictureLicenses(file: string): Promise<Array<Record<string, unknown>>> {
  const data = await readJson<unknown>(file);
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
  workspaceDirs: readonly string[];
  picturesFile: string;
}

/** The licence page of the app and the server, built from what is installed. */
export async function buildLicensePage(sources: LicensePageSources): Promise<string> {
  const packages = await collectLicenses(sources.workspaceDirs);
  const pictures = await readPictureLicenses(sources.picturesFile);
  const fonts = await Promise.all(
    FONTS.map(async (font) => {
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
    `<h2>Software (${packages.length} packages)</h2>`,
    `<ul>${packages.map(packageItem).join('\n')}</ul>`,
  ].join('\n');
  return page('Open-source license', body);
}
