// Every key of the settings store, once: its stored name, what it means (the one reader of its text and the
// one writer of it) and how far it travels. The backup's restore list and the lock's keys are drawn from here.
// Pure: the texts come in and go out; `store/settings.ts` joins this to the settings-store port.
import { readLatestGroupIdx, readViewMode, type ViewMode } from './sort';

/**
 * How far a setting travels. "restored": a recovery writes it back from a backup. "lock": the lock's own keys,
 * never in a backup or export file (restored elsewhere they would lock, or unlock, another phone).
 * "device": copied into a backup like every other stored text, but never written back by a recovery.
 */
export type SettingScope = 'restored' | 'lock' | 'device';

export interface Setting<T> {
  /** The name on disk; backups and stored data rely on it. */
  readonly key: string;
  readonly scope: SettingScope;
  /** The value a stored text means; null is an absent key, so what null reads as is the default. */
  read(stored: string | null): T;
  /** The text stored for a value; null removes the key. */
  write(value: T): string | null;
}

function setting<T>(
  key: string,
  scope: SettingScope,
  read: (stored: string | null) => T,
  write: (value: T) => string | null,
): Setting<T> {
  return { key, scope, read, write };
}

/** A text kept as it is; its reader is the screen or rule that owns its format. */
const text = (key: string, scope: SettingScope): Setting<string | null> =>
  setting(
    key,
    scope,
    (v) => v,
    (v) => v,
  );

/** A switch of the settings screen stored "Y"/"N" that is on unless "N". */
const onUnlessN = (key: string, scope: SettingScope): Setting<boolean> =>
  setting(
    key,
    scope,
    (v) => v !== 'N',
    (on) => (on ? 'Y' : 'N'),
  );

/** A switch stored as "true"/"false" that is on unless "false". */
const onUnlessFalse = (key: string): Setting<boolean> =>
  setting(
    key,
    'restored',
    (v) => v !== 'false',
    (on) => String(on),
  );

/** A lock of the biometric kind: on while the key holds any text; turned off by removing it. */
const filled = (key: string): Setting<boolean> =>
  setting(
    key,
    'lock',
    (v) => v !== null && v !== '',
    (on) => (on ? 'true' : null),
  );

export type CardAlign = 'center' | 'text-left' | 'text-both' | 'text-right';
export type CardTextSize = 'small' | 'normal' | 'big';

const ALIGNS: readonly CardAlign[] = ['text-left', 'text-both', 'text-right'];

/** "theme-font" names a downloaded font only as a number above 0; anything else is the built-in font. */
export function readThemeFont(stored: string | null): number | null {
  if (stored === null || !/^\d+$/.test(stored.trim())) return null;
  const n = Number(stored);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The user's own notification icons, slots 1 to 8. */
export const MY_ADD_ICON_SLOTS = 8;
export type IconSlot = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
type IconSlotName = `myAddIcon${IconSlot}`;

function iconSlots(): Record<IconSlotName, Setting<string | null>> {
  const out = {} as Record<IconSlotName, Setting<string | null>>;
  for (let slot = 1; slot <= MY_ADD_ICON_SLOTS; slot++) {
    out[`myAddIcon${slot as IconSlot}`] = text(`my-add-icon-${slot}`, 'restored');
  }
  return out;
}

/** The registry. The order of the restored keys is the order a recovery writes them. */
export const SETTINGS = {
  introCollection: setting(
    'intro_collection',
    'restored',
    (v) => v === 'true',
    (seen: boolean) => String(seen),
  ),
  lang: text('lang', 'restored'),
  /** How often the app was started; unreadable counts as never. */
  appCnt: setting(
    'app-cnt',
    'restored',
    (v) => {
      const n = parseInt(v ?? '', 10);
      return Number.isFinite(n) ? n : 0;
    },
    (n: number) => String(n),
  ),
  /** The collections this phone published (its format: `screens/collection/rules`). */
  uploadList: text('upload-list', 'restored'),
  ...iconSlots(),
  showHundredDay: onUnlessN('showHundredDay', 'restored'),
  /** Passed milestones show only when switched on ("Y"). */
  showLeftSchedule: setting(
    'showLeftSchedule',
    'restored',
    (v) => v === 'Y',
    (on: boolean) => (on ? 'Y' : 'N'),
  ),
  showYearDay: onUnlessN('showYearDay', 'restored'),
  viewMode: setting<ViewMode>('view_mode', 'restored', readViewMode, (m) => m),
  /** Addresses of the shared groups (its format: `screens/home/rules`). */
  shareUrlHistory: text('shareUrlHistory', 'restored'),
  themeRound: onUnlessFalse('theme-round'),
  themeGap: onUnlessFalse('theme-gap'),
  /** Centred is stored as "". */
  themeTextAlign: setting<CardAlign>(
    'theme-text-align',
    'restored',
    (v) => ALIGNS.find((a) => a === v) ?? 'center',
    (a) => (a === 'center' ? '' : a),
  ),
  /** Small cards. */
  themeSize: setting(
    'theme-size',
    'restored',
    (v) => v === 'small',
    (small: boolean) => (small ? 'small' : ''),
  ),
  /** Normal is stored as no key. */
  themeTextSize: setting<CardTextSize>(
    'theme-text-size',
    'device',
    (v) => (v === 'text-size-small' ? 'small' : v === 'text-size-big' ? 'big' : 'normal'),
    (s) => (s === 'small' ? 'text-size-small' : s === 'big' ? 'text-size-big' : null),
  ),
  /** The downloaded card font (null: the built-in one); the skin screen stores "0" or "" for the built-in. */
  themeFont: setting('theme-font', 'device', readThemeFont, (idx: number | null) =>
    idx === null ? '' : String(idx),
  ),
  iosNotificationSetLastDate: text('iosNotificationSetLastDate', 'device'),
  /** The home screen's group tab; absent, "" and "all" mean every group. */
  latestGroupIdx: setting('latest-group-idx', 'device', readLatestGroupIdx, (idx: string | null) => idx),
  /** The stored passcode form; "" when the passcode lock is off. */
  password: setting(
    'password',
    'lock',
    (v) => v ?? '',
    (form: string) => form,
  ),
  isFingerprint: filled('isFingerprint'),
  /** Older names of the biometric lock, read and cleared only. */
  lockTouchId: filled('lockTouchId'),
  lockFingerprint: filled('lockFingerprint'),
  /** The passcode screen's count of misses (its format: `app/lock/rules/backoff.ts`). */
  passwordBackoff: text('password-backoff', 'lock'),
  /** Locking again on return from the background; "N" turns it off (turned off, another phone's lock is weaker). */
  relockAfterAway: onUnlessN('relock-after-away', 'lock'),
  /** When the last backup succeeded (ms); null when never or unreadable. */
  latestBackupTime: setting(
    'latest-backup-time',
    'device',
    (v) => {
      const time = Number(v ?? '');
      return Number.isFinite(time) && time > 0 ? time : null;
    },
    (time: number | null) => (time === null ? null : String(time)),
  ),
  latestBackupPlatform: setting(
    'latest-backup-platform',
    'device',
    (v) => v ?? '',
    (service: string) => service,
  ),
  /** Set while a recovery writes: start-up then undoes it. */
  recoveryUnderway: setting(
    'recovery-underway',
    'device',
    (v) => v !== null,
    (on: boolean) => (on ? '1' : null),
  ),
};

export type SettingName = keyof typeof SETTINGS;
export type SettingValue<N extends SettingName> = ReturnType<(typeof SETTINGS)[N]['read']>;

/** Reads settings by name; the screens' pure rules take one so that they never see stored texts. */
export type SettingReader = <N extends SettingName>(name: N) => SettingValue<N>;

/** Some settings by name, as a screen hands them over to be stored together. */
export type SettingValues = { [N in SettingName]?: SettingValue<N> };

export const SETTING_NAMES = Object.keys(SETTINGS) as SettingName[];

function entry<N extends SettingName>(name: N): Setting<SettingValue<N>> {
  return SETTINGS[name] as unknown as Setting<SettingValue<N>>;
}

function keysOf(scope: SettingScope): readonly string[] {
  return SETTING_NAMES.filter((n) => SETTINGS[n].scope === scope).map((n) => SETTINGS[n].key);
}

/** Every stored name the app reads or writes. */
export const SETTING_KEYS: readonly string[] = SETTING_NAMES.map((n) => SETTINGS[n].key);
/** The keys a recovery writes back, in its order; every other key in a backup file is ignored. */
export const RESTORED_SETTINGS = keysOf('restored');
/** The lock's keys: never in a backup or export file. */
export const LOCK_SETTINGS = keysOf('lock');
/** Kept on this phone: copied into a backup but never restored. */
export const DEVICE_SETTINGS = keysOf('device');

export function settingKey(name: SettingName): string {
  return SETTINGS[name].key;
}

export function iconSlotName(slot: IconSlot): IconSlotName {
  return `myAddIcon${slot}`;
}

export const ICON_SLOTS: readonly IconSlot[] = [1, 2, 3, 4, 5, 6, 7, 8];

/** A typed reader over stored texts by key (the settings store, or a test's table). */
export function settingReader(stored: (key: string) => string | null): SettingReader {
  return (name) => entry(name).read(stored(SETTINGS[name].key));
}

/** The text a value is stored as (null: the key is removed). */
export function settingText<N extends SettingName>(name: N, value: SettingValue<N>): string | null {
  return entry(name).write(value);
}

/** The stored texts of some values, by key, in the order given. */
export function settingTexts(values: SettingValues): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const name of Object.keys(values) as SettingName[]) {
    out[SETTINGS[name].key] = settingText(name, values[name] as SettingValue<typeof name>);
  }
  return out;
}
