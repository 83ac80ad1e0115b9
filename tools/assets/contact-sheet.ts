// Contact sheets for checking the pictures by eye: covers with white card text, icons at small sizes.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/**
 * One picture to lay on a sheet; `left` and `top` are the pixel position of its top-left corner,
 * in the form sharp's `composite` takes.
 */
type Tile = { input: Buffer; left: number; top: number };

/**
 * Type sizes and baselines are fractions of the height, so the text keeps its proportions at any
 * tile size. For a 360x240 tile the day label is 48 px high with its baseline at 120.
 */
function textOverlay(w: number, h: number, label: string): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
    `<style>text{font-family:'DejaVu Sans',sans-serif;fill:#fff}</style>` +
    `<text x="${w / 2}" y="${h * 0.5}" font-size="${h * 0.2}" font-weight="bold" text-anchor="middle">D-12</text>` +
    `<text x="${w / 2}" y="${h * 0.66}" font-size="${h * 0.085}" text-anchor="middle">Our Anniversary</text>` +
    `<text x="8" y="${h - 8}" font-size="${h * 0.06}" opacity="0.8">${label}</text>` +
    `</svg>`;
  // sharp takes a string input for a file path, so the markup has to be handed over as a buffer.
  return Buffer.from(svg);
}

/** All covers in a grid, each with a day label and a title in white as a card shows them. */
export async function coverSheet(
  files: readonly string[],
  out: string,
  columns = 5,
  tileW = 360,
): Promise<void> {
  // Keeps the 3:2 shape of the 1080x720 covers: a width of 360 gives a height of 240.
  const tileH = Math.round((tileW * 2) / 3);
  const gap = 8;
  const rows = Math.ceil(files.length / columns);
  const tiles: Tile[] = [];
  for (const [i, file] of files.entries()) {
    // The tile label comes from the file name: cover_photo7.jpg is shown as #7.
    const img = await sharp(await readFile(file))
      .resize(tileW, tileH)
      .composite([
        { input: textOverlay(tileW, tileH, path.basename(file, '.jpg').replace('cover_photo', '#')) },
      ])
      .png()
      .toBuffer();
    // Fills row by row. With the defaults, index 7 is column 2 of row 1, so left is 8 + 2 * 368 =
    // 744 and top is 8 + 1 * 248 = 256.
    tiles.push({
      input: img,
      left: gap + (i % columns) * (tileW + gap),
      top: gap + Math.floor(i / columns) * (tileH + gap),
    });
  }
  // One gap more than there are columns and rows leaves a margin on every side. 45 covers in 5
  // columns make a sheet of 1848x2240.
  await sharp({
    create: {
      width: gap + columns * (tileW + gap),
      height: gap + rows * (tileH + gap),
      channels: 3,
      background: '#ffffff',
    },
  })
    .composite(tiles)
    .png()
    .toFile(out);
}

/** Icons at their own size and scaled down, on dark grey as a notification bar shows them. */
export async function iconSheet(
  files: readonly string[],
  out: string,
  sizes: readonly number[] = [96, 48, 24],
): Promise<void> {
  const columns = 9;
  // Starts with an 8 px margin and adds 8 after each icon: 8 + 104 + 56 + 32 = 200 for the default
  // sizes.
  const cellW = sizes.reduce((s, n) => s + n + 8, 8);
  // The first size sets the height of the row, so callers must put the largest first. The default
  // gives 96 + 30 = 126.
  const cellH = (sizes[0] ?? 96) + 30;
  const tiles: Tile[] = [];
  for (const [i, file] of files.entries()) {
    const x0 = (i % columns) * cellW;
    const y0 = Math.floor(i / columns) * cellH;
    let x = x0 + 8;
    for (const size of sizes) {
      const img = await sharp(await readFile(file))
        .resize(size, size)
        .png()
        .toBuffer();
      tiles.push({ input: img, left: x, top: y0 + 6 });
      // The sizes sit side by side: with the defaults they start 8, 112 and 168 px into the cell.
      x += size + 8;
    }
    const label =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${cellW}" height="18">` +
      `<text x="8" y="13" font-family="DejaVu Sans" font-size="11" fill="#bbb">${path.basename(file, '.png')}</text></svg>`;
    // In a 126 px cell the label starts at 106, just below the largest icon, which ends at 6 + 96
    // = 102. Its 18 px end at 124, inside the cell.
    tiles.push({ input: Buffer.from(label), left: x0, top: y0 + cellH - 20 });
  }
  await sharp({
    create: {
      width: columns * cellW,
      height: Math.ceil(files.length / columns) * cellH,
      channels: 3,
      background: '#3a3a3a',
    },
  })
    .composite(tiles)
    .png()
    .toFile(out);
}

/** Thumbnails as the list and grid views show them: small circles. */
export async function thumbSheet(
  files: readonly string[],
  out: string,
  size = 96,
  columns = 15,
): Promise<void> {
  const gap = 12;
  // Only the opacity of this circle counts. `dest-in` keeps the picture where the circle is opaque
  // and clears the corners, so the default black fill never shows.
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  const tiles: Tile[] = [];
  for (const [i, file] of files.entries()) {
    // PNG keeps the cleared corners transparent, which lets the white sheet show through around
    // each circle.
    const img = await sharp(await readFile(file))
      .resize(size, size)
      .composite([{ input: circle, blend: 'dest-in' }])
      .png()
      .toBuffer();
    tiles.push({
      input: img,
      left: gap + (i % columns) * (size + gap),
      top: gap + Math.floor(i / columns) * (size + gap),
    });
  }
  // With the defaults, 45 files fill 3 rows and give a sheet of 12 + 15 * 108 = 1632 by 12 + 3 *
  // 108 = 336.
  await sharp({
    create: {
      width: gap + columns * (size + gap),
      height: gap + Math.ceil(files.length / columns) * (size + gap),
      channels: 3,
      background: '#ffffff',
    },
  })
    .composite(tiles)
    .png()
    .toFile(out);
}
