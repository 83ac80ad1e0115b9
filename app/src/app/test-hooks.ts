// Loaded in test builds only: hooks that let browser tests reach the toolkit and the shell's entries.
import type { F7App } from '../../types/f7';
import { files } from '../platform/files';
import { installToolkitNow } from './lazy-screen';
import { verifyTouchIdAndFingerprint } from './lock';
import { showErrorToast, showTextToast } from './toast';

const toolkits = import.meta.glob<{ default: readonly object[] }>('../screens/*/toolkit.ts');

export async function exposeTestHooks(app: F7App): Promise<void> {
  const w = window as unknown as { __lumora?: Record<string, unknown> };
  // Tests that reach for the toolkit directly find every screen's components, as after opening them.
  const kits = await Promise.all(Object.values(toolkits).map((load) => load()));
  w.__lumora = Object.assign(w.__lumora ?? {}, {
    navigate: (url: string) => app.views.main?.router.navigate(url),
    showErrorToast,
    showTextToast,
    // Seeding and reading data-directory files (pictures) as the app stores them.
    writeDataFile: async (name: string, base64: string) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      await files.write({ dir: 'data', name, data: bytes });
    },
    readDataFile: async (name: string) => {
      const bytes = await files.read({ dir: 'data', name });
      return btoa(String.fromCharCode(...bytes));
    },
    dataFiles: () => files.list('data'),
    // The check while the app runs (pause mode of the passcode screen), as a return from the background makes it.
    lockCheck: () => verifyTouchIdAndFingerprint(),
    // The browser's own biometric adapter, which the simulator stands in for.
    webBiometric: async (op: 'availability' | 'prompt') => {
      const web = (await import('../platform/biometric.web')).createWebBiometric();
      try {
        return op === 'availability'
          ? await web.availability()
          : (await web.prompt({ title: 'LUMORA', cancelText: 'Cancel' }), 'ok');
      } catch (err) {
        return { error: (err as { reason?: string }).reason ?? String(err) };
      }
    },
  });
  Object.defineProperty(w.__lumora, 'app', {
    configurable: true,
    get: () => {
      installToolkitNow(kits.flatMap((k) => k.default));
      return app;
    },
  });
}
