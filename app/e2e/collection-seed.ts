// Publishes collections through the companion server's own upload route, as the app would.
import type { APIRequestContext } from '@playwright/test';

export interface SeedCollection {
  title: string;
  description?: string;
  events: Record<string, unknown>[];
  /** Uploaded pictures by name (JPEG bytes). */
  pictures?: Record<string, Buffer>;
  uuid?: string;
}

/** Publishes one collection and returns its key. */
export async function publishCollection(request: APIRequestContext, c: SeedCollection): Promise<string> {
  const multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }> = {};
  // Playwright's multipart takes one value per name; pictures are sent one per request-field name.
  const names = Object.keys(c.pictures ?? {});
  if (names.length > 1) throw new Error('one picture per seeded collection');
  for (const name of names) {
    multipart['images[]'] = { name, mimeType: 'image/jpeg', buffer: (c.pictures ?? {})[name] as Buffer };
  }
  Object.assign(multipart, {
    event: JSON.stringify(c.events),
    is_collection: 'Y',
    title: c.title,
    description: c.description ?? '',
    uuid: c.uuid ?? 'seeding-phone',
    platform: 'Android',
    app_version: '1.0.0',
    locale: 'us',
  });
  const res = await request.post('lumora/group/upload', { multipart });
  if (res.status() !== 200) throw new Error(`upload ${res.status()}: ${await res.text()}`);
  const { url } = (await res.json()) as { url: string };
  return url.slice(url.lastIndexOf('/') + 1);
}

/** A tag no other test's collections carry, to find one test's collections by searching. */
export function runTag(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
}

/** Publishes `count` collections titled "<tag> <n>", one after another (the newest is listed first). */
export async function seedCollections(request: APIRequestContext, tag: string, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    await publishCollection(request, {
      title: `${tag} ${i}`,
      description: `Seeded collection ${i}`,
      events: [
        {
          idx: 1,
          title: `Event of ${i}`,
          date: '2026-01-01',
          type: 1,
          cover: '#1d96e0',
          textColor: '#ffffff',
        },
      ],
    });
  }
}
