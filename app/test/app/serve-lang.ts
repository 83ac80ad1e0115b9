// Serves lang/<code>.json to the translation layer from the shipped files, as the app's server does.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';

export const langDir = join(dirname(fileURLToPath(import.meta.url)), '../../public/lang/');

/** Stubs fetch with the shipped files and per-test replacements; returns the addresses fetched. */
export function serveShippedLang(overrides: Record<string, unknown> = {}): string[] {
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    const code = /^lang\/(.+)\.json$/.exec(url)?.[1] ?? '';
    if (code in overrides) return new Response(JSON.stringify(overrides[code]), { status: 200 });
    try {
      return new Response(readFileSync(`${langDir}${code}.json`, 'utf8'), { status: 200 });
    } catch {
      return new Response('not found', { status: 404 });
    }
  });
  return fetched;
}
