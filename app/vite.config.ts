import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { bundleLicenses } from '../tools/build/bundle-licenses';
import { appPolicy } from './build/csp';
import { precomputedMaterialColors } from '../tools/build/material-colors';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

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
  plugins: [bundleLicenses(), contentSecurityPolicy(mode), precomputedMaterialColors()],
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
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
