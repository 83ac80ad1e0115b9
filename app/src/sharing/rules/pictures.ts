/** The picture fields of an event that matter for sharing. */
export interface SharedPictureFields {
  cover?: unknown;
  icon?: unknown;
  notification?: unknown;
}

/** A cover that names a picture file of the data directory (not built-in, not a colour). */
export function coverTravels(cover: unknown): cover is string {
  return typeof cover === 'string' && cover !== '' && !cover.includes('cover') && !cover.startsWith('#');
}

/** An icon picture travels only with events shown in the notification bar. */
export function iconTravels(e: SharedPictureFields): e is SharedPictureFields & { icon: string } {
  return e.notification === 'true' && typeof e.icon === 'string' && e.icon !== '' && !e.icon.startsWith('ic');
}

/** The pictures of downloaded events to fetch, in order. */
export function picturesToFetch(events: readonly SharedPictureFields[]): string[] {
  const names: string[] = [];
  for (const e of events) {
    if (coverTravels(e.cover)) names.push(e.cover);
    if (iconTravels(e)) names.push(e.icon);
  }
  return names;
}

export interface UploadPlan<E> {
  /** The events as sent: picture fields carry upload names. */
  events: E[];
  /** Local file name → upload name, in the order the pictures are sent. */
  pictures: { local: string; upload: string }[];
}

/**
 * Picks the group's events in stored order and gives every travelling picture a fresh upload name
 * (`today` "_" three random digits, the time in ms, ".jpg"). The stored events are not changed.
 */
export function planUpload<E extends SharedPictureFields & { group?: unknown }>(
  events: readonly E[],
  inGroup: (e: E) => boolean,
  name: () => string,
): UploadPlan<E> {
  const out: E[] = [];
  const pictures: { local: string; upload: string }[] = [];
  for (const e of events) {
    if (!inGroup(e)) continue;
    const copy = { ...e };
    if (coverTravels(e.cover)) {
      const upload = name();
      pictures.push({ local: e.cover, upload });
      copy.cover = upload;
    }
    if (iconTravels(e)) {
      const upload = name();
      pictures.push({ local: e.icon, upload });
      copy.icon = upload;
    }
    out.push(copy);
  }
  return { events: out, pictures };
}

/** A fresh upload name. Distinct within one run even when the clock and the random digits repeat. */
export function uploadNameMaker(today: string, now: () => number, random: () => number): () => string {
  const used = new Set<string>();
  return () => {
    const start = Math.floor(random() * 1000);
    let ms = now();
    for (let attempt = 0; ; attempt++) {
      const digits = String((start + attempt) % 1000).padStart(3, '0');
      if (attempt > 0 && attempt % 1000 === 0) ms++;
      const n = `${today}_${digits}${ms}.jpg`;
      if (!used.has(n)) {
        used.add(n);
        return n;
      }
    }
  };
}

/** The key of a share link (its last path segment), or the value itself when it is a bare key. */
export function keyOf(keyOrLink: string): string {
  const noQuery = keyOrLink.split(/[?#]/)[0] ?? '';
  const parts = noQuery.split('/').filter((p) => p !== '');
  return parts.at(-1) ?? '';
}
