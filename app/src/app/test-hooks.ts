// Loaded in test builds only: hooks that let browser tests reach the toolkit and the shell's entries.
import type { F7App } from '../../types/f7';
import { files } from '../platform/files';
import Framework7 from './f7';
import { verifyTouchIdAndFingerprint } from './lock/lock';
import { showErrorToast, showTextToast } from './toast';

export function exposeTestHooks(app: F7App): void {
  const w = window as unknown as { __lumora?: Record<string, unknown> };
  w.__lumora = Object.assign(w.__lumora ?? {}, {
    app,
    navigate: (url: string) => app.views.main?.router.navigate(url),
    // The toolkit components installed so far: those of the first screen and of every screen opened since
    // (a test that needs a component opens the screen that brings it, as a person would).
    toolkitParts: () => Object.keys((Framework7.prototype as { modules?: object }).modules ?? {}),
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
}
