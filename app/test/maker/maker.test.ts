/*
 * Checks how the app talks to the maker's server, at two levels. The rules that judge or shape
 * data get plain values, with no platform behind them. The request functions run against an
 * in-memory platform: a test scripts the reply for a route, calls the function, then compares both
 * the result and the recorded request. The platform is held in one shared variable that is renewed
 * before each request test, so routes and recorded requests do not carry over. Routes have to be
 * set before the call they answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { reply } from '../../src/platform/http.memory';
import { HttpTimeoutError } from '../../src/platform/http';
import {
  latestVersion,
  loadSuggestions,
  sendFeedback,
  sendTranslationOffer,
  loadWebPage,
  loadAppList,
} from '../../src/maker/requests';
import {
  creditsPath,
  feedbackAccepted,
  matchSuggestions,
  offerAccepted,
  readAppList,
  storePageUrl,
} from '../../src/maker/rules';

describe('judging the replies', () => {
  // The two verdicts read different fields of one reply. With code 500 and message 'success' the
  // feedback is refused but the offer accepted; with code 200 and message 'failed' it is the
  // reverse. The code must be the number 200, as the text '200' fails, and a null or plain text
  // reply gives false instead of throwing.
  it.each([
    [{ meta: { code: 200, message: 'success' } }, true, true],
    [{ meta: { code: 500, message: 'success' } }, false, true],
    [{ meta: { code: 200, message: 'failed' } }, true, false],
    [{ meta: { code: '200' } }, false, false],
    [null, false, false],
    ['<html>', false, false],
  ])('%j: feedback %s, offer %s', (r, feedback, offer) => {
    expect(feedbackAccepted(r)).toBe(feedback);
    expect(offerAccepted(r)).toBe(offer);
  });

  it('matches suggestions in any letter case, in the order received, and none for an empty text', () => {
    const all = [
      { id: 'Korean', percent: '90%' },
      { id: 'german', percent: '10%' },
      { id: 'Romanian', percent: '0%' },
    ];
    // The text may stand anywhere in the name: 'R' is found inside Korean and german as well as at
    // the start of Romanian, while 'MAN' leaves Korean out.
    expect(matchSuggestions(all, 'R').map((s) => s.id)).toEqual(['Korean', 'german', 'Romanian']);
    expect(matchSuggestions(all, 'MAN').map((s) => s.id)).toEqual(['german', 'Romanian']);
    // Every string contains the empty text, so a bare containment test would return all three; the
    // rule has to treat an empty text apart.
    expect(matchSuggestions(all, '')).toEqual([]);
  });

  it('asks for the credits by the app identifier only, and opens the store by platform', () => {
    // Of the identifier only the last part, lumora, goes into the path.
    expect(creditsPath('com.korvane.lumora')).toBe('/thanks_to/lumora.html');
    expect(storePageUrl('ios', { iosId: '123', packageId: 'a.b' })).toBe('https://apps.apple.com/app/id123');
    expect(storePageUrl('android', { iosId: '123', packageId: 'a.b' })).toBe(
      'https://play.google.com/store/apps/details?id=a.b',
    );
  });
});

describe('requests to the maker', () => {
  let p: MemoryPlatform;
  // The request functions take no platform argument and use the installed one, so a fresh install
  // per test makes requests[0] the first request of that test. The values given here come back in
  // the expected fields, such as '17.4' as device_version.
  beforeEach(() => {
    p = installMemoryPlatform({
      platform: 'ios',
      osVersion: '17.4',
      languageTag: 'pt-BR',
      appVersion: '1.2.3',
    });
  });

  // A list needs both a good HTTP status and the message 'success': status 200 with 'fail' gives
  // null, and so does status 500 with 'success'.
  it.each([
    [200, { meta: { message: 'success' }, data: [{ id: 'q', sku: 'q', url: 'https://s/q' }] }, ['q']],
    [200, { meta: { message: 'fail' }, data: [{ id: 'q', sku: 'q', url: 'https://s/q' }] }, null],
    [500, { meta: { message: 'success' }, data: [{ id: 'q', sku: 'q', url: 'https://s/q' }] }, null],
  ])('reads an app list answered %i as %j', async (status, body, ids) => {
    p.http.on('GET /app/list', () => reply(status, body));
    const list = await loadAppList('pt-BR');
    // On a null list the optional call yields undefined, which toEqual does not take for null,
    // hence the fallback. An empty list would stay an empty array and so remain distinct.
    expect(list?.map((e) => e.id) ?? null).toEqual(ids);
    expect(p.http.requests[0]!.query).toEqual({ lang: 'pt-BR' });
  });

  it('sends feedback as form fields with the device facts', async () => {
    p.http.on('POST /api/feedback/insert', () => reply(200, { meta: { code: 200, message: 'success' } }));
    expect(await sendFeedback('Hi <b>there</b>')).toBe(true);
    const req = p.http.requests[0]!;
    expect(req.timeoutMs).toBe(8000);
    // The whole body is compared, so an extra field with a value fails the test too. The markup in
    // the text goes out unescaped, and the device is written 'iOS' although the platform is named
    // 'ios'.
    expect(req.body).toEqual({
      kind: 'form',
      fields: {
        content: 'Hi <b>there</b>',
        device: 'iOS',
        device_version: '17.4',
        app: 'com.korvane.lumora',
        version: '1.2.3',
        locale: 'pt-BR',
      },
    });
  });

  it.each([
    ['another code', () => reply(200, { meta: { code: 400, message: 'success' } })],
    ['a server error', () => reply(500, { error: 'x' })],
    [
      'a time-out',
      () => {
        // The route throws instead of replying. The caller still has to get false, not a rejected
        // promise, so a time-out looks the same as a refusal.
        throw new HttpTimeoutError('/api/feedback/insert');
      },
    ],
  ])('reports feedback as not sent on %s', async (_name, route) => {
    p.http.on('POST /api/feedback/insert', route);
    expect(await sendFeedback('text')).toBe(false);
  });

  it('sends the offer with the display name, not the identifier, and judges it by its message', async () => {
    // HTTP status 200 with code 500 in the body: the same reply would count as failed feedback,
    // but the offer looks at the message alone.
    p.http.on('POST /api/translate/insert', () => reply(200, { meta: { code: 500, message: 'success' } }));
    const offer = { language: 'Korean', account: 'a@b.c', name: 'Ann', memo: '' };
    expect(await sendTranslationOffer(offer)).toBe(true);
    // The empty memo is still sent as a field, and app carries 'LUMORA' where the feedback form
    // carries 'com.korvane.lumora'.
    expect(p.http.requests[0]!.body).toEqual({
      kind: 'form',
      fields: { ...offer, app: 'LUMORA', device: 'iOS' },
    });
    expect(p.http.requests[0]!.timeoutMs).toBe(15000);
  });

  it('reads suggestions and the latest version, and gives nothing when they cannot be had', async () => {
    // The second entry has a number for its id and no percent. It is dropped by itself, and the
    // good entry before it survives.
    p.http.on('GET /translate', () => reply(200, { data: [{ id: 'Korean', percent: '90%' }, { id: 5 }] }));
    p.http.on('GET /app/version', () => reply(200, { data: { version: '2.0.0' } }));
    expect(await loadSuggestions()).toEqual([{ id: 'Korean', percent: '90%' }]);
    expect(p.http.requests[0]!.query).toEqual({
      id: 'com.korvane.lumora',
      locale: 'pt-BR',
      device: 'iOS',
      device_version: '17.4',
    });
    expect(await latestVersion()).toBe('2.0.0');
    // This endpoint gets the platform as 'ios', while the suggestions query sends the device as
    // 'iOS'; the two spellings are not interchangeable.
    expect(p.http.requests[1]!.query).toEqual({ platform: 'ios', app: 'com.korvane.lumora' });
    // The fault hits only the next request, so the version call gives null instead of rejecting,
    // and the suggestions call after it works again.
    p.http.faults.failNext('request');
    expect(await latestVersion()).toBeNull();
    p.http.on('GET /translate', () => reply(200, { data: [] }));
    expect(await loadSuggestions()).toEqual([]);
  });

  it('gives a page as text, or null when it fails', async () => {
    p.http.on('GET /thanks_to/lumora.html', () => ({
      status: 200,
      headers: {},
      body: new TextEncoder().encode('<h1>THANKS TO</h1>'),
    }));
    expect(await loadWebPage('/thanks_to/lumora.html')).toBe('<h1>THANKS TO</h1>');
    // No route was set for this path, and the failed load comes back as null.
    expect(await loadWebPage('/license/quillet.html')).toBeNull();
  });

  it.each([
    ['zh-CN-u-fw-mon', 'zh-CN'],
    ['en-US-u-mu-celsius-fw-sun', 'en-US'],
    ['sr-Latn-RS', 'sr-Latn-RS'],
  ])("sends Android 14's %s without its regional preferences, as %s", async (tag, sent) => {
    // Replaces the platform installed before the test. It has to come before the routes are set,
    // and p must be reassigned, or the requests would be read from the old one.
    p = installMemoryPlatform({
      platform: 'android',
      osVersion: '14',
      languageTag: tag,
      appVersion: '1.2.3',
    });
    p.http.on('POST /api/feedback/insert', () => reply(200, { meta: { code: 200, message: 'success' } }));
    p.http.on('GET /translate', () => reply(200, { data: [] }));
    await sendFeedback('hi');
    await loadSuggestions();
    const [feedback, suggestions] = p.http.requests;
    // The tag is cut where its '-u-' extension starts: 'en-US-u-mu-celsius-fw-sun' becomes
    // 'en-US', while the script in 'sr-Latn-RS' stays. Feedback carries it in the form,
    // suggestions in the query, so both are checked.
    expect(feedback!.body).toMatchObject({ fields: { locale: sent } });
    expect(suggestions!.query).toMatchObject({ locale: sent });
  });
});

describe('the app list', () => {
  // Builds a complete, acceptable entry, so that each case differs from it only in the fields it
  // overrides.
  const entry = (over: Record<string, unknown>) => ({
    id: 'com.korvane.quillet',
    sku: 'quillet',
    name: 'Quillet',
    description: 'Notes',
    img: 'https://x.example/q.svg',
    url: 'https://play.example/q',
    ...over,
  });

  it('keeps the order and texts only, leaving out entries without a web address', () => {
    const list = readAppList({
      meta: { message: 'success' },
      data: [
        entry({ id: 'b', name: '<img src=x onerror=alert(1)>' }),
        entry({ id: 'c', url: 'javascript:alert(1)' }),
        entry({ id: 'd', url: undefined }),
        entry({ id: 'e', url: 'lumora://collection' }),
        entry({ id: 'f', img: 'javascript:x', description: 7, name: 5 }),
        null,
        entry({ id: 'a', url: 'http://apps.example/a' }),
      ],
    });
    // Only http and https addresses pass: c has a script address, d none, e an app scheme, and the
    // null entry is skipped. In f the address is good, so it stays, with its bad picture turned to
    // null and its non-text fields to empty texts.
    expect(list?.map((r) => r.id)).toEqual(['b', 'f', 'a']);
    expect(list?.[0]?.name).toBe('<img src=x onerror=alert(1)>');
    expect(list?.[1]).toMatchObject({ img: null, description: '', name: '' });
  });

  // An empty list and null mean different things: a reply marked 'success' without usable data
  // reads as [], anything not marked so reads as null.
  it.each([
    ['a success without data', { meta: { message: 'success' } }, []],
    ['a success whose data is no list', { meta: { message: 'success' }, data: {} }, []],
    ['another message', { meta: { message: 'fail' }, data: [entry({})] }, null],
    ['no meta', { data: [entry({})] }, null],
    ['text', 'success', null],
    ['no reply', null, null],
  ])('%s reads %j', (_what, reply, expected) => {
    expect(readAppList(reply)).toEqual(expected);
  });
});
