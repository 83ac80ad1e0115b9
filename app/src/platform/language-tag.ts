// Pure: the language rules and the device port share it.

/**
 * The tag without its extensions: Android 14 keeps regional preferences in the locale ("zh-CN-u-fw-mon" for
 * weeks from Monday), which are no part of the language or region.
 */
export function withoutExtensions(tag: string): string {
  const parts = tag.split(/[-_]/);
  const single = parts.findIndex((p, i) => i > 0 && p.length === 1);
  return single === -1 ? tag : parts.slice(0, single).join('-');
}
