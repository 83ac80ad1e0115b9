// A build step that lists every installed package whose code or data the app ships, with its licence, into
// licenses.json beside the built app: the web bundle (from the build's module graph), the service worker
// (from its source maps), the phone projects (from the native projects' own dependency lists) and the
// packages a shipped generated table was computed with. The companion server's licence page is made from it.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { byName, describePackage, findPackage, type PackageLicense } from '../../server/src/lib/package-info';

export const BUNDLE_LICENSES_FILE = 'licenses.json';

/** What licenses.json holds. */
export interface ShippedLicenses {
  /** Packages in the web bundle. */
  app: PackageLicense[];
  /** Packages bundled into the service worker (Workbox). */
  serviceWorker: PackageLicense[];
  /** Packages whose native code the Android and iOS projects build in. */
  native: PackageLicense[];
  /** Libraries those projects fetch from Maven and Swift package repositories when the phone apps are built. */
  nativeLibraries: NativeLibrary[];
  /** Generated files the bundle holds, with the packages they were computed with. */
  generated: { file: string; generator: string; packages: PackageLicense[] }[];
}

/** A library a phone project takes from a repository (its licence is published with it, not installed here). */
export interface NativeLibrary {
  platform: 'Android' | 'iOS';
  /** Maven "group:artifact", or the Swift package's repository name. */
  name: string;
  /** The version, or the version rule the build resolves. */
  version: string;
  homepage: string;
  /** What asks for it: an npm package, or "the app". */
  via: string[];
}

/** The folder of the installed package a module file belongs to, or null for the project's own files. */
export function packageDirOf(moduleId: string): string | null {
  const file = moduleId.replace(/^\0/, '').split('?')[0]!.replace(/\\/g, '/');
  const at = file.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = file.slice(at + '/node_modules/'.length).split('/');
  const name = rest[0]?.startsWith('@') ? rest.slice(0, 2).join('/') : rest[0];
  return name ? path.normalize(file.slice(0, at + '/node_modules/'.length) + name) : null;
}

async function describeDirs(dirs: Iterable<string>): Promise<PackageLicense[]> {
  const found = await Promise.all([...new Set(dirs)].map((d) => describePackage(d)));
  const unique = new Map<string, PackageLicense>();
  for (const p of found) if (p) unique.set(`${p.name}@${p.version}`, p);
  return [...unique.values()].sort(byName);
}

export async function describeBundle(moduleIds: Iterable<string>): Promise<PackageLicense[]> {
  const dirs: string[] = [];
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir) dirs.push(dir);
  }
  return describeDirs(dirs);
}

async function readText(file: string): Promise<string | null> {
  try {
    return await fs.readFile(file, 'utf8');
  } catch {
    return null;
  }
}

/** The package a path inside some node_modules folder belongs to ("@scope/name" or "name"). */
function packageNameOf(file: string): string | null {
  const parts = file.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  const first = parts[at + 1];
  if (!first) return null;
  return first.startsWith('@') ? (parts[at + 2] ? `${first}/${parts[at + 2]}` : null) : first;
}

/**
 * The packages in the service worker's files, from the source maps Workbox wrote beside them. Their
 * `sources` are relative to the folder Workbox bundled in, so packages are found by name from `fromDir`.
 * The maps and their references are removed afterwards: they do not ship.
 */
export async function describeServiceWorker(
  outDir: string,
  files: readonly string[],
  fromDir: string,
): Promise<PackageLicense[]> {
  const dirs: string[] = [];
  for (const name of files) {
    const js = path.join(outDir, name);
    const mapFile = `${js}.map`;
    const map = await readText(mapFile);
    if (map === null) continue;
    const sources = (JSON.parse(map) as { sources?: unknown }).sources;
    for (const s of Array.isArray(sources) ? sources : []) {
      const name = typeof s === 'string' ? packageNameOf(s) : null;
      const dir = name ? await findPackage(name, fromDir) : null;
      if (dir) dirs.push(dir);
    }
    await fs.rm(mapFile, { force: true });
    const code = await readText(js);
    // Workbox's bundler adds a reference line of its own after the one in the code.
    if (code !== null) await fs.writeFile(js, code.replace(/^\/\/# sourceMappingURL=.*\n?/gm, ''));
  }
  return describeDirs(dirs);
}

/** The iOS project takes Capacitor itself as the binary release of @capacitor/ios. */
const SWIFT_PACKAGES: Record<string, string> = { 'capacitor-swift-pm': '@capacitor/ios' };

/**
 * Packages the phone projects build in, as the native projects name them: Gradle's included projects
 * (android/capacitor.settings.gradle) and the Swift packages of the iOS app (ios/App/CapApp-SPM).
 */
export async function describeNativeProjects(appRoot: string): Promise<PackageLicense[]> {
  const dirs: string[] = [];
  const androidDir = path.join(appRoot, 'android');
  const gradle = await readText(path.join(androidDir, 'capacitor.settings.gradle'));
  for (const m of gradle?.matchAll(/projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g) ?? []) {
    const dir = packageDirOf(path.resolve(androidDir, m[1]!));
    if (dir) dirs.push(dir);
  }
  const spmDir = path.join(appRoot, 'ios', 'App', 'CapApp-SPM');
  const swift = await readText(path.join(spmDir, 'Package.swift'));
  for (const m of swift?.matchAll(/\.package\(([^)]*)\)/g) ?? []) {
    const local = /path:\s*"([^"]+)"/.exec(m[1]!);
    if (local) {
      const dir = packageDirOf(path.resolve(spmDir, local[1]!));
      if (dir) dirs.push(dir);
      continue;
    }
    const repo = /url:\s*"[^"]*\/([^/"]+?)(?:\.git)?"/.exec(m[1]!)?.[1];
    const npm = repo ? SWIFT_PACKAGES[repo] : undefined;
    const dir = npm ? await findPackage(npm, appRoot) : null;
    if (dir) dirs.push(dir);
  }
  return describeDirs(dirs);
}

/** `name = 'x'` settings of a Gradle ext block, and defaults written as `... ? rootProject.ext.name : 'x'`. */
function gradleSettings(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of text.matchAll(/^\s*(\w+)\s*=\s*(?:[^\n]*?:\s*)?['"]([^'"$]+)['"]\s*$/gm))
    out.set(m[1]!, m[2]!);
  return out;
}

/**
 * Maven libraries of a Gradle build file, test-only ones left out, `$name` filled in from the app's
 * settings first, then the file's own defaults. A library under a condition of the plugin's settings
 * (an optional sign-in provider) is listed too: the licence page names what the app may ship.
 */
function gradleLibraries(
  text: string,
  appSettings: Map<string, string>,
): { name: string; version: string }[] {
  const own = gradleSettings(text);
  const value = (name: string): string => appSettings.get(name) ?? own.get(name) ?? '';
  const out: { name: string; version: string }[] = [];
  const dep = /^\s*(?:implementation|api)\s*\(?\s*['"]([\w.-]+):([\w.-]+):([^'"]+)['"]/gm;
  for (const m of text.matchAll(dep)) {
    const version = m[3]!.replace(/\$\{?(\w+)\}?/g, (_, v: string) => value(v));
    out.push({ name: `${m[1]}:${m[2]}`, version });
  }
  return out;
}

/** Swift packages a package manifest takes from repositories, with their version rules. */
function swiftLibraries(text: string): { name: string; version: string; homepage: string }[] {
  const out: { name: string; version: string; homepage: string }[] = [];
  for (const m of text.matchAll(/\.package\(\s*url:\s*"([^"]+)"\s*,([^\n]*)/g)) {
    const url = m[1]!.replace(/\.git$/, '');
    const rule = /(exact|from):\s*"([^"]+)"/.exec(m[2]!);
    out.push({
      name: url.split('/').pop() ?? url,
      version: rule ? (rule[1] === 'exact' ? rule[2]! : `${rule[2]!} or later`) : '',
      homepage: /^https:\/\//.test(url) ? url : '',
    });
  }
  return out;
}

/** Capacitor itself, which the npm packages @capacitor/android and @capacitor/ios already list. */
const CAPACITOR_LIBRARIES = new Set(['com.capacitorjs:core', 'capacitor-swift-pm']);

/**
 * The libraries the phone projects fetch when built: the Maven libraries of the Android app and of every
 * Gradle project it includes, and the Swift packages of every local package of the iOS app.
 */
export async function describeNativeLibraries(appRoot: string): Promise<NativeLibrary[]> {
  const found = new Map<string, NativeLibrary>();
  const add = (lib: Omit<NativeLibrary, 'via'>, via: string): void => {
    if (CAPACITOR_LIBRARIES.has(lib.name)) return;
    const key = `${lib.platform} ${lib.name} ${lib.version}`;
    const known = found.get(key) ?? { ...lib, via: [] };
    if (!known.via.includes(via)) known.via.push(via);
    found.set(key, known);
  };
  const viaOf = async (dir: string): Promise<string> => {
    const pkg = packageDirOf(dir);
    return (pkg && (await describePackage(pkg))?.name) || 'the app';
  };
  const androidDir = path.join(appRoot, 'android');
  const appSettings = gradleSettings((await readText(path.join(androidDir, 'variables.gradle'))) ?? '');
  const gradle = (await readText(path.join(androidDir, 'capacitor.settings.gradle'))) ?? '';
  const gradleDirs = [path.join(androidDir, 'app')];
  for (const m of gradle.matchAll(/projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g))
    gradleDirs.push(path.resolve(androidDir, m[1]!));
  for (const dir of gradleDirs) {
    const text = await readText(path.join(dir, 'build.gradle'));
    if (text === null) continue;
    const via = await viaOf(dir);
    for (const lib of gradleLibraries(text, appSettings)) {
      const [group, artifact] = lib.name.split(':');
      add(
        { platform: 'Android', ...lib, homepage: `https://mvnrepository.com/artifact/${group}/${artifact}` },
        via,
      );
    }
  }
  const spmDir = path.join(appRoot, 'ios', 'App', 'CapApp-SPM');
  const swift = (await readText(path.join(spmDir, 'Package.swift'))) ?? '';
  for (const m of swift.matchAll(/\.package\([^)]*path:\s*"([^"]+)"/g)) {
    const dir = path.resolve(spmDir, m[1]!);
    const text = await readText(path.join(dir, 'Package.swift'));
    if (text === null) continue;
    const via = await viaOf(dir);
    for (const lib of swiftLibraries(text)) add({ platform: 'iOS', ...lib }, via);
  }
  return [...found.values()].sort(
    (a, b) =>
      a.platform.localeCompare(b.platform) ||
      a.name.localeCompare(b.name) ||
      a.version.localeCompare(b.version),
  );
}

const IMPORT = /(?:^|\n)\s*import\s+(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/g;

/**
 * The installed packages a generator imports, following its relative imports inside its own folder (its
 * helpers), but not into the app's code, which the bundle lists itself.
 */
async function generatorPackages(generator: string): Promise<string[]> {
  const folder = path.dirname(generator);
  const seen = new Set<string>();
  const dirs: string[] = [];
  const visit = async (file: string): Promise<void> => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = await readText(file);
    for (const m of code?.matchAll(IMPORT) ?? []) {
      const specifier = m[1]!;
      if (specifier.startsWith('.')) {
        const next = path.resolve(path.dirname(file), specifier.replace(/\.js$/, '') + '.ts');
        if (path.dirname(next) === folder) await visit(next);
      } else if (!specifier.startsWith('node:')) {
        const name = specifier.startsWith('@')
          ? specifier.split('/').slice(0, 2).join('/')
          : specifier.split('/')[0]!;
        const dir = await findPackage(name, folder);
        if (dir) dirs.push(dir);
      }
    }
  };
  await visit(generator);
  return dirs;
}

const GENERATED_BY = /^\/\/ Generated by (\S+?\.ts)\b/;

/** The bundle's generated files (a first line "// Generated by <script>"), with what their script used. */
export async function describeGenerated(
  moduleIds: Iterable<string>,
  projectRoot: string,
): Promise<ShippedLicenses['generated']> {
  const out: ShippedLicenses['generated'] = [];
  for (const id of moduleIds) {
    if (id.startsWith('\0') || packageDirOf(id) !== null || !/\.[cm]?[jt]s$/.test(id)) continue;
    const first = (await readText(id))?.split('\n', 1)[0] ?? '';
    const script = GENERATED_BY.exec(first)?.[1];
    if (!script) continue;
    const generator = path.resolve(projectRoot, script);
    out.push({
      file: path.relative(projectRoot, id).replace(/\\/g, '/'),
      generator: script,
      packages: await describeDirs(await generatorPackages(generator)),
    });
  }
  return out.sort((a, b) => a.file.localeCompare(b.file));
}

/**
 * `projectRoot`: where the paths in "Generated by" lines start (the repository). The list is written after
 * the service worker, once its source maps exist; it is not part of the service worker's offline copy.
 */
export function bundleLicenses(options: { projectRoot?: string } = {}): Plugin {
  let config: ResolvedConfig | null = null;
  let moduleIds: string[] = [];
  return {
    name: 'lumora-bundle-licenses',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle() {
      moduleIds = [...this.getModuleIds()];
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!config) return;
        const outDir = path.resolve(config.root, config.build.outDir);
        const projectRoot = options.projectRoot ?? config.root;
        const swFiles = (await fs.readdir(outDir).catch(() => [] as string[])).filter(
          (f) => f === 'sw.js' || /^workbox-[\w-]+\.js$/.test(f),
        );
        const shipped: ShippedLicenses = {
          app: await describeBundle(moduleIds),
          serviceWorker: await describeServiceWorker(outDir, swFiles, config.root),
          native: await describeNativeProjects(config.root),
          nativeLibraries: await describeNativeLibraries(config.root),
          generated: await describeGenerated(moduleIds, projectRoot),
        };
        await fs.writeFile(path.join(outDir, BUNDLE_LICENSES_FILE), JSON.stringify(shipped, null, 1) + '\n');
      },
    },
  };
}
