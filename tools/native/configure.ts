// Writes the values that are build settings into the committed native projects, after `cap sync`:
// the app identifier, the other apps the app may look for (Android package visibility, iOS URL queries),
// and on iOS the URL scheme Google's sign-in returns through (the iOS client id reversed).
//   tsx tools/native/configure.ts [--check]
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import capacitor from '../../app/capacitor.config';
import { otherAppsTable, type OtherApp } from '../../app/src/app/rules/other-apps';
import { iosAppGroup } from '../../app/src/platform/widgets';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface NativeSettings {
  appId: string;
  androidPackages: string[];
  iosSchemes: string[];
  /** "com.googleusercontent.apps.<id>" of VITE_GOOGLE_IOS_CLIENT_ID, or null without one. */
  googleIosScheme: string | null;
}

const GOOGLE_CLIENT = /^([0-9]+-[a-z0-9]+)\.apps\.googleusercontent\.com$/;

/** Google's iOS sign-in stops unless the reversed client id is one of the app's URL schemes. */
export function reversedClientId(clientId: string): string | null {
  if (clientId === '') return null;
  const m = GOOGLE_CLIENT.exec(clientId.trim());
  if (!m) throw new Error(`not a Google OAuth client id: ${clientId}`);
  return `com.googleusercontent.apps.${m[1]}`;
}

/** The settings as the build sees them (the same VITE_* variables as the web app). */
export function nativeSettings(env: Record<string, string | undefined> = process.env): NativeSettings {
  // The app falls back to its built-in table without a setting; the shells must declare those apps then, or
  // Android 11+ (package visibility) and iOS (LSApplicationQueriesSchemes) answer "not installed" for them.
  const apps: Partial<OtherApp>[] = otherAppsTable(JSON.parse(env.VITE_OTHER_APPS || '[]') as OtherApp[]);
  const pkg = /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/;
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*$/;
  return {
    appId: env.VITE_PACKAGE_ID || capacitor.appId || '',
    androidPackages: apps.map((a) => a.androidPackage ?? '').filter((p) => pkg.test(p)),
    iosSchemes: apps.map((a) => (a.iosScheme ?? '').replace(/:\/*$/, '')).filter((s) => scheme.test(s)),
    googleIosScheme: reversedClientId(env.VITE_GOOGLE_IOS_CLIENT_ID ?? ''),
  };
}

type Edit = [file: string, change: (text: string) => string];

export function edits(s: NativeSettings): Edit[] {
  if (!/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(s.appId))
    throw new Error(`not an app identifier: ${s.appId}`);
  const queries =
    s.androidPackages.length === 0
      ? ''
      : `    <queries>\n${s.androidPackages.map((p) => `        <package android:name="${p}" />\n`).join('')}    </queries>\n`;
  const schemes = s.iosSchemes.map((x) => `\t\t<string>${x}</string>\n`).join('');
  if (
    s.googleIosScheme !== null &&
    !/^com\.googleusercontent\.apps\.[0-9]+-[a-z0-9]+$/.test(s.googleIosScheme)
  )
    throw new Error(`not a reversed Google client id: ${s.googleIosScheme}`);
  const google =
    s.googleIosScheme === null
      ? ''
      : `\t\t<dict>\n\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>google-sign-in</string>\n` +
        `\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>${s.googleIosScheme}</string>\n` +
        `\t\t\t</array>\n\t\t</dict>\n`;
  return [
    ['app/android/app/build.gradle', (t) => t.replace(/applicationId "[^"]*"/, `applicationId "${s.appId}"`)],
    [
      'app/android/app/src/main/res/values/strings.xml',
      (t) => t.replace(/(<string name="package_name">)[^<]*/, `$1${s.appId}`),
    ],
    [
      'app/android/app/src/main/AndroidManifest.xml',
      (t) =>
        t.replace(/ *<queries>[\s\S]*?<\/queries>\n/, '').replace('</manifest>', `${queries}</manifest>`),
    ],
    [
      'app/ios/App/App.xcodeproj/project.pbxproj',
      // The widget extension's identifier is the app's with ".widgets" after it.
      (t) =>
        t.replace(
          /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*?)(\.widgets)?;/g,
          (_m, _id, ext: string | undefined) => `PRODUCT_BUNDLE_IDENTIFIER = ${s.appId}${ext ?? ''};`,
        ),
    ],
    // The App Group the app writes the widgets' timeline into, declared by both targets.
    ...['app/ios/App/App/App.entitlements', 'app/ios/App/LumoraWidgets/LumoraWidgets.entitlements'].map(
      (file): Edit => [
        file,
        (t) => t.replace(/<string>group\.[^<]*<\/string>/, `<string>${iosAppGroup(s.appId)}</string>`),
      ],
    ),
    [
      'app/ios/App/LumoraWidgets/Info.plist',
      (t) => t.replace(/(<key>LumoraAppGroup<\/key>\s*<string>)[^<]*/, `$1${iosAppGroup(s.appId)}`),
    ],
    [
      'app/ios/App/App/Info.plist',
      (t) =>
        t
          .replace(
            /(<key>LSApplicationQueriesSchemes<\/key>\n\t<array>\n)[\s\S]*?(\t<\/array>)/,
            `$1${schemes}$2`,
          )
          .replace(
            /(<key>CFBundleURLTypes<\/key>\n\t<array>\n[\s\S]*?<string>lumora<\/string>\n\t\t\t<\/array>\n\t\t<\/dict>\n)(?:\t\t<dict>\n\t\t\t<key>CFBundleURLName<\/key>\n\t\t\t<string>google-sign-in<\/string>\n[\s\S]*?\t\t<\/dict>\n)?/,
            `$1${google}`,
          ),
    ],
  ];
}

/** Applies the settings; with check, only lists the files that differ from them. */
export async function configure(s: NativeSettings, check = false): Promise<string[]> {
  const differ: string[] = [];
  for (const [rel, change] of edits(s)) {
    const file = path.join(root, rel);
    const before = await readFile(file, 'utf8');
    const after = change(before);
    if (after === before) continue;
    differ.push(rel);
    if (!check) await writeFile(file, after);
  }
  return differ;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const differ = await configure(nativeSettings(), check);
  for (const f of differ) console.log(`${check ? 'differs' : 'updated'}: ${f}`);
  if (check && differ.length > 0) process.exit(1);
}
