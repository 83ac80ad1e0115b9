// Every locale of the date library, each its own chunk; this table of them loads only when a locale other
// than the built-in English is needed.
import type { DayjsLocale } from './date-locale';

const localeModules = import.meta.glob<{ default: DayjsLocale }>(
  '../../../../node_modules/dayjs/esm/locale/*.js',
);

export const localeLoaders = new Map<string, () => Promise<{ default: DayjsLocale }>>();
for (const [path, load] of Object.entries(localeModules)) {
  const name = /([^/]+)\.js$/.exec(path)?.[1];
  if (name) localeLoaders.set(name, load);
}
