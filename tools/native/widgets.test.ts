// The home-screen widgets of both shells, checked without an SDK: the Android providers compile against the
// stubs and are declared with their broadcasts, layouts and picker; the iOS extension target, its Info.plist
// and the App Group of both targets agree with what the app writes.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BAR_CHANNEL } from '../../app/src/platform/notifications.plugin';
import { WIDGET_TIMELINE_VERSION } from '../../app/src/store/rules/widget-timeline';
import {
  ANDROID_WIDGET_PREFS,
  ANDROID_WIDGET_PROVIDERS,
  WIDGET_TIMELINE_KEY,
  iosAppGroup,
} from '../../app/src/platform/widgets';
import { configure, edits, nativeSettings } from './configure';

/**
 * Compares constants exported by the app's TypeScript with the text of the native sources,
 * manifests and Xcode project, so a value changed on one side alone fails a test. Files are read
 * by paths relative to the repository root and taken apart with regular expressions, elements for
 * XML tags and parsePlist for property lists. One test goes further and runs javac into a
 * temporary folder. The iOS expectations derive from appId, the identifier nativeSettings yields
 * without overrides, and the last group checks that a different identifier reaches the extension
 * and the App Group too.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const read = (rel: string): string => readFileSync(path.join(root, rel), 'utf8');
const ANDROID = 'app/android/app/src/main';
const JAVA = `${ANDROID}/java/com/korvane/lumora/widget`;
const IOS = 'app/ios/App';
const appId = nativeSettings({}).appId;

function files(dir: string, ext: string): string[] {
  // Returned paths stay relative to the root so that read can take them directly; a caller outside
  // read, such as the javac call, joins the root itself.
  return readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

/** The elements named `tag` with their attributes (android:name="x" as name: "x"). */
function elements(xml: string, tag: string): { attrs: Record<string, string>; body: string }[] {
  const out: { attrs: Record<string, string>; body: string }[] = [];
  // Matches either a self-closed element, whose body becomes an empty string, or an open one up to
  // the first closing tag of the same name. The tag asked for must therefore not be nested inside
  // itself.
  const re = new RegExp(`<${tag}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g');
  for (const m of xml.matchAll(re)) {
    const attrs: Record<string, string> = {};
    // Dropping the prefix turns android:exported="false" into exported: 'false'. Values stay
    // strings, and if two attributes differ only in prefix the later one wins.
    for (const a of (m[1] ?? '').matchAll(/(?:\w+:)?(\w+)="([^"]*)"/g)) attrs[a[1]!] = a[2]!;
    out.push({ attrs, body: m[2] ?? '' });
  }
  return out;
}

/** Tags open and close in order (the files are hand-written; a slip would stop the resource build). */
function wellFormed(xml: string): boolean {
  const stack: string[] = [];
  // Declarations and comments go first, since a tag mentioned inside a comment would upset the
  // stack.
  const body = xml.replace(/<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>/g, '');
  for (const m of body.matchAll(/<(\/?)([\w:.-]+)[^>]*?(\/?)>/g)) {
    // A self-closed tag neither opens nor closes anything. With <a><b/></a> the stack gains a,
    // ignores b and pops a, so the result is true; with <a><b></a></b> the first closing tag pops
    // b where a is expected, so it is false.
    if (m[3]) continue;
    if (m[1]) {
      if (stack.pop() !== m[2]) return false;
    } else stack.push(m[2]!);
  }
  // Tags left on the stack were opened and never closed.
  return stack.length === 0;
}

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** A property list of dicts, arrays, strings and booleans, as Xcode writes them. */
function parsePlist(xml: string): Plist {
  // Each token holds a closing slash, the tag, a self-closing slash and the text up to the next
  // angle bracket. Tags outside the list, the plist wrapper among them, produce no token.
  const tokens = [...xml.matchAll(/<(\/?)(dict|array|key|string|true|false)(\/?)>([^<]*)/g)];
  // This cursor is shared by all the nested calls of value. Every call must leave it just past the
  // value it read, or the enclosing array or dict loses its place.
  let i = tokens.findIndex((t) => !t[1]);
  const value = (): Plist => {
    const t = tokens[i++]!;
    const [, , tag, selfClosing, text] = t;
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'string') {
      // <string>a</string> is two tokens, so the closing one is stepped over here; <string/> is a
      // single token. The text is kept as written, without trimming or decoding entities.
      if (!selfClosing) i++;
      return selfClosing ? '' : (text ?? '');
    }
    if (tag === 'array') {
      const list: Plist[] = [];
      // The closing tag is only peeked at in the condition, because value would throw or misread
      // it; the increment after the loop consumes it. An empty array skips the loop.
      while (!(tokens[i]![1] && tokens[i]![2] === 'array')) list.push(value());
      i++;
      return list;
    }
    if (tag === 'dict') {
      const dict: Record<string, Plist> = {};
      while (!(tokens[i]![1] && tokens[i]![2] === 'dict')) {
        // The cursor stands on the opening key token, which carries the key's text. Adding two
        // passes both key tokens and lands on the value: for <key>A</key><true/> at tokens 4 to 6,
        // it moves from 4 to 6.
        const key = tokens[i]![4] ?? '';
        i += 2;
        dict[key] = value();
      }
      i++;
      return dict;
    }
    throw new Error(`unexpected <${tag}>`);
  };
  return value();
}

describe('Android widgets', () => {
  const manifest = read(`${ANDROID}/AndroidManifest.xml`);
  const receivers = elements(manifest, 'receiver');
  // Manifest names are joined to this directly, so they are expected to begin with a dot.
  const namespace = /namespace = "([^"]+)"/.exec(read('app/android/app/build.gradle'))![1]!;

  it('declares the providers the app asks to redraw, each with its broadcasts and provider file', () => {
    const declared = receivers
      .filter((r) => r.body.includes('android.appwidget.action.APPWIDGET_UPDATE'))
      .map((r) => namespace + r.attrs.name);
    // Array equality includes order, so the receivers must stand in the manifest in the same order
    // as in ANDROID_WIDGET_PROVIDERS.
    expect(declared).toEqual([...ANDROID_WIDGET_PROVIDERS]);
    for (const r of receivers.filter((x) => x.body.includes('APPWIDGET_UPDATE'))) {
      // Redrawn when the phone's date moves: the clock set, the day turned, the zone changed, a restart.
      for (const action of ['TIME_SET', 'DATE_CHANGED', 'TIMEZONE_CHANGED', 'BOOT_COMPLETED'])
        expect(r.body).toContain(`android.intent.action.${action}`);
      // Only the system and the app itself reach it.
      expect(r.attrs.exported).toBe('false');
      const meta = elements(r.body, 'meta-data').find((m) => m.attrs.name === 'android.appwidget.provider');
      const info = /^@xml\/(\w+)$/.exec(meta?.attrs.resource ?? '')?.[1];
      expect(info).toBeDefined();
      const provider = read(`${ANDROID}/res/xml/${info}.xml`);
      expect(wellFormed(provider)).toBe(true);
      const [p] = elements(provider, 'appwidget-provider');
      expect(p).toBeDefined();
      expect(
        existsSync(
          path.join(root, ANDROID, 'res/layout', `${/@layout\/(\w+)/.exec(p!.attrs.initialLayout!)![1]}.xml`),
        ),
      ).toBe(true);
      // The picker the launcher opens is declared, with the configure action.
      const activity = elements(manifest, 'activity').find(
        (a) => namespace + a.attrs.name === p!.attrs.configure,
      );
      // The activity is found by its full class name, so the provider file has to spell configure
      // in full and not with a leading dot.
      expect(activity?.body).toContain('android.appwidget.action.APPWIDGET_CONFIGURE');
      // This is 1,800,000 ms, half an hour; Android does not deliver these periodic updates more
      // often than that.
      expect(Number(p!.attrs.updatePeriodMillis)).toBeGreaterThanOrEqual(30 * 60 * 1000);
    }
    expect(wellFormed(manifest)).toBe(true);
  });

  it('reads the preferences file, key and format version the app writes', () => {
    const reader = read(`${JAVA}/WidgetTimeline.java`);
    expect(/String PREFS = "([^"]+)"/.exec(reader)?.[1]).toBe(ANDROID_WIDGET_PREFS);
    expect(/String KEY = "([^"]+)"/.exec(reader)?.[1]).toBe(WIDGET_TIMELINE_KEY);
    // A constant that is not found becomes NaN here, which equals no version number, so a renamed
    // field fails as well as a changed one.
    expect(Number(/int VERSION = (\d+)/.exec(reader)?.[1])).toBe(WIDGET_TIMELINE_VERSION);
  });

  it("posts the bar entries on the app's channel with the notifications plugin's tap extras and config", () => {
    const bar = read(`${JAVA}/BarEntries.java`);
    expect(/String CHANNEL = "([^"]+)"/.exec(bar)?.[1]).toBe(BAR_CHANNEL);
    // The keys the plugin reads a tapped notification's intent by.
    const plugin = read(
      'node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/LocalNotificationManager.kt',
    );
    // The key names are resolved from the installed plugin's own source, so an upgrade that
    // renames or changes one fails here. The truthiness check comes first; otherwise the search
    // would be for the word "undefined".
    for (const key of ['NOTIFICATION_INTENT_KEY', 'NOTIFICATION_OBJ_INTENT_KEY', 'ACTION_INTENT_KEY']) {
      const value = new RegExp(`const val ${key} = "([^"]+)"`).exec(plugin)?.[1];
      expect(value, key).toBeTruthy();
      expect(bar).toContain(`"${value}"`);
    }
    expect(
      existsSync(
        path.join(
          root,
          'node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/NotificationDismissReceiver.kt',
        ),
      ),
    ).toBe(true);
    // The class name stands in the Java code as a string, where the compiler would not notice a
    // rename; the file check above ties it to a class the plugin still has.
    expect(bar).toContain('"com.capacitorjs.plugins.localnotifications.NotificationDismissReceiver"');
    // The plugin's icon and colour come from the app's Capacitor config, read the way the plugin reads it.
    expect(bar).toContain('getPluginConfiguration("LocalNotifications")');
    const config = read('app/capacitor.config.ts');
    // The pattern is strict about spacing and case: '#1a2b3c' passes while '#1A2B3C' does not.
    expect(config).toMatch(/LocalNotifications: \{ smallIcon: '\w+', iconColor: '#[0-9a-f]{6}' \}/);
    // The id is the event id and the digit 0, as the app's and the widget tap's.
    expect(bar).toContain('entry.eventId * 10');
  });

  it('draws from layouts that hold every view the providers set, in light and dark', () => {
    // Gathers ids from all of the app's Java, not just the widget package, so any R.id used
    // elsewhere would have to exist in the wide layout too.
    const javaIds = new Set(
      files(`${ANDROID}/java`, '.java').flatMap((f) =>
        [...read(f).matchAll(/R\.id\.(\w+)/g)].map((m) => m[1]!),
      ),
    );
    const layout = (name: string) => read(`${ANDROID}/res/layout/${name}.xml`);
    // Only the @+id form counts, the one that declares an id.
    const ids = (xml: string) => new Set([...xml.matchAll(/@\+id\/(\w+)/g)].map((m) => m[1]!));
    const wide = ids(layout('widget_wide'));
    for (const id of javaIds) expect(wide, id).toContain(id);
    // The small one has the first slot only (the provider touches no other there).
    expect([...ids(layout('widget_small'))].filter((id) => /[12]$/.test(id))).toEqual([]);
    for (const name of ['widget_small', 'widget_wide']) expect(wellFormed(layout(name)), name).toBe(true);
    const colours = (dir: string) =>
      [...read(`${ANDROID}/res/${dir}/widget_colors.xml`).matchAll(/<color name="(\w+)">/g)].map((m) => m[1]);
    // Compares names in order, not colour values. A name present in one file only, or listed in
    // another position, fails.
    expect(colours('values-night')).toEqual(colours('values'));
  });

  it('compiles with the JDK against the stubs of the Android classes it uses', () => {
    // The committed stub of the generated R names exactly the resources there are.
    const stub = read('tools/native/stubs/com/korvane/lumora/R.java');
    // The lookbehind leaves out android.R.x and names that merely end in R. For
    // R.layout.widget_small the stub must hold widget_small between the braces of class layout.
    // Checking this before compiling makes the failure name the reference and its file.
    for (const f of files(`${ANDROID}/java`, '.java'))
      for (const m of read(f).matchAll(/(?<![\w.])R\.(\w+)\.(\w+)/g))
        expect(stub, `R.${m[1]}.${m[2]} in ${f}`).toMatch(new RegExp(`class ${m[1]} \\{[^}]*\\b${m[2]}\\b`));
    const out = mkdtempSync(path.join(tmpdir(), 'lumora-javac-'));
    try {
      const stubs = path.join(root, 'tools/native/stubs');
      // A non-zero exit makes execFileSync throw, and -Werror turns every lint warning into one.
      // Piping keeps the compiler's messages on the error. The JDK must be on the PATH, and the
      // test has a minute because starting javac can outlast the default limit.
      execFileSync(
        'javac',
        [
          '-Xlint:all',
          '-Werror',
          '-d',
          out,
          '-cp',
          stubs,
          '-sourcepath',
          // The app's own classes (MainActivity) come from its sources, the platform's from the stubs.
          [stubs, path.join(root, ANDROID, 'java')].join(path.delimiter),
          ...files(JAVA, '.java').map((f) => path.join(root, f)),
        ],
        { stdio: 'pipe' },
      );
      expect(existsSync(path.join(out, 'com/korvane/lumora/widget/EventWidgetWide.class'))).toBe(true);
    } finally {
      // Runs after a failed compile too, so no class files stay in the temporary folder.
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('iOS widget extension', () => {
  const project = read(`${IOS}/App.xcodeproj/project.pbxproj`);
  const group = iosAppGroup(appId);

  it('is a target of the project, embedded in the app, with its own identifier, plist and entitlements', () => {
    // Captures the target's 24-character object id, used for the dependency check below, and its
    // body. The body ends at a closing brace indented by two tabs, so the match relies on the
    // layout Xcode writes.
    const target = /(\w{24}) \/\* LumoraWidgets \*\/ = \{\s*isa = PBXNativeTarget;([\s\S]*?)\n\t\t\};/.exec(
      project,
    );
    expect(target?.[2]).toContain('productType = "com.apple.product-type.app-extension";');
    const settings = [...project.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)].map((m) => m[1]!);
    // Settings blocks do not name their target, so the Info.plist path tells the extension's from
    // the app's.
    const extension = settings.filter((s) => s.includes('INFOPLIST_FILE = LumoraWidgets/Info.plist;'));
    const app = settings.filter((s) => s.includes('INFOPLIST_FILE = App/Info.plist;'));
    // Xcode keeps one block per target and build configuration, so two configurations give two
    // blocks each.
    expect(extension).toHaveLength(2);
    expect(app).toHaveLength(2);
    for (const s of extension) {
      expect(s).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${appId}.widgets;`);
      expect(s).toContain('CODE_SIGN_ENTITLEMENTS = LumoraWidgets/LumoraWidgets.entitlements;');
      // Accepts 17.0 up to 19.9. The configuration intent the Swift code declares needs iOS 17 or
      // later.
      expect(s).toMatch(/IPHONEOS_DEPLOYMENT_TARGET = 1[7-9]\.\d;/);
    }
    for (const s of app) expect(s).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    // Copied into the app's PlugIns folder (subfolder 13) and built before it.
    expect(project).toMatch(
      /Embed Foundation Extensions \*\/ = \{[\s\S]*?dstSubfolderSpec = 13;[\s\S]*?LumoraWidgets\.appex/,
    );
    // The dependency points at its target by object id, so the id captured above is matched and
    // not the name.
    expect(project).toMatch(new RegExp(`isa = PBXTargetDependency;\\s*target = ${target![1]}`));
    // Every Swift file of the folder is compiled by the target, and nothing missing is referenced.
    const swift = files(`${IOS}/LumoraWidgets`, '.swift')
      .map((f) => path.basename(f))
      .sort();
    // Drops the app's own two Swift files and keeps every other compiled name. If the project
    // builds AppDelegate.swift, SceneDelegate.swift and A.swift while the folder holds A.swift,
    // both lists are ['A.swift']. A file on one side only makes them differ.
    const built = [...project.matchAll(/\/\* (\w+\.swift) in Sources \*\/ = \{isa = PBXBuildFile/g)]
      .map((m) => m[1]!)
      .filter((f) => swift.includes(f) || !['AppDelegate.swift', 'SceneDelegate.swift'].includes(f))
      .sort();
    expect(built).toEqual(swift);
  });

  it('declares the WidgetKit extension point and the App Group it reads', () => {
    const plist = parsePlist(read(`${IOS}/LumoraWidgets/Info.plist`)) as Record<string, Plist>;
    // Exact equality: any further key in the extension dictionary fails as well.
    expect(plist.NSExtension).toEqual({ NSExtensionPointIdentifier: 'com.apple.widgetkit-extension' });
    // The placeholder is compared literally, because parsePlist does not expand variables; Xcode
    // fills it from the build setting checked above.
    expect(plist.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(plist.LumoraAppGroup).toBe(group);
  });

  it.each([`${IOS}/App/App.entitlements`, `${IOS}/LumoraWidgets/LumoraWidgets.entitlements`])(
    '%s holds the App Group the app writes the timeline into',
    (file) => {
      // Both targets need the same group to share one container. Equality also means that adding
      // another entitlement to either file requires a change here.
      expect(parsePlist(read(file))).toEqual({ 'com.apple.security.application-groups': [group] });
    },
  );

  it('reads the key and format version the app writes, and offers small, medium and lock-screen sizes', () => {
    // Joining the sources lets a constant move between files without breaking the test; the first
    // match in the joined text is the one compared.
    const swift = files(`${IOS}/LumoraWidgets`, '.swift').map(read).join('\n');
    expect(/static let key = "([^"]+)"/.exec(swift)?.[1]).toBe(WIDGET_TIMELINE_KEY);
    expect(Number(/static let readableVersion = (\d+)/.exec(swift)?.[1])).toBe(WIDGET_TIMELINE_VERSION);
    expect(swift).toContain('forInfoDictionaryKey: "LumoraAppGroup"');
    for (const family of [
      'systemSmall',
      'systemMedium',
      'accessoryCircular',
      'accessoryRectangular',
      'accessoryInline',
    ])
      expect(swift).toContain(`.${family}`);
    expect(swift).toMatch(/struct \w+: WidgetConfigurationIntent/);
    expect(swift).toContain('@main');
    // The tap is the link the app's link entry hands to its notification entry.
    expect(swift).toContain('lumora://widget?event=');
  });
});

describe('build settings', () => {
  it('move the extension identifier and the App Group along with the app identifier', () => {
    const s = nativeSettings({ VITE_PACKAGE_ID: 'org.example.days' });
    // Each edit is a function from a file's text to its new text, so the result is built in memory
    // and the committed files stay untouched. The keys are the root-relative paths used for the
    // lookups below.
    const changed = Object.fromEntries(edits(s).map(([file, change]) => [file, change(read(file))] as const));
    expect(changed[`${IOS}/App.xcodeproj/project.pbxproj`]).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = org.example.days.widgets;',
    );
    // Searches the whole project text, so an occurrence of the default identifier that the edits
    // passed over is caught.
    expect(changed[`${IOS}/App.xcodeproj/project.pbxproj`]).not.toContain('com.korvane');
    for (const f of [
      `${IOS}/App/App.entitlements`,
      `${IOS}/LumoraWidgets/LumoraWidgets.entitlements`,
      `${IOS}/LumoraWidgets/Info.plist`,
    ])
      expect(changed[f]).toContain('<string>group.org.example.days</string>');
  });

  it('are already applied to the committed projects', async () => {
    // Uses the settings without overrides, the same ones appId comes from, so the iOS expectations
    // and the committed projects rest on one identifier.
    expect(await configure(nativeSettings({}), true)).toEqual([]);
  });
});
