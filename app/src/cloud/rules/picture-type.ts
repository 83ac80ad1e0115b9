// Whether a received picture is what its name says: the first bytes of each picture type the app stores.

const SIGNATURES: Record<string, (b: Uint8Array) => boolean> = {
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  png: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  gif: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38,
  webp: (b) =>
    String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
};
SIGNATURES.jpeg = SIGNATURES.jpg!;

/**
 * true when `bytes` start as a picture of the type the name's extension says. A name of a type the app does
 * not know passes when it is not empty (the app never made one, so it is not judged).
 */
export function looksLikePicture(name: string, bytes: Uint8Array): boolean {
  if (bytes.length === 0) return false;
  const dot = name.lastIndexOf('.');
  const ext = dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
  const check = SIGNATURES[ext];
  return check ? check(bytes) : true;
}
