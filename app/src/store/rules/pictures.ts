// Which picture files of the data directory are left over once events are deleted. Pure.
import type { EventRecord } from '../records';
import { resolveCover, resolveIcon } from './cover';

function pictureFiles(event: EventRecord): string[] {
  const cover = resolveCover(event.cover);
  const icon = resolveIcon(event.icon);
  return [cover.kind === 'file' ? cover.name : null, icon.kind === 'file' ? icon.name : null].filter(
    (name): name is string => name !== null,
  );
}

/**
 * The cover and icon files of `removed` that neither a `kept` event nor `alsoInUse` (the user's own icon
 * slots) still points to, each named once. A downloaded group's events may share one file.
 */
export function unusedPictureFiles(
  removed: readonly EventRecord[],
  kept: readonly EventRecord[],
  alsoInUse: Iterable<string> = [],
): string[] {
  const inUse = new Set<string>(alsoInUse);
  for (const event of kept) for (const name of pictureFiles(event)) inUse.add(name);
  const out = new Set<string>();
  for (const event of removed) for (const name of pictureFiles(event)) if (!inUse.has(name)) out.add(name);
  return [...out];
}
