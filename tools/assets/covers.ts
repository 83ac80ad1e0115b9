// The 45 built-in covers: one scene and palette each, numbered as the files are.
import * as s from './scenes';
import type { Scene } from './scenes';

/**
 * The title is a short description for people and plays no part in choosing the picture: 'purple
 * cosmos', for instance, is drawn by the flower scene. The scene is the finished result of one of
 * the builders in `scenes`, with its palette already applied, so code that uses an entry needs
 * neither the builder's name nor its options.
 */
export type CoverScene = { title: string; scene: Scene };

/**
 * Position decides the number: cover n is COVERS[n - 1], so 'starry peaks', number 13, is at index
 * 12. The numbers in the margin are comments that no code reads, so inserting or removing an entry
 * shifts every later cover onto another number; replace one in place instead. The builders are
 * called when the module loads. Several serve more than one cover, as `mountains` does for 1, 25
 * and 37, so changing a builder affects all its covers, while changing a palette affects one.
 * Options such as `mist`, `horizon`, `cell` or `hearts` are given only where needed.
 */
export const COVERS: readonly CoverScene[] = [
  /* 1 */ {
    title: 'sunset peaks',
    scene: s.mountains({
      sky: ['#2b1b4a', '#8a3a6b', '#f08a4b', '#ffc46b'],
      sun: { x: 0.7, y: 0.3, r: 36, core: '#fff1c4', glow: '#ffb35c' },
      haze: '#b0567a',
      near: '#1a1030',
    }),
  },
  /* 2 */ {
    title: 'gold bokeh',
    scene: s.bokeh({
      bg: ['#3a2410', '#1a0f08', '#080503'],
      colors: ['#ffcf70', '#ffb347', '#ffe3a3', '#ff9a3c'],
    }),
  },
  /* 3 */ {
    title: 'ocean dusk',
    scene: s.sea({
      sky: ['#14213d', '#3f3b6c', '#c06c84', '#f8b195'],
      water: ['#3b3a63', '#1d1f3a', '#0b0d1e'],
      sun: '#fff0d0',
      glow: '#ffc49b',
      sunX: 0.5,
      clouds: '#f5a8a0',
    }),
  },
  /* 4 */ {
    title: 'night city',
    scene: s.city({
      sky: ['#070b1f', '#16224a', '#3b2f63', '#a8566a'],
      buildings: ['#23284a', '#151933', '#0a0c1c'],
      windows: ['#ffd27a', '#ffe9b0', '#fff4d6', '#9fd3ff'],
      bokeh: ['#ffb347', '#ff6f61', '#ffd27a'],
    }),
  },
  /* 5 */ {
    title: 'pink daisies',
    scene: s.flowers({
      bg: ['#4a1d3d', '#2a0f24', '#12060f'],
      petals: ['#ff8fb8', '#ffc2d6', '#f05a8c'],
      center: '#f7c948',
      leaves: '#2f5a3a',
      bokeh: ['#ff8fb8', '#b65d9a', '#ffd1e0'],
    }),
  },
  /* 6 */ {
    title: 'warm sea sunset',
    scene: s.sea({
      sky: ['#1f1535', '#6b2d5c', '#e0603f', '#ffb057'],
      water: ['#6a2e3e', '#2b1526', '#0d0710'],
      sun: '#fff3c8',
      glow: '#ffb057',
      sunX: 0.38,
      horizon: 0.62,
      clouds: '#ff9a6b',
    }),
  },
  /* 7 */ {
    title: 'aurora',
    scene: s.aurora({
      sky: ['#020615', '#06163a', '#0b2a4a'],
      curtains: ['#38f5a0', '#2ad1c9', '#8a5cff'],
      ridge: '#02040c',
      lake: '#030a18',
    }),
  },
  /* 8 */ { title: 'navy paper', scene: s.paper({ base: '#1f2d4d', light: '#6f86b8' }) },
  /* 9 */ {
    title: 'misty pines',
    scene: s.forest({
      sky: ['#1c3440', '#3f6370', '#7b9aa0'],
      layers: ['#4b6b73', '#2e4a52', '#1b3036', '#0b1a1e'],
      mist: '#8fb0b3',
    }),
  },
  /* 10 */ {
    title: 'violet mesh',
    scene: s.meshGradient({
      base: '#150a2e',
      blobs: ['#6a2cff', '#ff3d8b', '#2d7dff', '#8f1fd1', '#ff7a59'],
    }),
  },
  /* 11 */ {
    title: 'lanterns',
    scene: s.lanterns({
      sky: ['#0b1030', '#28205a', '#7a3b6b', '#d9785a'],
      hills: ['#1a1434', '#0c0a1c'],
      glow: '#ffb347',
      body: '#ff8c3a',
    }),
  },
  /* 12 */ {
    title: 'green marble',
    scene: s.marble({ base: ['#0d3b2e', '#0a2a22', '#06140f'], vein: '#e8d7a8', cloud: '#3f8f6e' }),
  },
  /* 13 */ {
    title: 'starry peaks',
    scene: s.nightPeaks({
      sky: ['#040816', '#0d1836', '#1d2f5e'],
      moon: { x: 0.75, y: 0.22, r: 34, color: '#f4efd8' },
      ridges: ['#1a2648', '#111a35', '#080d1f'],
    }),
  },
  /* 14 */ {
    title: 'teal waves',
    scene: s.waves({ colors: ['#0a2a43', '#0e3d5a', '#125470', '#176b85', '#1c8299', '#239aa8'] }),
  },
  /* 15 */ {
    title: 'cherry blossom',
    scene: s.blossom({
      sky: ['#1c2250', '#47407a', '#a0618a'],
      branch: '#2a1a1f',
      petals: ['#ffd1e0', '#ffb3cc', '#ffe6ef', '#f7a1c0'],
      glow: '#ffb0c8',
    }),
  },
  /* 16 */ {
    title: 'desert dunes',
    scene: s.dunes({
      sky: ['#2a1533', '#8c3b4a', '#e07a4a', '#f6b26b'],
      sun: { x: 0.8, y: 0.3, color: '#fff0c8' },
      light: ['#b8583e', '#9c4430', '#7a3224', '#5a2219'],
      shadow: ['#6b2a2a', '#4e1d1e', '#3a1416', '#240b0d'],
    }),
  },
  /* 17 */ {
    title: 'fireworks',
    scene: s.fireworks({
      sky: ['#03040f', '#0b1030', '#1d1a45'],
      colors: ['#ff5a7a', '#ffd166', '#5ad1ff', '#b388ff', '#7cff9a'],
      skyline: '#05060f',
      water: '#070a1a',
    }),
  },
  /* 18 */ {
    title: 'milky way',
    scene: s.galaxy({
      sky: ['#02030a', '#080d24', '#151a3a'],
      band: ['#f3e3ff', '#8aa3ff', '#2b2f6b'],
      ground: '#020308',
      angle: -24,
    }),
  },
  /* 19 */ {
    title: 'evening clouds',
    scene: s.clouds({
      sky: ['#1b1f4b', '#5a3f7a', '#c46a6a', '#f0a35e'],
      lit: ['#4a3a70', '#c46a7a', '#ffb38a'],
      shade: '#2a2045',
      sun: '#ffe0a0',
    }),
  },
  /* 20 */ {
    title: 'snowy night',
    scene: s.snowNight({
      sky: ['#0b1230', '#1d2b5a', '#39497e'],
      snow: ['#51628f', '#3d4d78', '#2c3a60'],
      trees: '#0d1530',
      moon: '#f3f1e0',
    }),
  },
  /* 21 */ {
    title: 'ember low poly',
    scene: s.lowPoly({ colors: ['#3a0d2e', '#8a1e3c', '#d9453b', '#f08a3c'] }),
  },
  /* 22 */ {
    title: 'lake at dusk',
    scene: s.lake({
      sky: ['#1a1b45', '#5b3d78', '#d07a78'],
      ridges: ['#6b4a7a', '#402f5c', '#221a3a'],
      water: '#0d0b20',
      glow: '#ffb08a',
    }),
  },
  /* 23 */ {
    title: 'blue bokeh',
    scene: s.bokeh({
      bg: ['#0c2446', '#06122a', '#020612'],
      colors: ['#5ab8ff', '#8fd3ff', '#3f7dff', '#b3e5ff', '#7a6bff'],
    }),
  },
  /* 24 */ {
    title: 'burgundy paper',
    scene: s.paper({ base: '#5a1a2a', light: '#c0607a', wash: ['#7a2236', '#3d0f1c'] }),
  },
  /* 25 */ {
    title: 'alpine dawn',
    scene: s.mountains({
      sky: ['#1d2b53', '#4a5a8c', '#c98ea8', '#f5c7a9'],
      sun: { x: 0.3, y: 0.6, r: 28, core: '#fff6e0', glow: '#ffd0b0' },
      haze: '#8a7fa8',
      near: '#141a33',
      mist: '#d8b8c8',
    }),
  },
  /* 26 */ {
    title: 'purple cosmos',
    scene: s.flowers({
      bg: ['#2d1b4e', '#180e2d', '#0a0614'],
      petals: ['#b58cff', '#d9c2ff', '#8c5cf0'],
      center: '#ffd166',
      leaves: '#254a3a',
      bokeh: ['#8c5cf0', '#5a3db0', '#d9c2ff'],
      shape: 'pointed',
      petalCount: 9,
    }),
  },
  /* 27 */ {
    title: 'neon city',
    scene: s.city({
      sky: ['#12051f', '#2d0b45', '#5a1a6b', '#c23a7a'],
      buildings: ['#2a1240', '#1a0a2a', '#0b0514'],
      windows: ['#ff7ad9', '#7af0ff', '#ffd27a', '#b78cff'],
      bokeh: ['#ff5ab8', '#5ae0ff', '#b78cff'],
    }),
  },
  /* 28 */ {
    title: 'heart bokeh',
    scene: s.bokeh({
      bg: ['#4a0f2a', '#250717', '#0e030a'],
      colors: ['#ff5a8a', '#ff8fb0', '#ffb3c8', '#e0306a'],
      hearts: true,
    }),
  },
  /* 29 */ {
    title: 'sunrise sea',
    scene: s.sea({
      sky: ['#0f2444', '#2f5d8a', '#9ab0c8', '#f3c99b'],
      water: ['#3b5f82', '#1c3452', '#0a1628'],
      sun: '#fff8e0',
      glow: '#ffdca8',
      sunX: 0.7,
      horizon: 0.58,
    }),
  },
  /* 30 */ {
    title: 'ocean mesh',
    scene: s.meshGradient({
      base: '#03172a',
      blobs: ['#00a3a3', '#0062c4', '#1fd1a5', '#183a9e', '#6a3df0'],
    }),
  },
  /* 31 */ {
    title: 'autumn forest',
    scene: s.forest({
      sky: ['#3a1c2a', '#8a3f3a', '#d98a5a'],
      layers: ['#7a3a38', '#52262a', '#32161c', '#18090d'],
      mist: '#e0a07a',
      sun: '#ffd8a0',
    }),
  },
  /* 32 */ {
    title: 'violet aurora',
    scene: s.aurora({
      sky: ['#05031a', '#150a3a', '#2a1250'],
      curtains: ['#c77dff', '#ff6ad5', '#5ae6ff'],
      ridge: '#040210',
    }),
  },
  /* 33 */ {
    title: 'sunset waves',
    scene: s.waves({ colors: ['#2b0f3a', '#4a1747', '#6e2150', '#962d55', '#bd4455', '#d9634f'], tilt: 0.8 }),
  },
  /* 34 */ {
    title: 'black marble',
    scene: s.marble({ base: ['#1c1c22', '#101014', '#050507'], vein: '#d8d8e0', cloud: '#6a6a80' }),
  },
  /* 35 */ {
    title: 'moonlit dunes',
    scene: s.dunes({
      sky: ['#070b24', '#1a2452', '#4a4f86'],
      sun: { x: 0.2, y: 0.18, color: '#f0f0ff' },
      light: ['#4a4f86', '#3a3f70', '#2a2e58', '#1a1d3c'],
      shadow: ['#2a2d58', '#1e2144', '#141633', '#0a0b1f'],
    }),
  },
  /* 36 */ {
    title: 'golden lanterns',
    scene: s.lanterns({
      sky: ['#050a1f', '#0f1f45', '#24406b', '#3b5f82'],
      hills: ['#0c1830', '#050b18'],
      glow: '#ffd27a',
      body: '#ffb347',
    }),
  },
  /* 37 */ {
    title: 'rose sunset peaks',
    scene: s.mountains({
      sky: ['#18123a', '#5a2a6b', '#d6517a', '#ff9f7a'],
      sun: { x: 0.45, y: 0.5, r: 40, core: '#fff0dc', glow: '#ff8a8a' },
      haze: '#a0487a',
      near: '#120a24',
      mist: '#ff9fb0',
    }),
  },
  /* 38 */ {
    title: 'pastel mesh',
    scene: s.meshGradient({
      base: '#2a1440',
      blobs: ['#ff7eb3', '#7a5cff', '#ffb86b', '#3fb8ff', '#c43fff'],
    }),
  },
  /* 39 */ {
    title: 'harbour fireworks',
    scene: s.fireworks({
      sky: ['#0a0514', '#1f0f33', '#3a1a4a'],
      colors: ['#ffd166', '#ff8c42', '#ff5a5f', '#ffe8a3'],
      skyline: '#07030d',
      water: '#0d0716',
    }),
  },
  /* 40 */ {
    title: 'spring blossom',
    scene: s.blossom({
      sky: ['#2a1538', '#6a2f5a', '#c2667a'],
      branch: '#1f1216',
      petals: ['#ffd6e4', '#ffb8cf', '#f79bbb'],
      glow: '#ffd0a0',
    }),
  },
  /* 41 */ {
    title: 'deep sea low poly',
    scene: s.lowPoly({ colors: ['#061a33', '#0d3a66', '#136b8a', '#1f9aa0'], cell: 110 }),
  },
  /* 42 */ {
    title: 'galaxy glow',
    scene: s.galaxy({
      sky: ['#05020d', '#140a28', '#2a1040'],
      band: ['#ffe0f0', '#d07aff', '#3a1a6b'],
      ground: '#030106',
      angle: 18,
    }),
  },
  /* 43 */ {
    title: 'red roses',
    scene: s.flowers({
      bg: ['#3a0a14', '#1e050b', '#0a0204'],
      petals: ['#e0304a', '#c01f3a', '#ff5a6a'],
      center: '#7a0f1f',
      leaves: '#1f4a2a',
      bokeh: ['#ff3a5a', '#a0102a', '#ff8a8a'],
      petalCount: 7,
    }),
  },
  /* 44 */ { title: 'kraft paper', scene: s.paper({ base: '#5a3d24', light: '#c09062' }) },
  /* 45 */ {
    title: 'golden clouds',
    scene: s.clouds({
      sky: ['#0f1a3a', '#3a3a6b', '#a0566a', '#e08a4a'],
      lit: ['#3a3a6b', '#b0607a', '#ffc07a'],
      shade: '#1e1a3a',
    }),
  },
];
