// The date library's locale for the chosen language: every locale of dayjs is its own chunk, loaded only
// when asked for.
import dayjs from 'dayjs';
import { localeCandidates } from './rules/language';

export interface DayjsLocale {
  name: string;
  weekStart?: number;
  formats?: Record<string, string | undefined>;
}

// Every locale of the date library, each its own chunk, loaded only when asked for.
const localeModules = import.meta.glob<{ default: DayjsLocale }>(
  '../../../node_modules/dayjs/esm/locale/*.js',
);
const localeLoaders = new Map<string, () => Promise<{ default: DayjsLocale }>>();
for (const [path, load] of Object.entries(localeModules)) {
  const name = /([^/]+)\.js$/.exec(path)?.[1];
  if (name) localeLoaders.set(name, load);
}

function patchKorean(): void {
  const ko = dayjs.Ls['ko'] as DayjsLocale | undefined;
  if (ko) ko.formats = { ...ko.formats, L: 'YYYY.MM.DD' };
}

async function ensureLocale(name: string): Promise<boolean> {
  if (dayjs.Ls[name]) return true;
  const load = localeLoaders.get(name);
  if (!load) return false;
  try {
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
