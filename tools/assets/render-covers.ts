// Renders the cover scenes to JPEG, with square thumbnails, and keeps them dark enough for white text.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { COVER_NAMES } from '../../app/src/assets/names';
import { COVERS } from './covers';
import { createRng } from './prng';

export const COVER_SIZE = { width: 1080, height: 720 } as const;
export const THUMB_SIZE = 240;
export const COVER_MAX_BYTES = 150 * 1024;
export const THUMB_MAX_BYTES = 20 * 1024;
/** Mean luma (0..255) of the middle of a cover above which white text starts to struggle. */
export const MAX_CENTRE_LUMA = 118;

const SEED = 20161107;

/** Mean luma of the central area, where card titles and day labels sit. */
export async function centreLuma(image: Buffer): Promise<number> {
  const { width = 0, height = 0 } = await sharp(image).metadata();
  const stats = await sharp(image)
    .extract({
      left: Math.round(width * 0.15),
      top: Math.round(height * 0.2),
      width: Math.round(width * 0.7),
      height: Math.round(height * 0.6),
    })
    .greyscale()
    .stats();
  return stats.channels[0]?.mean ?? 255;
}

async function encodeWithin(pipeline: () => Sharp, maxBytes: number, start: number): Promise<Buffer> {
  for (let q = start; q >= 40; q -= 6) {
    const out = await pipeline().jpeg({ quality: q, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
    if (out.length <= maxBytes) return out;
  }
  throw new Error(`cannot fit a picture in ${maxBytes} bytes`);
}

export type CoverReport = {
  name: string;
  title: string;
  bytes: number;
  thumbBytes: number;
  luma: number;
  darkened: number;
};

export async function renderCovers(outDir: string): Promise<CoverReport[]> {
  const coverDir = path.join(outDir, 'cover');
  const thumbDir = path.join(coverDir, 'thumb');
  await mkdir(thumbDir, { recursive: true });
  if (COVERS.length !== COVER_NAMES.length) throw new Error('every cover name needs a scene');
  const reports: CoverReport[] = [];
  for (const [i, design] of COVERS.entries()) {
    const name = COVER_NAMES[i] ?? '';
    // One generator per cover, so changing one scene leaves the others as they were.
    const svg = design.scene(createRng(SEED + i * 7919));
    let raster = await sharp(Buffer.from(svg)).resize(COVER_SIZE.width, COVER_SIZE.height).png().toBuffer();
    let luma = await centreLuma(raster);
    let darkened = 1;
    if (luma > MAX_CENTRE_LUMA) {
      darkened = (MAX_CENTRE_LUMA - 6) / luma;
      raster = await sharp(raster).linear(darkened, 0).png().toBuffer();
      luma = await centreLuma(raster);
    }
    const flat = raster;
    const cover = await encodeWithin(() => sharp(flat), COVER_MAX_BYTES, 88);
    const thumb = await encodeWithin(
      () =>
        sharp(flat)
          .resize(THUMB_SIZE, THUMB_SIZE, { fit: 'cover', position: 'centre' })
          .sharpen({ sigma: 0.5 }),
      THUMB_MAX_BYTES,
      86,
    );
    await writeFile(path.join(coverDir, name), cover);
    await writeFile(path.join(thumbDir, name), thumb);
    reports.push({
      name,
      title: design.title,
      bytes: cover.length,
      thumbBytes: thumb.length,
      luma,
      darkened,
    });
  }
  return reports;
}
