// Reading a service's reply: its headers by any spelling, and JSON that may not be JSON.

/** A header's value whatever the case of its name, or null. */
export function header(res: { headers: Record<string, string> }, name: string): string | null {
  const want = name.toLowerCase();
  for (const [k, v] of Object.entries(res.headers)) if (k.toLowerCase() === want) return v;
  return null;
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
