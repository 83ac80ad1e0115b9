/*
 * Checks what the platform layer does in a plain browser, where phone plugins are absent or only
 * partly replaced. A user agent decides which phone to imitate, sharing goes to the browser's own
 * sheet or ends as a copy to the clipboard, and a few helpers check addresses, convert bytes and
 * read display insets. Cases that depend on browser globals stub them before creating the object
 * under test and remove the stubs afterwards, because globals are shared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assertBrowserUrl } from '../../src/platform/browser-url';
import { base64ToBytes, bytesToBase64 } from '../../src/platform/bytes';
import { MemoryClipboard } from '../../src/platform/clipboard.memory';
import { createWebDisplay } from '../../src/platform/display.web';
import {
  copyInsteadOfSharing,
  createCapacitorShare,
  isCopiedInstead,
} from '../../src/platform/share.capacitor';
import { platformFromUserAgent } from '../../src/platform/web-platform';

describe('platform of a browser tab', () => {
  // Desktops need an answer too: a Mac counts as iOS, while Windows and desktop Linux count as
  // Android.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile Safari',
      'ios',
    ],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', 'ios'],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      'android',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Gecko/20100101 Firefox/127.0', 'android'],
  ])('%s → %s', (ua, platform) => {
    expect(platformFromUserAgent(ua)).toBe(platform);
  });
});

describe('sharing without a share sheet', () => {
  it.each([
    [{ title: 'LUMORA', text: 'Count days', url: 'https://example.org/app' }, 'https://example.org/app'],
    [{ title: null, text: 'Count days', url: null }, 'Count days'],
  ])('copies the link, else the text, and says so', async (o, copied) => {
    const clipboard = new MemoryClipboard();
    // The copy rejects even when it worked, so that callers can't mistake it for a real share. The
    // error is caught and told apart by isCopiedInstead.
    const err: unknown = await copyInsteadOfSharing({ ...o, files: null }, clipboard).catch(
      (e: unknown) => e,
    );
    expect(isCopiedInstead(err)).toBe(true);
    expect(clipboard.copied).toEqual([copied]);
  });

  it('is unavailable for files alone', async () => {
    const clipboard = new MemoryClipboard();
    // With neither link nor text there is nothing useful to copy, so the call fails and leaves the
    // clipboard untouched.
    const o = { title: null, text: null, url: null, files: ['/DATA/shot.png'] };
    await expect(copyInsteadOfSharing(o, clipboard)).rejects.toMatchObject({ name: 'UnavailableError' });
    expect(clipboard.copied).toEqual([]);
  });
});

describe('sharing files in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());
  const picture = new File([new Uint8Array([1, 2, 3])], '1.jpg', { type: 'image/jpeg' });
  // The path in files means nothing to a browser sheet, so the picture itself travels in contents.
  // The sheet is expected to receive just that File, without the null title, text and url.
  const options = { title: null, text: null, url: null, files: ['/CACHE/1.jpg'], contents: [picture] };
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  // Only the error's name separates the two failures. AbortError is the user's choice and passes
  // through, while NotAllowedError becomes UnavailableError.
  const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['no share sheet', {}, 'UnavailableError'],
    [
      'a sheet that takes no files',
      { canShare: () => false, share: () => Promise.resolve() },
      'UnavailableError',
    ],
    ['a sheet that takes them', { canShare: () => true, share: () => Promise.resolve() }, null],
    [
      'the sheet closed by the user',
      { canShare: () => true, share: () => Promise.reject(abort) },
      'AbortError',
    ],
    [
      'a sheet that refuses to open',
      { canShare: () => true, share: () => Promise.reject(refused) },
      'UnavailableError',
    ],
  ])('%s', async (_, nav, error) => {
    const shared: unknown[] = [];
    const share = nav?.share as ((d: ShareData) => Promise<void>) | undefined;
    // The wrapper records what reaches the sheet before answering as the case says. It is added
    // only if the case has a share function, otherwise "no share sheet" would seem to have one.
    vi.stubGlobal('navigator', {
      ...nav,
      ...(share && { share: (d: ShareData) => (shared.push(d), share(d)) }),
    });
    const result = createCapacitorShare(new MemoryClipboard()).share(options);
    if (error === null) {
      await result;
      expect(shared).toEqual([{ files: [picture] }]);
    } else await expect(result).rejects.toMatchObject({ name: error });
  });
});

// Plain http is accepted as well as https. Other schemes and text that doesn't parse as an address
// must throw.
it.each([
  ['https://example.org/privacy', true],
  ['http://127.0.0.1:8080/terms', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['not a url', false],
])('the system browser opens %s: %s', (url, ok) => {
  if (ok) expect(() => assertBrowserUrl(url)).not.toThrow();
  else expect(() => assertBrowserUrl(url)).toThrow();
});

it('base64 survives bytes longer than one conversion chunk', () => {
  // The length is 65539 bytes: two runs of 32768 and 3 left over, so joins between chunks and a
  // short tail are both covered. As 7 shares no factor with 256, the pattern goes through every
  // byte value.
  const bytes = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => (i * 7) % 256);
  expect(Buffer.from(base64ToBytes(bytesToBase64(bytes))).equals(Buffer.from(bytes))).toBe(true);
});

describe('display cut-out on Android', () => {
  it.each([
    [{ top: 31, right: 0, bottom: 0, left: 0 }, true],
    [{ top: 0, right: 0, bottom: 0, left: 0 }, false],
  ])('the cut-out plugin answering %o reports a cut-out: %s', async (insets, has) => {
    // The cleanup hook above belongs to another describe block, so the finally below removes this
    // stub, even when an expectation throws.
    vi.stubGlobal('window', {});
    try {
      // The plugin call is passed in as a function. One inset above zero, such as top 31, means a
      // cut-out; four zeros mean none, yet getInsets still returns them.
      const d = createWebDisplay(() => Promise.resolve(insets));
      expect(await d.hasCutout()).toBe(has);
      expect(await d.getInsets()).toEqual(insets);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
