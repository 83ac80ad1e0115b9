/** The text after the last "." in lower case; empty without a dot or when the only dot leads the name. */
export function getFileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The backup data file travels as bytes; everything else the app sends is a picture. */
export function uploadMimeType(name: string): string {
  return getFileExtension(name) === 'data' ? 'application/octet-stream' : 'image/jpeg';
}
