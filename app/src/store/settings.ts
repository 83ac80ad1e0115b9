// Settings by name, typed, over the settings-store port: every read and write of a setting goes through here
// (the registry of names, meanings and scopes is `rules/settings.ts`).
import { settingsStore } from '../platform/settings-store';
import {
  ICON_SLOTS as ICON_SLOT_LIST,
  iconSlotName,
  SETTINGS,
  settingReader,
  settingText,
  settingTexts,
  type SettingName,
  type SettingValue,
  type SettingValues,
} from './rules/settings';

export { MY_ADD_ICON_SLOTS, type SettingName, type SettingValue, type SettingValues } from './rules/settings';

/** A setting's value; an absent key reads as its default. Throws when the store cannot be read. */
export const readSetting = settingReader((key) => settingsStore.getItem(key));

/** Stores a value (a value whose text is null removes the key). */
export function writeSetting<N extends SettingName>(name: N, value: SettingValue<N>): void {
  writeTexts({ [SETTINGS[name].key]: settingText(name, value) });
}

/** Several settings, as one screen stores them together. */
export function writeSettings(values: SettingValues): void {
  writeTexts(settingTexts(values));
}

/** Removes a setting: it reads as its default again. */
export function clearSetting(name: SettingName): void {
  settingsStore.removeItem(SETTINGS[name].key);
}

/** Whether the key is stored at all (its value may still read as the default). */
export function settingStored(name: SettingName): boolean {
  return settingsStore.getItem(SETTINGS[name].key) !== null;
}

// Whole copies of the store, by stored key: the backup takes every text (the lock's are left out by the file's
// builder) and a recovery writes back the restored ones and, when it fails, the copy it took before.

/** Every stored text by key. */
export function storedSettingTexts(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of settingsStore.keys()) {
    const v = settingsStore.getItem(key);
    if (v !== null) out[key] = v;
  }
  return out;
}

/** The stored texts of these keys (null: absent). */
export function readSettingTexts(keys: readonly string[]): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const key of keys) out[key] = settingsStore.getItem(key);
  return out;
}

/** Writes texts by key, in order (null removes the key). */
export function writeSettingTexts(texts: Record<string, string | null>): void {
  writeTexts(texts);
}

function writeTexts(texts: Record<string, string | null>): void {
  for (const [key, text] of Object.entries(texts)) {
    if (text === null) settingsStore.removeItem(key);
    else settingsStore.setItem(key, text);
  }
}

/** The user's own notification icons, slots 1 to 8 in order (null: an empty slot). */
export function readIconSlots(): (string | null)[] {
  return ICON_SLOT_LIST.map((slot) => readSetting(iconSlotName(slot)));
}

/** Fills slot 1..8 with a picture file, or empties it (null). */
export function writeIconSlot(slot: number, name: string | null): void {
  const s = ICON_SLOT_LIST.find((n) => n === slot);
  if (s !== undefined) writeSetting(iconSlotName(s), name);
}
