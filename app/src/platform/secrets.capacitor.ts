import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { SecretsPort } from './secrets';
import { createWebSecrets } from './secrets.web';

// Native: the Android keystore and the iOS keychain (this device only, not in device backups). The plugin's
// web side keeps values in plain localStorage, so the web uses our encrypted store instead.
export type SecureStorageCalls = Pick<
  typeof SecureStorage,
  'setKeyPrefix' | 'setSynchronize' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'
>;

export function createCapacitorSecrets(
  plugin: SecureStorageCalls = SecureStorage,
  native = Capacitor.isNativePlatform(),
): SecretsPort {
  if (!native) return createWebSecrets();
  let prepared: Promise<void> | null = null;
  const prepare = (): Promise<void> => {
    prepared ??= (async () => {
      await plugin.setKeyPrefix('lumora_');
      await plugin.setSynchronize(false);
      await plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })();
    return prepared;
  };
  return {
    async get(key) {
      await prepare();
      return plugin.getItem(key);
    },
    async set(key, value) {
      await prepare();
      await plugin.setItem(key, value);
    },
    async remove(key) {
      await prepare();
      await plugin.removeItem(key);
    },
  };
}
