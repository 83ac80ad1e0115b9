import { readFileSync } from 'node:fs';
import path from 'node:path';

/** What holds when the build names no policy: the app's own origin only, no inline script. */
const FALLBACK =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data: blob:";

/** Directives a page's meta tag cannot carry, or that the header adds whatever the build says. */
const HEADER_ONLY: Record<string, string> = {
  'object-src': "'none'",
  'base-uri': "'self'",
  'frame-ancestors': "'self'",
};

/**
 * The Content-Security-Policy header of the built app's pages: the policy the build wrote into
 * index.html (made from the build's server settings), with the directives only a header can give.
 */
export function appPagePolicy(appDir: string): string {
  let policy = FALLBACK;
  try {
    const html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
    const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
    if (meta?.[1]) policy = meta[1].replace(/&#39;|&apos;/g, "'").replace(/&amp;/g, '&');
  } catch {
    // no built app: the fallback is sent with nothing to protect
  }
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean);
  const names = new Set(directives.map((d) => d.split(/\s+/, 1)[0]));
  for (const [name, value] of Object.entries(HEADER_ONLY)) {
    if (!names.has(name)) directives.push(`${name} ${value}`);
  }
  return directives.join('; ');
}
