// The committed phone shells declare everything the app asks of the phone; no SDK is needed to check it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { NOTI_ICON_NAMES } from '../../app/src/assets/names';
import { ANDROID_RES, DENSITIES } from '../assets/native';
import { configure, edits, nativeSettings } from './configure';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const read = (rel: string): string => readFileSync(path.join(root, rel), 'utf8');
/**
 * These three are read once at load and shared by the tests as plain text, so a missing file stops
 * the whole suite before a test runs.
 */
const manifest = read('app/android/app/src/main/AndroidManifest.xml');
const strings = read('app/android/app/src/main/res/values/strings.xml');
const plist = read('app/ios/App/App/Info.plist');

/**
 * The name goes into the pattern unescaped, so pass only names without regex characters. The
 * result is raw XML text: undefined when the entry is absent, '' when it is empty.
 */
function androidString(name: string): string | undefined {
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
}
/**
 * Only whitespace may stand between the key and its string, so a key holding another type gives
 * undefined instead of a later key's text.
 */
function plistValue(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}
/**
 * Reads the first array after the key and stops at its first closing tag, so nested arrays don't
 * work. A missing key gives an empty list, which fails a toContain check instead of throwing.
 */
function plistArray(key: string): string[] {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '');
}

describe('Android shell', () => {
  it('opens lumora:// links (collections and the Dropbox redirect) in the app', () => {
    expect(androidString('custom_url_scheme')).toBe('lumora');
    // Filters are split up so that the action and both categories are looked for in the same
    // filter as the scheme; found anywhere in the manifest, they could belong to another filter.
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
      (m) => m[1] ?? '',
    );
    const link = filters.find((f) => f.includes('@string/custom_url_scheme'));
    expect(link).toBeDefined();
    for (const part of ['action.VIEW', 'category.DEFAULT', 'category.BROWSABLE'])
      expect(link).toContain(`android.intent.${part}`);
  });

  it.each(['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'INTERNET'])('declares %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
  });

  it('drops the exact-alarm right the notifications plugin declares: day-level reminders never ask for it', () => {
    // Leaving the permission out would not be enough: the manifest merger adds what a library
    // declares unless the app's entry carries tools:node="remove".
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />',
    );
  });

  it('has a white-on-transparent small icon for every built-in icon name, in every density', async () => {
    for (const [bucket, k] of Object.entries(DENSITIES)) {
      for (const name of NOTI_ICON_NAMES) {
        const file = path.join(root, ANDROID_RES, `drawable-${bucket}`, `${name}.png`);
        expect(existsSync(file), `${bucket}/${name}`).toBe(true);
        const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
        // The loop below steps four bytes a pixel, so the image must have an alpha channel. The
        // side is 24 times the density's factor: a factor of 2 needs 48 by 48.
        expect([info.width, info.height, info.channels]).toEqual([24 * k, 24 * k, 4]);
        let drawn = 0;
        let coloured = 0;
        for (let i = 0; i < data.length; i += 4) {
          // Pixels less than half opaque count as background, so their colour doesn't matter:
          // alpha 127 is skipped, 128 is checked.
          if ((data[i + 3] ?? 0) < 128) continue;
          drawn++;
          if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) coloured++;
        }
        expect(coloured, `${bucket}/${name} has coloured pixels`).toBe(0);
        // A fully transparent image has no coloured pixels either and would pass the check above.
        expect(drawn, `${bucket}/${name} is empty`).toBeGreaterThan(0);
      }
    }
  }, 30_000);

  it('names the app LUMORA and has its launcher icons', () => {
    expect(androidString('app_name')).toBe('LUMORA');
    for (const bucket of Object.keys(DENSITIES))
      for (const f of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
      ])
        expect(
          existsSync(path.join(root, ANDROID_RES, `mipmap-${bucket}`, `${f}.png`)),
          `${bucket}/${f}`,
        ).toBe(true);
  });
});

describe('iOS shell', () => {
  it('opens lumora:// links', () => {
    expect(plistArray('CFBundleURLSchemes')).toContain('lumora');
  });

  it.each(['NSFaceIDUsageDescription', 'NSPhotoLibraryUsageDescription'])('says why it asks: %s', (key) => {
    // A missing key counts as length 0, so it fails here like a text that is too short.
    expect(plistValue(key)?.trim().length ?? 0).toBeGreaterThan(20);
  });

  it('asks for no camera: covers come from the photo library only', () => {
    // The two checks belong together: iOS ends an app that opens the camera without this usage
    // text.
    expect(plist).not.toContain('NSCameraUsageDescription');
    expect(read('app/src/platform/camera.capacitor.ts')).not.toContain('CameraSource.Camera');
  });

  it('names the app LUMORA', () => {
    expect(plistValue('CFBundleDisplayName')?.trim()).toBe('LUMORA');
  });
});

describe('both shells', () => {
  it('match the default build settings (identifier, other apps)', async () => {
    // The empty environment keeps the machine's own VITE_* variables out, and check mode lists
    // differing files without writing them.
    expect(await configure(nativeSettings({}), true)).toEqual([]);
    const configTs = read('app/src/config.ts');
    // Taken from the source text. If the pattern stops matching, appId is undefined and the next
    // comparison fails, since nativeSettings returns a string.
    const appId = /'VITE_PACKAGE_ID', '([^']+)'/.exec(configTs)?.[1];
    expect(nativeSettings({}).appId).toBe(appId);
    expect(read('app/android/app/build.gradle')).toContain(`applicationId "${appId}"`);
    expect(read('app/ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
    );
  });

  it('take a build setting into the projects, and refuse one that is not an identifier', () => {
    // The first app shows the trailing "://" being cut from a scheme; the second has characters
    // that would break out of the XML, so both its values must be dropped.
    const s = nativeSettings({
      VITE_PACKAGE_ID: 'org.example.days',
      VITE_OTHER_APPS: JSON.stringify([
        { id: 'other', androidPackage: 'org.example.other', iosScheme: 'otherapp://' },
        { id: 'bad', androidPackage: 'bad"/><x', iosScheme: '<bad>' },
      ]),
    });
    expect(s).toEqual({
      appId: 'org.example.days',
      androidPackages: ['org.example.other'],
      iosSchemes: ['otherapp'],
      googleIosScheme: null,
    });
    // Applies each edit to the committed text in memory, so the projects on disk stay as they are.
    const out = Object.fromEntries(edits(s).map(([file, change]) => [file, change(read(file))]));
    expect(out['app/android/app/src/main/AndroidManifest.xml']).toContain(
      '<package android:name="org.example.other" />',
    );
    expect(out['app/ios/App/App/Info.plist']).toMatch(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>otherapp<\/string>/,
    );
    expect(out['app/ios/App/App.xcodeproj/project.pbxproj']).not.toContain('com.korvane');
    // The identifier is checked while the list of edits is built, before any file text is changed.
    expect(() => edits({ ...s, appId: 'x; rm -rf' })).toThrow(/identifier/);
  });

  it('register the reversed iOS client id as a URL scheme for Google sign-in, once, and drop it without one', () => {
    const s = nativeSettings({ VITE_GOOGLE_IOS_CLIENT_ID: '1234567890-abcdef12.apps.googleusercontent.com' });
    expect(s.googleIosScheme).toBe('com.googleusercontent.apps.1234567890-abcdef12');
    const change = edits(s).find(([file]) => file === 'app/ios/App/App/Info.plist')![1];
    const once = change(plist);
    // The edit's pattern takes in a google-sign-in entry that is already there, so a second run
    // replaces it instead of adding another.
    expect(change(once)).toBe(once);
    // Three tabs before the closing tag pick out the arrays inside URL type entries; the queried
    // schemes' array closes at one tab.
    const schemes = [...once.matchAll(/<string>([^<]*)<\/string>\n\t\t\t<\/array>/g)].map((m) => m[1]);
    expect(schemes).toEqual(['lumora', 'com.googleusercontent.apps.1234567890-abcdef12']);
    const without = edits(nativeSettings({})).find(([file]) => file === 'app/ios/App/App/Info.plist')![1];
    // This edit also rewrites the queried schemes, so the texts are equal only while the committed
    // plist holds the default ones.
    expect(without(once)).toBe(plist);
    expect(() => nativeSettings({ VITE_GOOGLE_IOS_CLIENT_ID: 'x</string><key>' })).toThrow(/client id/);
  });

  it('include every Capacitor plugin the app depends on (run npm run cap:sync after adding one)', () => {
    // A plugin is a dependency whose package says which native platforms it has.
    const deps = Object.keys(
      (JSON.parse(read('app/package.json')) as { dependencies: Record<string, string> }).dependencies,
    ).filter((d) => {
      const pkg = JSON.parse(read(`node_modules/${d}/package.json`)) as { capacitor?: { android?: unknown } };
      return pkg.capacitor?.android !== undefined;
    });
    const hasIos = (d: string): boolean =>
      (JSON.parse(read(`node_modules/${d}/package.json`)) as { capacitor?: { ios?: unknown } }).capacitor
        ?.ios !== undefined;
    // Without a known plugin in the list, an empty one would let the loop below pass with nothing
    // checked.
    expect(deps).toContain('@capacitor/local-notifications');
    const gradle = read('app/android/capacitor.settings.gradle');
    const spm = read('app/ios/App/CapApp-SPM/Package.swift');
    for (const dep of deps) {
      const id = dep.replace(/^@/, '').replace('/', '-');
      expect(gradle, dep).toContain(`include ':${id}'`);
      if (hasIos(dep)) expect(spm, dep).toContain(`node_modules/${dep}`);
    }
  });
});
