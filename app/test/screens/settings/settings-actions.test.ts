/*
 * Checks rating the app and fetching the list of other apps on an in-memory platform. For rating,
 * the tests read back whether the in-app prompt was requested or a store page was opened. For the
 * list, a registered route or an injected fault supplies the reply. The two treat failure
 * differently: a store page that will not open rejects, while a failed list request becomes an
 * empty array.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reply } from '../../../src/platform/http.memory';
import { installMemoryPlatform, type MemoryPlatform } from '../../../src/platform/memory';
import { fetchOtherApps, rateApp } from '../../../src/screens/settings/settings-actions';

const PLAY = 'https://play.google.com/store/apps/details?id=com.korvane.lumora';

describe('rating the app', () => {
  it.each([
    ['android', true, false, 1, []],
    ['android', true, true, 0, [PLAY]],
    ['android', false, false, 0, [PLAY]],
    ['ios', true, false, 0, ['https://apps.apple.com/app/id1000000000']],
  ] as const)('%s, in-app prompt %s, request fails %s', async (platform, available, fails, asked, opened) => {
    const p = installMemoryPlatform({ platform });
    p.storeReview.available = available;
    // The failed request is not counted in `requested`, so this row expects 0 there and the store
    // page as the fallback.
    if (fails) p.storeReview.faults.failNext('requestReview');
    await rateApp();
    expect(p.storeReview.requested).toBe(asked);
    expect(p.browser.opened).toEqual(opened);
  });

  it('a store page that cannot be opened rejects, so the screen can say so', async () => {
    // On iOS the store page is the first choice, so no other route is left once opening it fails.
    const p = installMemoryPlatform({ platform: 'ios' });
    p.browser.faults.failNext('open');
    await expect(rateApp()).rejects.toThrow();
  });
});

describe('the other-apps list', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    p = installMemoryPlatform({ languageTag: 'pt-BR' });
  });

  it('asks with the device language and a 15 s time-out, and leaves out this app', async () => {
    p.http.on('GET /app/list', () =>
      reply(200, {
        meta: { message: 'success' },
        data: [
          { id: 'com.korvane.lumora', name: 'Self', url: 'https://x.example/' },
          { id: 'q', name: 'Q', url: 'https://q.example/' },
        ],
      }),
    );
    expect((await fetchOtherApps()).map((a) => a.id)).toEqual(['q']);
    expect(p.http.requests[0]).toMatchObject({ query: { lang: 'pt-BR' }, timeoutMs: 15000 });
  });

  // The arranging steps are functions because `p` gets its value in beforeEach, after this table
  // has been built.
  it.each([
    ['a failed request', () => p.http.faults.failNext('request')],
    [
      'a server error',
      () => p.http.on('GET /app/list', () => reply(500, { meta: { message: 'success' }, data: [] })),
    ],
    [
      'a reply that is not JSON',
      () => p.http.on('GET /app/list', () => ({ status: 200, headers: {}, body: new Uint8Array([60]) })),
    ],
  ])('%s gives an empty list', async (_what, arrange) => {
    // Replaces the reply or arms the fault before the fetch.
    arrange();
    expect(await fetchOtherApps()).toEqual([]);
  });
});
