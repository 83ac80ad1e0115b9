// @vitest-environment happy-dom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../src/platform/memory';
import { storedCardAppearance } from '../../src/cards/card-appearance';
import { readSkinChoices } from '../../src/screens/appearance/skin-choices';
import { buildBackupData, parseBackupData } from '../../src/store/rules/backup-data';
import {
  DEVICE_SETTINGS,
  LOCK_SETTINGS,
  RESTORED_SETTINGS,
  SETTING_KEYS,
  SETTING_NAMES,
  SETTINGS,
  type SettingName,
} from '../../src/store/rules/settings';
import { readSetting, writeSetting } from '../../src/store/settings';

const SRC = join(__dirname, '../../src');

function sourceFiles(dir: string): string[] {
  // Goes down into subdirectories and keeps just names ending in .ts; the returned paths still
  // start with `dir`.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') ? [path] : [];
  });
}

/** The code of a file without its comments (good enough for this code base's comment style). */
function code(path: string): string {
  // Block comments go first, then line comments. A `//` is cut just at the start of a line or
  // after white space, so an address inside a string keeps its slashes; `$1` puts back the white
  // space that was matched.
  return readFileSync(path, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|\s)\/\/.*$/gm, '$1');
}

/**
 * Read once at load and shared by the scans at the end, which compare paths relative to the source
 * folder.
 */
const files = sourceFiles(SRC).map((path) => ({ path: relative(SRC, path), code: code(path) }));
const REGISTRY = 'store/rules/settings.ts';
const PORT_USER = 'store/settings.ts';

describe('the settings registry', () => {
  it('restores exactly the keys a recovery has always restored, in its order', () => {
    // Comparing arrays checks the order too, so moving a key fails here even if the set stays the
    // same.
    expect(RESTORED_SETTINGS).toEqual([
      'intro_collection',
      'lang',
      'app-cnt',
      'upload-list',
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((slot) => `my-add-icon-${slot}`),
      'showHundredDay',
      'showLeftSchedule',
      'showYearDay',
      'view_mode',
      'shareUrlHistory',
      'theme-round',
      'theme-gap',
      'theme-text-align',
      'theme-size',
    ]);
    // Both sides are sorted because just the membership of the lock keys matters.
    expect([...LOCK_SETTINGS].sort()).toEqual(
      [
        'password',
        'isFingerprint',
        'lockTouchId',
        'lockFingerprint',
        'password-backoff',
        'relock-after-away',
      ].sort(),
    );
  });

  it('gives every key one scope and one name', () => {
    // With no duplicates in the full list, the union below can equal it only if each key stands in
    // exactly one of the three scopes: a key in two would make the union longer, and a key in none
    // would make it shorter.
    expect(new Set(SETTING_KEYS).size).toBe(SETTING_KEYS.length);
    expect([...RESTORED_SETTINGS, ...LOCK_SETTINGS, ...DEVICE_SETTINGS].sort()).toEqual(
      [...SETTING_KEYS].sort(),
    );
  });

  it('a backup file carries every key but the lock ones, and a recovery takes back only the restored', () => {
    const all = Object.fromEntries(SETTING_KEYS.map((key) => [key, `v-${key}`]));
    const text = buildBackupData({ event: [], group_list: [], idx: 1, group_idx: 1, uuid: 'u' }, all);
    const file = JSON.parse(text) as { localStorage: Record<string, string> };
    expect(Object.keys(file.localStorage).sort()).toEqual(
      SETTING_KEYS.filter((k) => !LOCK_SETTINGS.includes(k)).sort(),
    );
    // This file holds all keys, the lock and device ones included, so the recovery has to filter
    // by itself and cannot rely on what the backup left out.
    const lockInFile = JSON.stringify({ nativeStorage: {}, localStorage: all });
    expect(Object.keys(parseBackupData(lockInFile).settings)).toEqual(RESTORED_SETTINGS);
  });

  // What an absent key reads as.
  it.each([
    ['introCollection', false],
    ['appCnt', 0],
    ['showHundredDay', true],
    ['showYearDay', true],
    ['showLeftSchedule', false],
    ['viewMode', 'card'],
    ['themeRound', true],
    ['themeGap', true],
    ['themeTextAlign', 'center'],
    ['themeSize', false],
    ['themeTextSize', 'normal'],
    ['themeFont', null],
    ['latestGroupIdx', null],
    ['password', ''],
    ['isFingerprint', false],
    ['relockAfterAway', true],
    ['latestBackupTime', null],
    ['latestBackupPlatform', ''],
    ['recoveryUnderway', false],
  ] as const)('%s defaults to %j, and its default is stored so that it reads back', (name, value) => {
    const s = SETTINGS[name];
    expect(s.read(null)).toEqual(value);
    // The cast is needed because `name` is a union of settings with different value types, so no
    // single argument type fits `write`. The result may be null, meaning the key is to be absent,
    // and reading null must then give the default again.
    const text = (s.write as (v: unknown) => string | null)(value);
    expect(s.read(text)).toEqual(value);
  });
});

describe('one reader per stored value', () => {
  beforeEach(() => {
    installMemoryPlatform();
  });

  // " 3" once made the cards use font 3 while the appearance screen ticked the built-in one; "huge" once put
  // the slider at big while the cards drew normal text.
  it.each([
    ['theme-font', ' 3', 3, 'normal'],
    ['theme-font', '3', 3, 'normal'],
    ['theme-font', 'x3', 0, 'normal'],
    ['theme-text-size', 'huge', 0, 'normal'],
    ['theme-text-size', 'text-size-big', 0, 'big'],
  ] as const)('stored %s %j: the cards and the appearance screen agree', (key, text, font, size) => {
    // The install returns the platform it puts in place, so raw text written to this store is what
    // the readers below get, without passing through `writeSetting`.
    const store = installMemoryPlatform().settingsStore;
    store.setItem(key, text);
    const screen = readSkinChoices(readSetting, [3]);
    // An unusable font reads as null, whereas the appearance screen reports 0 for it; `?? 0`
    // brings both to one form.
    expect(readSetting('themeFont') ?? 0).toBe(font);
    expect(screen.font).toBe(font);
    expect(storedCardAppearance().textSize).toBe(size);
    // The screen holds the size as a slider position from 1 to 3 and the cards hold it as a word,
    // so the map translates before comparing.
    expect(screen.textSize).toBe({ small: 1, normal: 2, big: 3 }[size]);
  });

  it('writes by name in the stored format, and a value stored as no text removes the key', () => {
    const store = installMemoryPlatform().settingsStore;
    writeSetting('showLeftSchedule', true);
    writeSetting('themeTextSize', 'big');
    writeSetting('latestBackupTime', 1700000000000);
    expect(store.getItem('showLeftSchedule')).toBe('Y');
    expect(store.getItem('theme-text-size')).toBe('text-size-big');
    expect(store.getItem('latest-backup-time')).toBe('1700000000000');
    // "normal" is what an absent key reads as, so writing it removes "theme-text-size" and the
    // earlier "big" does not remain.
    writeSetting('themeTextSize', 'normal');
    expect(store.getItem('theme-text-size')).toBeNull();
  });
});

describe('every setting read or written in the app is registered', () => {
  it('only the registry module touches the settings-store port', () => {
    // The platform folder is left out of the search because the port lives there. A file counts as
    // a user if it imports the port's module or merely mentions `settingsStore`.
    const users = files.filter(
      (f) =>
        !f.path.startsWith('platform/') &&
        (/platform\/settings-store'/.test(f.code) || /\bsettingsStore\b/.test(f.code)),
    );
    expect(users.map((f) => f.path)).toEqual([PORT_USER]);
    // The dot in the pattern limits this to member access, so an object field called
    // `localStorage`, as in the backup format, is not reported.
    expect(files.filter((f) => !f.path.startsWith('platform/') && /\blocalStorage\./.test(f.code))).toEqual(
      [],
    );
  });

  it('every name a reader or writer is given is in the registry', () => {
    const used = new Set<string>();
    // Sees just names written as a single-quoted first argument; a name passed in a variable goes
    // unnoticed. The bare `read` covers code that receives the reader as a parameter.
    const call =
      /\b(?:readSetting|writeSetting|clearSetting|settingStored|settingKey|settingText|read)\(\s*'([^']+)'/g;
    for (const f of files) {
      for (const m of f.code.matchAll(call)) used.add(m[1]!);
      for (const m of f.code.matchAll(/\bSETTINGS\.(\w+)/g)) used.add(m[1]!);
    }
    // Guards the check below: if the pattern stopped matching, the set would be empty and the
    // comparison would pass without testing a thing.
    expect(used.size).toBeGreaterThan(20);
    expect([...used].filter((name) => !SETTING_NAMES.includes(name as SettingName))).toEqual([]);
  });

  it('no stored key is spelled outside the registry', () => {
    // Keys spelled like their names are the names the typed calls take.
    const spelled = SETTING_NAMES.map((n) => SETTINGS[n].key).filter(
      (key) => !SETTING_NAMES.includes(key as SettingName),
    );
    const found = files
      .filter((f) => f.path !== REGISTRY)
      .flatMap((f) =>
        [...spelled, 'my-add-icon-']
          .filter((key) => new RegExp(`['"\`]${key.replace(/[-]/g, '\\-')}`).test(f.code))
          .map((key) => `${f.path}: ${key}`),
      );
    expect(found).toEqual([]);
  });
});
