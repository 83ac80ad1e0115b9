// The date library's locale for the chosen language: every locale of dayjs is its own chunk, loaded only
// when asked for.
import dayjs from 'dayjs';
import { DATE_LOCALE_NAMES } from './rules/date-locale-names';
import { localeCandidates } from './rules/language';

export interface DayjsLocale {
  name: string;
  weekStart?: number;
  formats?: Record<string, string | undefined>;
}

function patchKorean(): void {
  const ko = dayjs.Ls['ko'] as DayjsLocale | undefined;
  if (ko) ko.formats = { ...ko.formats, L: 'YYYY.MM.DD' };
}

async function ensureLocale(name: string): Promise<boolean> {
  if (dayjs.Ls[name]) return true;
  if (!DATE_LOCALE_NAMES.has(name)) return false;
  try {
    const load = (await import('./date-locale-loaders')).localeLoaders.get(name);
    if (!load) return false;
    const mod = await load();
    // The module registers itself with its own copy of the library; register it with ours too.
    dayjs.locale(mod.default as unknown as Parameters<typeof dayjs.locale>[0], undefined, true);
    return Boolean(dayjs.Ls[name]);
  } catch {
    return false;
  }
}

/**
 * The date library's locale: the device's (`deviceLocale`, most specific form first), then the app
 * language `code`, else English.
 */
export async function applyDateLocale(code: string, deviceLocale: string | undefined): Promise<void> {
  let chosen = 'en';
  for (const name of [...localeCandidates(deviceLocale), code]) {
    if (await ensureLocale(name)) {
      chosen = name;
      break;
    }
  }
  patchKorean();
  dayjs.locale(chosen);
}
