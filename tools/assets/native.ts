// Pictures of the phone shells: launcher icons, splash screens and the notification small icons,
// drawn from the same sources as the web app's pictures so both sides look the same.
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { NOTI_ICON_NAMES } from '../../app/src/assets/names';
import { iconSources, renderIcon } from './icons';
import { appIconSvg, symbolSvg } from './logos';

/** Android density buckets and their scale against mdpi. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Status-bar icons are 24 dp; launcher icons 48 dp; adaptive layers 108 dp. */
const SMALL_ICON_DP = 24;
const LAUNCHER_DP = 48;
const ADAPTIVE_DP = 108;
/** The web splash shows a 120 px logo on this gradient; the native one matches it so the hand-over is seamless. */
const SPLASH_LOGO_DP = 120;
const SPLASH_STOPS = ['#fff4f1', '#ffe1e6', '#f3e7ff'];

export const ANDROID_RES = 'app/android/app/src/main/res';
export const IOS_ASSETS = 'app/ios/App/App/Assets.xcassets';

async function png(svg: string, width: number, height = width): Promise<Buffer> {
  return sharp(Buffer.from(svg)).resize(width, height).png({ compressionLevel: 9 }).toBuffer();
}

function splashSvg(width: number, height: number, logoPx: number): string {
  // 160deg in CSS runs from top towards bottom, slightly leftwards.
  const stops = SPLASH_STOPS.map(
    (c, i) => `<stop offset="${i / (SPLASH_STOPS.length - 1)}" stop-color="${c}"/>`,
  ).join('');
  const logo = symbolSvg('light', logoPx)
    .replace('<svg ', `<svg x="${(width - logoPx) / 2}" y="${(height - logoPx) / 2}" `)
    .replace(/ xmlns="[^"]*"/, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="s" x1="0.33" y1="0" x2="0.67" y2="1">${stops}</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#s)"/>${logo}</svg>`
  );
}

const ROUND_MASK = (size: number): Buffer =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );

/** Writes every native picture under root; returns the paths written, relative to root. */
export async function renderNativeAssets(root: string): Promise<string[]> {
  const written: string[] = [];
  const put = async (rel: string, data: Buffer): Promise<void> => {
    const file = path.join(root, rel);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, data);
    written.push(rel);
  };

  const full = appIconSvg({ background: true, symbol: true, scale: 0.62 });
  const foreground = appIconSvg({ background: false, symbol: true, scale: 0.46 });
  const background = appIconSvg({ background: true, symbol: false, scale: 1 });
  const sources = iconSources();
  for (const [bucket, k] of Object.entries(DENSITIES)) {
    const launcher = Math.round(LAUNCHER_DP * k);
    const adaptive = Math.round(ADAPTIVE_DP * k);
    const icon = await png(full, launcher);
    await put(`${ANDROID_RES}/mipmap-${bucket}/ic_launcher.png`, icon);
    await put(
      `${ANDROID_RES}/mipmap-${bucket}/ic_launcher_round.png`,
      await sharp(icon)
        .composite([{ input: ROUND_MASK(launcher), blend: 'dest-in' }])
        .png({ compressionLevel: 9 })
        .toBuffer(),
    );
    await put(`${ANDROID_RES}/mipmap-${bucket}/ic_launcher_foreground.png`, await png(foreground, adaptive));
    await put(`${ANDROID_RES}/mipmap-${bucket}/ic_launcher_background.png`, await png(background, adaptive));
    // Android draws a small icon as a mask: white on transparency, whatever colour the web icon has.
    const small = Math.round(SMALL_ICON_DP * k);
    for (const name of NOTI_ICON_NAMES) {
      const src = sources[name];
      if (!src) throw new Error(`no source recorded for ${name}`);
      await put(`${ANDROID_RES}/drawable-${bucket}/${name}.png`, await renderIcon(src, small, '#ffffff'));
    }
  }

  // Splash pictures keep the sizes the native templates give them.
  for (const dir of await readdir(path.join(root, ANDROID_RES))) {
    const m = /^drawable(?:-(port|land))?(?:-(\w+dpi))?$/.exec(dir);
    if (!m) continue;
    const files = await readdir(path.join(root, ANDROID_RES, dir));
    if (!files.includes('splash.png')) continue;
    const k = DENSITIES[(m[2] ?? 'mdpi') as keyof typeof DENSITIES];
    const rel = `${ANDROID_RES}/${dir}/splash.png`;
    const { width = 480, height = 320 } = await sharp(path.join(root, rel)).metadata();
    await put(rel, await png(splashSvg(width, height, SPLASH_LOGO_DP * k), width, height));
  }

  // iOS: one 1024 px icon without transparency, and the splash at three scales.
  await put(
    `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    await sharp(await png(full, 1024))
      .flatten({ background: '#2a1b5a' })
      .png({ compressionLevel: 9 })
      .toBuffer(),
  );
  const splashes = { 'splash-2732x2732-2.png': 1, 'splash-2732x2732-1.png': 2, 'splash-2732x2732.png': 3 };
  for (const [file, scale] of Object.entries(splashes)) {
    await put(
      `${IOS_ASSETS}/Splash.imageset/${file}`,
      await png(splashSvg(2732, 2732, SPLASH_LOGO_DP * scale), 2732),
    );
  }
  return written;
}
