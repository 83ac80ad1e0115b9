// The shells' property lists and XML parse, and what they name exists: Android resource references (@string/,
// @style/, @color/, @drawable/, @mipmap/, @xml/, @layout/) resolve to a resource of the app, the manifest's
// activities to a class of the app; Info.plist's storyboards, scene delegate and build variables, the privacy
// manifest's reasons, and any entitlements file to what the Xcode project has.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';

/**
 * Collects its file lists while the module loads, because it.each needs its rows before any test
 * runs. The iOS half sends each property list through readPlist, which validates the text, parses
 * it with element order kept and hands the single root value to plistValue to become plain
 * objects. Names from that result, or from the raw text, are then looked up on disk or in the
 * project text held in pbxproj. The Android half works on raw XML with regular expressions:
 * definedResources builds a set of "type/name" strings, and references cut to the same form are
 * tested against it. Only the component check uses a parsed manifest.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const MAIN = path.join(root, 'app/android/app/src/main');
const RES = path.join(MAIN, 'res');
const IOS = path.join(root, 'app/ios/App');
const read = (file: string): string => readFileSync(file, 'utf8');

function filesUnder(dir: string, ext: RegExp): string[] {
  // A missing directory gives an empty list and so no test cases. The paths matched are relative
  // to dir, so the build filter looks only below it, and sorting keeps the test order stable.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => ext.test(f) && !/(^|\/)(build|DerivedData)\//.test(f))
    .map((f) => path.join(dir, f))
    .sort();
}

const androidXml = [path.join(MAIN, 'AndroidManifest.xml'), ...filesUnder(RES, /\.xml$/)];
const plists = filesUnder(IOS, /\.(plist|entitlements|xcprivacy)$/);

// ---- property lists -------------------------------------------------------------------------------------
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
type Ordered = Record<string, unknown>[];

/**
 * A dict pairs keys with values by position among siblings, so order must survive. The parser's
 * default form groups children by tag name and would lose that pairing. Here a node is an object
 * with its tag as key and an array of children as value.
 */
const ordered = new XMLParser({ preserveOrder: true, ignoreAttributes: true, commentPropName: '#comment' });

function tagOf(node: Record<string, unknown>): string {
  // A node that holds only a comment yields an empty string, which is what the callers filter on.
  // Plain text counts as the tag #text, so stray text inside a dict or array ends in an error.
  return Object.keys(node).find((k) => k !== ':@' && k !== '#comment') ?? '';
}

function textOf(children: Ordered): string {
  return children
    .map((c) => {
      // The parser turns numeric text into a number by default, so both kinds are accepted and
      // joined back into a string.
      const t = c['#text'];
      return typeof t === 'string' || typeof t === 'number' ? String(t) : '';
    })
    .join('');
}

/** A string value of a property list, or "" for anything else. */
function str(v: PlistValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

function plistValue(node: Record<string, unknown>): PlistValue {
  const tag = tagOf(node);
  // Comments go before the pairing below; one left between a key and its value would shift every
  // later pair.
  const children = ((node[tag] as Ordered | undefined) ?? []).filter((c) => tagOf(c) !== '');
  switch (tag) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      // Steps over pairs: key A, true, key B, string x sit at indexes 0 to 3 and give { A: true,
      // B: 'x' }. An odd count leaves the last key without a value and throws; a repeated key
      // keeps its last value.
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i]!;
        if (tagOf(key) !== 'key') throw new Error(`a dict entry without its key: <${tagOf(key)}>`);
        const value = children[i + 1];
        if (!value) throw new Error(`key ${textOf(key.key as Ordered)} has no value`);
        out[textOf(key.key as Ordered)] = plistValue(value);
      }
      return out;
    }
    case 'array':
      return children.map(plistValue);
    case 'string':
      return textOf((node.string as Ordered) ?? []);
    case 'integer':
    case 'real':
      return Number(textOf(node[tag] as Ordered));
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`not a property list element: <${tag}>`);
  }
}

function readPlist(file: string): Record<string, PlistValue> {
  const text = read(file);
  // The parser itself tolerates malformed input, so validation comes first. The validator returns
  // either true or an object with the error, hence the comparison with true.
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new Error(`${file}: ${valid.err.msg} (line ${valid.err.line})`);
  const doc = ordered.parse(text) as Ordered;
  const plist = doc.find((n) => tagOf(n) === 'plist');
  const body = ((plist?.plist as Ordered | undefined) ?? []).filter((c) => tagOf(c) !== '');
  if (body.length !== 1) throw new Error(`${file}: a plist holds one value`);
  return plistValue(body[0]!) as Record<string, PlistValue>;
}

const pbxproj = read(path.join(IOS, 'App.xcodeproj/project.pbxproj'));
// Set by Xcode for every target; the others must be build settings of the project or its configuration files.
const XCODE_VARIABLES = new Set([
  'EXECUTABLE_NAME',
  'PRODUCT_NAME',
  'PRODUCT_MODULE_NAME',
  'PRODUCT_BUNDLE_IDENTIFIER',
]);

function buildSettingDefined(name: string): boolean {
  if (XCODE_VARIABLES.has(name)) return true;
  // The word boundary keeps a name from matching the tail of a longer one: VERSION does not match
  // "MARKETING_VERSION = ". Names arrive from a \w+ match, so they need no escaping.
  if (new RegExp(`\\b${name} = `).test(pbxproj)) return true;
  return filesUnder(path.join(root, 'app/ios'), /\.xcconfig$/).some((f) =>
    new RegExp(`^\\s*${name}\\s*=`, 'm').test(read(f)),
  );
}

// Apple's reasons for the required-reason APIs this app's plugins use.
const PRIVACY_REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
};

describe('iOS property lists', () => {
  it.each(plists.map((f) => [path.relative(root, f), f]))('%s parses', (_rel, file) => {
    expect(() => readPlist(file)).not.toThrow();
  });

  // Read while tests are collected, so an unreadable Info.plist stops the suite and not just one
  // test.
  const info = readPlist(path.join(IOS, 'App/Info.plist'));

  it('names storyboards, a scene delegate and build variables that exist', () => {
    for (const key of ['UILaunchStoryboardName', 'UIMainStoryboardFile']) {
      // A missing key becomes an empty string through str, so the path ends in "/.storyboard" and
      // the check fails with the key as its message.
      expect(existsSync(path.join(IOS, `App/Base.lproj/${str(info[key])}.storyboard`)), key).toBe(true);
    }
    // Flattening the nested manifest to text finds the delegate at whatever depth it sits. Without
    // a match the name is empty and the read below throws.
    const scenes = JSON.stringify(info.UIApplicationSceneManifest);
    const delegate = /\$\(PRODUCT_MODULE_NAME\)\.(\w+)/.exec(scenes)?.[1] ?? '';
    expect(read(path.join(IOS, `App/${delegate}.swift`))).toMatch(new RegExp(`class ${delegate}\\b`));
    // Works on the raw text, so a variable counts wherever it stands in a value. The comparison
    // with an empty list makes a failure print the undefined names.
    const used = [...read(path.join(IOS, 'App/Info.plist')).matchAll(/\$\((\w+)\)/g)].map((m) => m[1]!);
    expect(used.filter((v) => !buildSettingDefined(v))).toEqual([]);
  });

  it('has a privacy manifest in the app bundle, with a reason Apple accepts for each API it names', () => {
    const manifest = readPlist(path.join(IOS, 'App/PrivacyInfo.xcprivacy'));
    // Xcode writes "in Resources" beside a file in a resources build phase, so this shows the
    // manifest is copied and not merely present on disk.
    expect(pbxproj).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
    expect(manifest.NSPrivacyTracking).toBe(false);
    const apis = manifest.NSPrivacyAccessedAPITypes as Record<string, PlistValue>[];
    const categories = apis.map((a) => str(a.NSPrivacyAccessedAPIType));
    expect(categories).toEqual(
      expect.arrayContaining([
        'NSPrivacyAccessedAPICategoryUserDefaults',
        'NSPrivacyAccessedAPICategoryFileTimestamp',
      ]),
    );
    for (const a of apis) {
      const allowed = PRIVACY_REASONS[str(a.NSPrivacyAccessedAPIType)];
      // Further categories are permitted by arrayContaining above, but each needs an entry in
      // PRIVACY_REASONS or fails here under its own name.
      expect(allowed, str(a.NSPrivacyAccessedAPIType)).toBeDefined();
      for (const r of a.NSPrivacyAccessedAPITypeReasons as string[]) expect(allowed).toContain(r);
    }
  });

  it('points the project at entitlements files that exist', () => {
    // Paths in this setting are relative to the project folder. A file named by several
    // configurations is checked once for each, and a project without the setting passes.
    for (const m of pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/g)) {
      const file = path.join(IOS, m[1]!);
      expect(existsSync(file), m[1]).toBe(true);
      expect(() => readPlist(file)).not.toThrow();
    }
  });
});

// ---- Android XML ----------------------------------------------------------------------------------------
const attrs = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', preserveOrder: false });

/** Every resource the app defines, as "type/name". */
function definedResources(): Set<string> {
  const out = new Set<string>();
  for (const dir of readdirSync(RES)) {
    // Drops the qualifiers, so values-night counts as values and drawable-v24 as drawable.
    const type = dir.split('-')[0]!;
    for (const file of readdirSync(path.join(RES, dir))) {
      // Outside values the file is the resource, named up to its first dot:
      // drawable-v24/icon.9.png becomes drawable/icon.
      if (type !== 'values') out.add(`${type}/${file.replace(/\..*$/, '')}`);
      else {
        const text = read(path.join(RES, dir, file));
        // The element name doubles as the reference type, and name has to be its first attribute:
        // <string name="title"> becomes string/title. Repeats in a qualified folder collapse in
        // the set.
        for (const m of text.matchAll(/<(string|color|style|dimen|bool|integer)\s+name="([^"]+)"/g))
          out.add(`${m[1]}/${m[2]}`);
      }
    }
  }
  return out;
}

describe('Android XML', () => {
  it.each(androidXml.map((f) => [path.relative(root, f), f]))('%s is well formed', (_rel, file) => {
    expect(XMLValidator.validate(read(file))).toBe(true);
  });

  it('refers only to resources the app defines', () => {
    const defined = definedResources();
    const missing: string[] = [];
    for (const file of androidXml) {
      for (const m of read(file).matchAll(/"@(?!android:|null)(\+?)(\w+)\/([\w.]+)"/g)) {
        if (m[1] === '+') continue;
        const ref = `${m[2]}/${m[3]}`;
        if (!defined.has(ref)) missing.push(`${path.relative(root, file)}: @${ref}`);
      }
      // Style items carry their reference as element text and not in quotes, so they need a second
      // pattern. It has no plus group, which moves type and name to groups 1 and 2.
      for (const m of read(file).matchAll(/<item name="[^"]+">@(?!android:|null)(\w+)\/([\w.]+)<\/item>/g)) {
        const ref = `${m[1]}/${m[2]}`;
        if (!defined.has(ref)) missing.push(`${path.relative(root, file)}: @${ref}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("declares activities, services and receivers that are the app's classes or its libraries'", () => {
    const gradle = read(path.join(root, 'app/android/app/build.gradle'));
    const namespace = /namespace\s*=?\s*"([^"]+)"/.exec(gradle)?.[1] ?? '';
    const manifest = attrs.parse(read(path.join(MAIN, 'AndroidManifest.xml'))) as {
      manifest: { application: Record<string, unknown> };
    };
    const app = manifest.manifest.application;
    const components = ['activity', 'service', 'receiver', 'provider'].flatMap((kind) => {
      // The parser gives an object for one element, an array for several and undefined for none;
      // all three become a list.
      const v = app[kind];
      return (Array.isArray(v) ? v : v ? [v] : []) as { 'android:name': string }[];
    });
    // Without this an empty list would let the loop below pass having checked nothing.
    expect(components.length).toBeGreaterThan(0);
    for (const c of components) {
      const name = c['android:name'];
      // A leading dot means relative to the namespace: .Main in a.b becomes a.b.Main, looked for
      // at java/a/b/Main.java or Main.kt.
      const full = name.startsWith('.') ? namespace + name : name;
      if (full.startsWith('androidx.')) continue; // a library class (FileProvider)
      const file = path.join(MAIN, 'java', ...full.split('.')) + '.java';
      const kotlin = path.join(MAIN, 'java', ...full.split('.')) + '.kt';
      expect(existsSync(file) || existsSync(kotlin), full).toBe(true);
    }
  });
});
