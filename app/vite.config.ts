import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { bundleLicenses } from '../tools/build/bundle-licenses';
import { appPolicy } from './build/csp';
import { precomputedMaterialColors } from '../tools/build/material-colors';
import { iconFont } from '../tools/build/icon-font';
import { cheapToolkitSelectors } from '../tools/build/toolkit-selectors';
import { silentGlyphs } from '../tools/build/silent-glyphs';
import { cssLayers } from '../tools/build/css-layers';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The companion server's own paths: never answered from the offline copy of the app. */
const SERVER_PATHS = /^\/(api|lumora|app\/|translate|quillet|privacy|terms|license|thanks_to|health)/;

/**
 * The service worker (Workbox): the app shell, language files, built-in pictures and date locales are
 * precached, so the app starts offline after one visit. A new version waits for the user's reload.
 */
function offlineShell(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    // Registered by the app itself (app/offline.ts), which also shows the update prompt.
    injectRegister: false,
    // The manifest in public/ is the app's own.
    manifest: false,
    // The worker is written before the licence list, which reads its source maps.
    integration: { closeBundleOrder: 'pre' },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,woff,woff2,ttf,otf,json,webmanifest}'],
      // The largest built-in pictures and the card fonts are above Workbox's 2 MB default.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVER_PATHS],
      cleanupOutdatedCaches: true,
      // The licence list is read by the server's licence page, and written after the worker (below).
      globIgnores: ['**/node_modules/**/*', 'licenses.json'],
      // Read by the licence list for the packages inside the worker, then removed (they do not ship).
      sourcemap: true,
    },
  });
}

/** Puts the policy made from this build's settings into the page; the dev server keeps the loose one. */
function contentSecurityPolicy(mode: string): Plugin {
  return {
    name: 'lumora-csp',
    apply: 'build',
    transformIndexHtml(html) {
      // The test build's cloud settings point at fakes the browser tests start on ports of their own choosing.
      const local = mode === 'test' ? ['http://127.0.0.1:*'] : [];
      const policy = appPolicy(loadEnv(mode, process.cwd(), 'VITE_'), local);
      const meta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;
      if (!meta.test(html)) throw new Error('index.html has no Content-Security-Policy meta tag');
      return html.replace(meta, `$1${policy}$2`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Relative asset paths: the same build runs from the companion server and from the Capacitor shells.
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    bundleLicenses({ projectRoot: fileURLToPath(new URL('..', import.meta.url)) }),
    contentSecurityPolicy(mode),
    precomputedMaterialColors(),
    iconFont(),
    cheapToolkitSelectors(),
    silentGlyphs(),
    cssLayers(),
    offlineShell(),
  ],
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    // The test build also has the home-screen widget's stand-in, a page of its own that runs without the app;
    // the app's entry keeps the name it has in the shipped build, so its chunks and stylesheet are named alike.
    ...(mode === 'test'
      ? { rollupOptions: { input: { index: 'index.html', widget: 'widget-sim.html' } } }
      : {}),
  },
  // Only the app's own page: the phone shells hold copies of the built app that the scan must skip.
  optimizeDeps: { entries: ['index.html'] },
  // The dev server forwards the companion server's routes to one started with `npm start`.
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      [
        '/lumora',
        '/api',
        '/app/',
        '/translate',
        '/quillet',
        '/privacy',
        '/terms',
        '/license',
        '/thanks_to',
      ].map((p) => [p, 'http://127.0.0.1:8080']),
    ),
  },
}));
