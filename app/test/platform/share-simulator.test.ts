// The browser tests' phone: files with the addresses each phone's filesystem plugin gives, and a share sheet
// that records what it got, over the share plugin's model.
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../src/platform/bytes';
import { MemoryClipboard } from '../../src/platform/clipboard.memory';
import { MemoryFiles } from '../../src/platform/files.memory';
import { createSimFiles } from '../../src/platform/files.simulator';
import { isShareCancelled } from '../../src/platform/share';
import { SimShare } from '../../src/platform/share.simulator';

const PKG = 'com.korvane.lumora';

function phone(p: 'android' | 'ios') {
  const files = createSimFiles(new MemoryFiles(), p, PKG);
  // The share sheet gets the same files object the tests write to, so it can turn an address back
  // into the stored bytes.
  return { files, share: new SimShare(p, files, new MemoryClipboard(), PKG) };
}

describe.each(['android', 'ios'] as const)('the simulated %s', (p) => {
  it.each([
    [
      'cache',
      {
        android: `file:///data/user/0/${PKG}/cache/a%20b.ics`,
        ios: /^file:\/\/\/var\/.+\/Library\/Caches\/a%20b\.ics$/,
      },
    ],
    [
      'data',
      {
        android: `file:///data/user/0/${PKG}/files/a%20b.ics`,
        ios: /^file:\/\/\/var\/.+\/Documents\/a%20b\.ics$/,
      },
    ],
  ] as const)(
    'gives %s files the address the phone gives, and finds the file again by it',
    async (dir, want) => {
      const { files } = phone(p);
      const uri = await files.nativeUri({ dir, name: 'a b.ics' });
      // Android's address is known in full, but the iOS one has a varying stretch between /var/
      // and the folder, so only a pattern can match it.
      if (typeof want[p] === 'string') expect(uri).toBe(want[p]);
      else expect(uri).toMatch(want[p]);
      // whereOf undoes nativeUri, including the escape: a%20b.ics comes back as "a b.ics".
      expect(files.whereOf(uri)).toEqual({ dir, name: 'a b.ics' });
      // Only the address form of this phone is recognised. A path in another form, or one that
      // goes on below the file, gives null and not a near match.
      expect(files.whereOf('/CACHE/a b.ics')).toBeNull();
      expect(files.whereOf(`${uri}/x`)).toBeNull();
    },
  );

  // The .data ending has no specific type, and there the phones differ: Android falls back to the
  // wildcard, iOS to plain bytes.
  it.each([
    ['lumora-backup-2026-03-15.data', { android: '*/*', ios: 'application/octet-stream' }],
    ['lumora-2026-03-15.ics', { android: 'text/calendar', ios: 'text/calendar' }],
    ['1700000000000.jpg', { android: 'image/jpeg', ios: 'image/jpeg' }],
  ])('shares the cache file %s with its bytes and type', async (name, type) => {
    const { files, share } = phone(p);
    await files.write({ dir: 'cache', name, data: 'BEGIN' });
    const uri = await files.nativeUri({ dir: 'cache', name });
    await share.share({ title: name, text: null, url: null, files: [uri] });
    expect(share.shared).toEqual([{ title: name, text: null, url: null, files: [uri] }]);
    // The file was written as text, so the expected bytes are its UTF-8 encoding in base64.
    expect(share.sharedFiles).toEqual([
      { uri, name, type: type[p], base64: bytesToBase64(new TextEncoder().encode('BEGIN')) },
    ]);
  });

  it('a closed sheet is a cancel, and nothing was shared', async () => {
    const { files, share } = phone(p);
    await files.write({ dir: 'cache', name: 'x.ics', data: 'x' });
    // This has to come before the share call, because it decides how the next sheet ends.
    share.cancelNext();
    const uri = await files.nativeUri({ dir: 'cache', name: 'x.ics' });
    // The catch turns the rejection into a value to inspect. If the share wrongly succeeded, e
    // would be undefined and the cancel check below would fail.
    const e = await share
      .share({ title: null, text: null, url: null, files: [uri] })
      .catch((err: unknown) => err);
    expect(isShareCancelled(e)).toBe(true);
    expect(share.closed).toBe(1);
    expect(share.shared).toEqual([]);
    expect(share.sharedFiles).toEqual([]);
  });

  it('Android pauses the app for the sheet and resumes it after its answer; iOS keeps it active', async () => {
    const files = createSimFiles(new MemoryFiles(), p, PKG);
    const events: string[] = [];
    const lifecycle = { firePause: () => events.push('pause'), fireResume: () => events.push('resume') };
    // Built by hand, not through phone(), because only here does the share sheet get a lifecycle
    // to report to.
    const share = new SimShare(p, files, new MemoryClipboard(), PKG, lifecycle);
    await share.share({ title: null, text: 'x', url: null, files: null }).then(() => events.push('shared'));
    // On Android the resume follows the caller's own continuation, so the test lets one timer turn
    // pass first. Comparing at once could miss the last event.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(p === 'android' ? ['pause', 'shared', 'resume'] : ['shared']);
  });

  it("a data file shares on iOS only: Android's FileProvider serves the cache", async () => {
    const { files, share } = phone(p);
    await files.write({ dir: 'data', name: 'cover.jpg', data: 'x' });
    const uri = await files.nativeUri({ dir: 'data', name: 'cover.jpg' });
    // The promise is kept without awaiting it, since the same call must reject on Android and
    // resolve on iOS.
    const done = share.share({ title: null, text: null, url: null, files: [uri] });
    if (p === 'android') await expect(done).rejects.toThrow(/Failed to find configured root/);
    else await expect(done).resolves.toBeUndefined();
  });
});
