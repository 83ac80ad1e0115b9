/** The text after the last "." in lower case; empty without a dot or when the only dot leads the name. */
export function getFileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The backup data file travels as bytes; a picture as the type its name says (JPEG unless told). */
export function uploadMimeType(name: string): string {
  const ext = getFileExtension(name);
  if (ext === 'data') return 'application/octet-stream';
  return PICTURE_TYPES[ext] ?? 'image/jpeg';
}
