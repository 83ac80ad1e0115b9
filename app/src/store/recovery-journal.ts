// The write-ahead copy of a recovery: what it is about to replace, kept in the data folder until every write
// has gone through, so that a write failing part way, or the app ending half way, puts the phone back exactly.
import { files } from '../platform/files';
import { kvStore } from '../platform/kv-store';

import { clearSetting, readSettingTexts, writeSetting, writeSettingTexts } from './settings';

/** The journal names what the copy holds; it is written after the copies, so it exists only when whole. */
export const JOURNAL_NAME = 'undo-recovery.json';
const COPY_PREFIX = 'undo-recovery-';

interface Journal {
  /** Picture name: true when the phone held one (its bytes are in the copy file), false when it did not. */
  pictures: Record<string, boolean>;
  /** Settings-store value, null when absent. */
  settings: Record<string, string | null>;
  /** Key-value store value; absent: the key was absent; "unreadable": there is nothing to put back. */
  kv: Record<string, { value: unknown } | { absent: true } | { unreadable: true }>;
}

export interface WriteAheadCopy {
  journal: Journal;
}

/** Copies what a recovery is about to replace, then writes the journal. */
export async function takeCopy(
  pictures: readonly string[],
  settings: readonly string[],
  kvKeys: readonly string[],
): Promise<WriteAheadCopy> {
  await dropCopy();
  const journal: Journal = { pictures: {}, settings: {}, kv: {} };
  for (const name of pictures) {
    const there = await files.exists({ dir: 'data', name });
    if (there)
      await files.write({
        dir: 'data',
        name: COPY_PREFIX + name,
        data: await files.read({ dir: 'data', name }),
      });
    journal.pictures[name] = there;
  }
  journal.settings = readSettingTexts(settings);
  for (const key of kvKeys) {
    try {
      const v = await kvStore.get(key);
      journal.kv[key] = v === null || v === undefined ? { absent: true } : { value: v };
    } catch {
      // A value that could not be read is what the recovery repairs; there is nothing to put back.
      journal.kv[key] = { unreadable: true };
    }
  }
  await files.write({ dir: 'data', name: JOURNAL_NAME, data: JSON.stringify(journal) });
  // A mark start-up can see without opening a file.
  writeSetting('recoveryUnderway', true);
  return { journal };
}

/** Puts every value of the copy back, the key-value store first (the reverse of the writing order). */
export async function putBack(copy: WriteAheadCopy): Promise<void> {
  const { journal } = copy;
  for (const [key, before] of Object.entries(journal.kv)) {
    if ('value' in before) await kvStore.set(key, before.value);
    else if ('absent' in before) await kvStore.remove(key);
  }
  writeSettingTexts(journal.settings);
  for (const [name, held] of Object.entries(journal.pictures)) {
    if (held)
      await files.write({
        dir: 'data',
        name,
        data: await files.read({ dir: 'data', name: COPY_PREFIX + name }),
      });
    else await files.remove({ dir: 'data', name }).catch(() => undefined);
  }
  await dropCopy();
}

/** Forgets the copy once the recovery is whole (the journal first, so no half copy is ever taken for one). */
export async function dropCopy(): Promise<void> {
  await files.remove({ dir: 'data', name: JOURNAL_NAME }).catch(() => undefined);
  for (const name of await files.list('data').catch(() => [] as string[])) {
    if (name.startsWith(COPY_PREFIX)) await files.remove({ dir: 'data', name }).catch(() => undefined);
  }
  clearSetting('recoveryUnderway');
}

/**
 * At start-up: a journal left behind means the app ended while a recovery was writing; the phone is put back
 * as it was before that recovery. A journal that cannot be read is left alone. Never fails.
 */
export async function undoInterruptedRecovery(): Promise<boolean> {
  try {
    if (!(await files.exists({ dir: 'data', name: JOURNAL_NAME }))) {
      clearSetting('recoveryUnderway');
      return false;
    }
    const text = new TextDecoder().decode(await files.read({ dir: 'data', name: JOURNAL_NAME }));
    await putBack({ journal: JSON.parse(text) as Journal });
    return true;
  } catch {
    return false;
  }
}
