// A page of the maker's web server shown inside a screen. It runs in a frame without scripts and without the
// app's origin, under a policy of its own, so nothing a server sends can run code in the app or reach its data.

/** No allow-scripts, no allow-same-origin: links may still open outside, in a context of their own. */
export const FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
const FRAME_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

// The maker's pages follow the system's dark setting; inside the app they follow the app's look instead.
const DARK_STYLE =
  '<style>:root{color-scheme:dark}body{background:#121212!important;color:#e8e8e8!important}' +
  'pre{background:#1e1e1e!important}a{color:#7cc4ef!important}</style>';

/** The page as the frame's document: its own policy first, and links that open outside the frame. */
export function frameDocument(html: string, dark = false): string {
  const head =
    `<meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}"><base target="_blank">` +
    (dark ? DARK_STYLE : '');
  const at = /<head[^>]*>/i.exec(html);
  if (!at) return `<!doctype html><html><head>${head}</head><body>${html}</body></html>`;
  const end = at.index + at[0].length;
  return html.slice(0, end) + head + html.slice(end);
}

/** Puts the page into the container as a sandboxed frame filling it. */
export function showInFrame(container: HTMLElement, html: string, title: string): HTMLIFrameElement {
  const frame = container.ownerDocument.createElement('iframe');
  frame.className = 'web-page-frame';
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.title = title;
  frame.srcdoc = frameDocument(html, container.ownerDocument.documentElement.classList.contains('dark'));
  container.replaceChildren(frame);
  return frame;
}
