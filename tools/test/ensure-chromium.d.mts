/** The Chromium executable on PATH or from CHROME_PATH, or null. */
export function findChromium(): string | null;
