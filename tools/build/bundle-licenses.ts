// A build step that lists every installed package the app's bundle really contains, with its licence, into
// licenses.json beside the built app. The companion server's licence page is made from that list.
import path from 'node:path';
import type { Plugin } from 'vite';
import { byName, describePackage, type PackageLicense } from '../../server/src/lib/package-info';

export const BUNDLE_LICENSES_FILE = 'licenses.json';

/** The folder of the installed package a module file belongs to, or null for the project's own files. */
export function packageDirOf(moduleId: string): string | null {
  const file = moduleId.replace(/^\0/, '').split('?')[0]!.replace(/\\/g, '/');
  const at = file.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = file.slice(at + '/node_modules/'.length).split('/');
  const name = rest[0]?.startsWith('@') ? rest.slice(0, 2).join('/') : rest[0];
  return name ? path.normalize(file.slice(0, at + '/node_modules/'.length) + name) : null;
}

export async function describeBundle(moduleIds: Iterable<string>): Promise<PackageLicense[]> {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir) dirs.add(dir);
  }
  const found = await Promise.all([...dirs].map((d) => describePackage(d)));
  const unique = new Map<string, PackageLicense>();
  for (const p of found) if (p) unique.set(`${p.name}@${p.version}`, p);
  return [...unique.values()].sort(byName);
}

export function bundleLicenses(): Plugin {
  return {
    name: 'lumora-bundle-licenses',
    apply: 'build',
    async generateBundle() {
      const packages = await describeBundle(this.getModuleIds());
      this.emitFile({
        type: 'asset',
        fileName: BUNDLE_LICENSES_FILE,
        source: JSON.stringify(packages, null, 1) + '\n',
      });
    },
  };
}
