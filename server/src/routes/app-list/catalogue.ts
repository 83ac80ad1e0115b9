import { promises as fs } from 'node:fs';

export interface AppTexts {
  name: string;
  description: string;
}

export interface CatalogueApp {
  id: string;
  sku: string;
  icon: string;
  url: string;
  /** Latest version per platform ("android", "ios"); the app's own build version when absent. */
  version?: Partial<Record<'android' | 'ios', string>>;
  /** Texts by language code; "en" is the fallback. */
  texts: Record<string, AppTexts>;
}

function isTexts(value: unknown): value is AppTexts {
  const t = value as AppTexts;
  return (
    typeof t === 'object' && t !== null && typeof t.name === 'string' && typeof t.description === 'string'
  );
}

/** Reads the maker's app list, dropping entries that lack what a row needs. */
export async function readCatalogue(file: string): Promise<CatalogueApp[]> {
  const data = JSON.parse(await fs.readFile(file, 'utf8')) as { apps?: unknown };
  if (!Array.isArray(data.apps)) throw new Error(`${file}: "apps" must be a list`);
  return data.apps.filter((a): a is CatalogueApp => {
    const app = a as CatalogueApp;
    return (
      typeof app === 'object' &&
      app !== null &&
      typeof app.id === 'string' &&
      typeof app.sku === 'string' &&
      /^[a-z0-9-]+\.svg$/.test(app.icon) &&
      typeof app.url === 'string' &&
      typeof app.texts === 'object' &&
      app.texts !== null &&
      isTexts(app.texts.en)
    );
  });
}
