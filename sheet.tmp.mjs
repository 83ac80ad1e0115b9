/*
 * Lays the pictures named after the output path side by side on a grey PNG sheet, each 300 px
 * wide, top-aligned, 6 px apart.
 */
import sharp from 'sharp';
const [out, ...files] = process.argv.slice(2);
const w = 300; const comps = []; let H = 0;
const bufs = [];
for (const f of files) { const b = await sharp(f).resize(w).png().toBuffer(); const m = await sharp(b).metadata(); H = Math.max(H, m.height); bufs.push(b); }
bufs.forEach((b, i) => comps.push({ input: b, left: i * (w + 6), top: 0 }));
await sharp({ create: { width: files.length * (w + 6), height: H, channels: 3, background: '#888' } }).composite(comps).png().toFile(out);
