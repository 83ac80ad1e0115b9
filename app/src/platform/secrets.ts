import { port } from './registry';

/**
 * Protected credential storage for access tokens and account addresses: the phone's keystore or keychain,
 * on the web IndexedDB values encrypted with a key the page cannot export. Values never go to logs, the
 * settings store or backups. `get` resolves null for a missing key.
 */
export interface SecretsPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secrets = port<SecretsPort>('secrets');
