// The single entry of the app's URL scheme. The cloud sign-in swaps in its own handler while it waits for
// its redirect and the backup screen puts the default back.
type LinkHandler = (url: string) => void;

type Downloader = (keyOrLink: string) => void;
let downloader: Downloader | null = null;

/** The group download registers itself here (it lives in the sharing code). */
export function setGroupDownloader(fn: Downloader): void {
  downloader = fn;
}

/** The value of the "url" query key of a "lumora://collection" link, or null. */
export function collectionKeyOf(url: string): string | null {
  if (!url.includes('lumora://collection')) return null;
  const q = url.indexOf('?');
  if (q < 0) return null;
  const params = new URLSearchParams(url.slice(q + 1).split('#')[0]);
  const v = params.get('url');
  return v === null || v === '' ? null : v;
}

export const defaultLinkHandler: LinkHandler = (url) => {
  setTimeout(() => {
    const key = collectionKeyOf(url);
    if (key !== null) downloader?.(key);
  }, 0);
};

let current: LinkHandler = defaultLinkHandler;

export function setLinkHandler(fn: LinkHandler | null): void {
  current = fn ?? defaultLinkHandler;
}

export function handleOpenURL(url: string): void {
  current(url);
}
