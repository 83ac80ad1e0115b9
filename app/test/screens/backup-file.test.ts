/*
 * Exports one stored event as a calendar file through a modelled share sheet and checks that a
 * finished share and a closed sheet are reported as different outcomes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { exportCalendar } from '../../src/screens/backup/backup-file';
import { setEventObj } from '../../src/store/utils-store';
import { event } from '../store/fixtures';

let p: MemoryPlatform;
beforeEach(async () => {
  // A new platform for each test keeps recorded shares and a pending cancel from reaching the next
  // one. It must be installed before the event is stored.
  p = installMemoryPlatform();
  // A phone: the cache file has a native address the share sheet takes.
  p.files.nativeUri = ({ name }) => Promise.resolve(`file:///cache/${name}`);
  await setEventObj([event({ idx: 1, date: '2030-01-01', type: 1 })]);
});

describe('export through the share sheet', () => {
  it('hands the file to the share sheet', async () => {
    expect(await exportCalendar('en')).toBe('done');
    expect(p.share.shared.map((s) => s.files)).toEqual([
      [expect.stringMatching(/^file:\/\/\/cache\/lumora-.*\.ics$/)],
    ]);
  });

  it('a share sheet the person closes is their choice, not a failure', async () => {
    p.share.cancelNext = true;
    expect(await exportCalendar('en')).toBe('cancelled');
  });
});
