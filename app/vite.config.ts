import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { bundleLicenses } from '../tools/build/bundle-licenses';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  // Relative asset paths: the same build runs from the companion server and from the Capacitor shells.
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [bundleLicenses()],
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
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
