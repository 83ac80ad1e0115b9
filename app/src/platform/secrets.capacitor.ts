import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { SecretsPort } from './secrets';
import { createWebSecrets } from './secrets.web';

// Native: the Android keystore and the iOS keychain (this device only, not in device backups). The plugin's
// web side keeps values in plain localStorage, so the web uses our encrypted store instead.
export function createCapacitorSecrets(): SecretsPort {
  if (!Capacitor.isNativePlatform()) return createWebSecrets();
  let prepared: Promise<void> | null = null;
  const prepare = (): Promise<void> => {
    prepared ??= (async () => {
      await SecureStorage.setKeyPrefix('lumora_');
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })();
    return prepared;
  };
  return {
    async get(key) {
      await prepare();
      return SecureStorage.getItem(key);
    },
    async set(key, value) {
      await prepare();
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await prepare();
      await SecureStorage.removeItem(key);
    },
  };
}
