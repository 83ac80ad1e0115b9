// Draws every built-in picture of the app into app/public/img, writes the licence record for the
// server, and leaves contact sheets for checking the results by eye.
//   npm run assets [-- --out <dir>] [-- --sheets <dir>]
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { COVER_NAMES, NOTI_ICON_NAMES } from '../../app/src/assets/names';
import { coverSheet, iconSheet, thumbSheet } from './contact-sheet';
import { renderNotiIcons } from './icons';
import { pictureLicenses } from './licenses';
import { logoSheet, renderLogos } from './logos';
import { renderNativeAssets } from './native';
import { renderCovers } from './render-covers';

/**
 * Two levels above this script's own folder, so the default paths hold whatever directory the
 * command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Takes the word after the option and resolves it against the current directory. An option that is
 * absent, or that is the last word on the line, gives the fallback.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? path.resolve(process.argv[i + 1] ?? '') : fallback;
}

/**
 * Walks the folder depth first and adds up file sizes, so files left there by earlier runs count
 * as well.
 */
async function dirBytes(dir: string): Promise<number> {
  let total = 0;
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    total += e.isDirectory() ? await dirBytes(p) : (await stat(p)).size;
  }
  return total;
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const out = arg('--out', path.join(root, 'app/public/img'));
  const sheets = arg('--sheets', path.join(os.tmpdir(), 'lumora-assets'));
  const licenceFile = path.join(root, 'server/data/licenses/pictures.json');
  await mkdir(sheets, { recursive: true });

  // Rendering has to finish before the contact sheets at the end, which are handed the paths of
  // the written files.
  const covers = await renderCovers(out);
  for (const c of covers) {
    // A factor of 1 means the cover was bright enough to keep as drawn; a smaller one is the
    // multiplier applied to its pixels.
    const note = c.darkened < 1 ? ` darkened x${c.darkened.toFixed(2)}` : '';
    console.log(
      `${c.name.padEnd(18)} ${kb(c.bytes).padStart(9)} thumb ${kb(c.thumbBytes).padStart(8)} luma ${c.luma.toFixed(0)}${note}  ${c.title}`,
    );
  }
  const icons = await renderNotiIcons(out);
  console.log(`${icons.length} notification icons, ${kb(icons.reduce((s, i) => s + i.bytes, 0))}`);
  const logos = await renderLogos(out);
  for (const l of logos) console.log(`${l.path.padEnd(34)} ${kb(l.bytes).padStart(9)}`);

  const native = await renderNativeAssets(root);
  console.log(`${native.length} pictures of the phone shells`);

  // writeFile does not create missing folders, so the parent must exist first.
  await mkdir(path.dirname(licenceFile), { recursive: true });
  await writeFile(licenceFile, JSON.stringify(await pictureLicenses(), null, 2) + '\n');
  console.log(`licences: ${path.relative(root, licenceFile)}`);

  // Follows the order of COVER_NAMES: the first sheet takes entries 0 to 14, the second 15 to 29,
  // and the third whatever remains.
  const coverFiles = COVER_NAMES.map((n) => path.join(out, 'cover', n));
  await coverSheet(coverFiles.slice(0, 15), path.join(sheets, 'covers-1.png'), 3, 400);
  await coverSheet(coverFiles.slice(15, 30), path.join(sheets, 'covers-2.png'), 3, 400);
  await coverSheet(coverFiles.slice(30), path.join(sheets, 'covers-3.png'), 3, 400);
  await thumbSheet(
    COVER_NAMES.map((n) => path.join(out, 'cover/thumb', n)),
    path.join(sheets, 'thumbs.png'),
  );
  await iconSheet(
    NOTI_ICON_NAMES.map((n) => path.join(out, 'noti-icon', `${n}.png`)),
    path.join(sheets, 'icons.png'),
  );
  await logoSheet(out, path.join(sheets, 'logos.png'));
  console.log(`contact sheets: ${sheets}`);
  // The relative path is empty when out is the root itself; the full path is printed then.
  console.log(`total ${path.relative(root, out) || out}: ${kb(await dirBytes(out))}`);
}

await main();
