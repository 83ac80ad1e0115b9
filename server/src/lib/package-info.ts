// What a package says of itself and its licence, read from its folder. Shared by the server's licence page
// and the app build, which lists the packages its bundle really contains.
import { promises as fs } from 'node:fs';
import path from 'node:path';

export interface PackageLicense {
  name: string;
  version: string;
  license: string;
  author: string;
  homepage: string;
  text: string;
}

export interface PackageJson {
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

export async function readJson<T>(file: string): Promise<T | null> {
  try {
    return JSON.parse(await fs.readFile(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

/** The folder of an installed package, searched the way Node does: node_modules of each folder upwards. */
export async function findPackage(name: string, fromDir: string): Promise<string | null> {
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

export async function licenseText(dir: string): Promise<string> {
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

export function licenseName(pkg: PackageJson): string {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license?.type) return pkg.license.type;
  const types = (pkg.licenses ?? []).map((l) => l.type).filter(Boolean);
  return types.length ? types.join(' OR ') : 'UNKNOWN';
}

export function homepageOf(pkg: PackageJson): string {
  const repo = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
  const raw = pkg.homepage ?? repo ?? '';
  const url = raw
    .replace(/^git\+/, '')
    .replace(/\.git$/, '')
    .replace(/^git:\/\//, 'https://');
  return /^https?:\/\//.test(url) ? url : '';
}

/** The licence record of the package installed in `dir`, or null when it has no readable package.json. */
export async function describePackage(dir: string): Promise<PackageLicense | null> {
  const pkg = await readJson<PackageJson>(path.join(dir, 'package.json'));
  if (!pkg?.name) return null;
  return {
    name: pkg.name,
    version: pkg.version ?? '',
    license: licenseName(pkg),
    author: typeof pkg.author === 'string' ? pkg.author : (pkg.author?.name ?? ''),
    homepage: homepageOf(pkg),
    text: await licenseText(dir),
  };
}

/** Sorted by name, then version. */
export function byName(a: PackageLicense, b: PackageLicense): number {
  return a.name.localeCompare(b.name) || a.version.localeCompare(b.version);
}
