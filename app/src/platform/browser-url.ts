// The system browser opens web pages only: a "javascript:" or "data:" address from outside input must not run
// in our origin (the web build opens it with window.open), and the native browser views accept nothing else.
export function assertBrowserUrl(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`not an address the browser can open: ${url}`);
  }
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new Error(`only web pages open in the browser, not ${protocol} addresses`);
  }
}
