/*
 * Runs the biometric adapters against a fake plugin whose answers each test sets beforehand. The
 * phone suite changes the shared `plugin` object, calls the adapter and checks how plugin numbers
 * and error codes become the app's own kinds and reasons. The browser suite checks that both
 * availability and prompt reject when there is nothing to verify with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use must be hoisted
 * too.
 */
const plugin = vi.hoisted(() => ({
  available: { isAvailable: true, biometryType: 2, errorCode: undefined as number | undefined },
  verifyError: null as null | Error,
  verified: [] as unknown[],
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
// The real definitions stay in place, so the adapter compares against the plugin's own constants,
// and only the object that would reach the device is replaced.
vi.mock('@capgo/capacitor-native-biometric', async () => {
  const real = await vi.importActual<Record<string, unknown>>(
    '../../../node_modules/@capgo/capacitor-native-biometric/dist/esm/definitions.js',
  );
  return {
    ...real,
    NativeBiometric: {
      isAvailable: async () => plugin.available,
      verifyIdentity: async (o: unknown) => {
        // Recorded before the throw, so that a failing prompt still shows the options it was
        // given.
        plugin.verified.push(o);
        if (plugin.verifyError) throw plugin.verifyError;
      },
    },
  };
});

import { createCapacitorBiometric } from '../../src/platform/biometric.capacitor';
import { createWebBiometric } from '../../src/platform/biometric.web';

describe('biometric on the phone', () => {
  beforeEach(() => {
    plugin.available = { isAvailable: true, biometryType: 2, errorCode: undefined };
    plugin.verifyError = null;
    plugin.verified.length = 0;
  });

  // Several plugin types share a kind: 1, 3 and 6 are fingerprint, 2 and 4 are face.
  it.each([
    [1, 'fingerprint'],
    [2, 'face'],
    [3, 'fingerprint'],
    [4, 'face'],
    [5, 'iris'],
    [6, 'fingerprint'],
  ])('names biometry type %i "%s"', async (type, kind) => {
    plugin.available.biometryType = type;
    await expect(createCapacitorBiometric().availability()).resolves.toEqual({ kind });
  });

  it('reports a phone without enrolled biometrics as unavailable', async () => {
    plugin.available = { isAvailable: false, biometryType: 0, errorCode: 3 };
    await expect(createCapacitorBiometric().availability()).rejects.toMatchObject({ reason: 'unavailable' });
  });

  it.each([
    ['16', 'cancelled', true],
    ['10', 'failed', false],
    ['2', 'locked-out', false],
  ])('a prompt failing with code %s is "%s"', async (code, reason, cancelled) => {
    // The code is attached as text, not as a number. Only code 16 sets `cancelled`, which keeps a
    // user backing out apart from a failed check or a lockout.
    plugin.verifyError = Object.assign(new Error('no'), { code });
    const err = await createCapacitorBiometric()
      .prompt({ title: 'LUMORA', cancelText: 'Cancel' })
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ reason, cancelled });
    expect(plugin.verified).toEqual([{ title: 'LUMORA', reason: 'LUMORA', negativeButtonText: 'Cancel' }]);
  });
});

describe('biometric in a browser without a platform authenticator', () => {
  it('is not available and refuses to prompt instead of passing', async () => {
    // The storage stub returns null for every key, so the adapter finds nothing stored.
    const web = createWebBiometric({ getItem: () => null, setItem: () => undefined });
    await expect(web.availability()).rejects.toMatchObject({ reason: 'unavailable' });
    await expect(web.prompt({ title: 'LUMORA', cancelText: 'Cancel' })).rejects.toMatchObject({
      reason: 'unavailable',
    });
  });
});
