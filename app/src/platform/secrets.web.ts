/*
 * Stores secrets in IndexedDB, encrypted with a key that is created on first use and kept in the
 * same database. Each method first awaits one shared open, which yields the database and the key;
 * `get` and `set` then decrypt or encrypt around a single request.
 */
import type { SecretsPort } from './secrets';

// IndexedDB holds one AES-GCM key, created non-extractable, and the values encrypted with it: the page can
// use the key but never read it out, and a copy of the database without the browser's key store is noise.
const DB_NAME = 'lumora-secrets';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    // Neither store has a key path, so each `put` must name its key as the second argument.
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function createWebSecrets(): SecretsPort {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  const open = (): Promise<{ db: IDBDatabase; key: CryptoKey }> => {
    ready ??= (async () => {
      const db = await openDb();
      const stored = await request(
        db.transaction(KEYS).objectStore(KEYS).get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
      );
      // The stored key must be reused: values sealed with it cannot be decrypted with another.
      if (stored) return { db, key: stored };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, KEY_ID));
      return { db, key };
    })();
    // A failed open is forgotten so that the next call retries; the caller still gets the
    // rejection.
    ready.catch(() => (ready = null));
    return ready;
  };

  return {
    async get(name) {
      const { db, key } = await open();
      const sealed = await request(
        db.transaction(VALUES).objectStore(VALUES).get(name) as IDBRequest<Sealed | undefined>,
      );
      if (!sealed) return null;
      // Rejects, rather than giving null, when the data does not match the key and IV.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const { db, key } = await open();
      // AES-GCM needs a new IV for each encryption under one key; it is stored beside the data
      // because decryption needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await request(
        db
          .transaction(VALUES, 'readwrite')
          .objectStore(VALUES)
          .put({ iv, data } satisfies Sealed, name),
      );
    },
    async remove(name) {
      const { db } = await open();
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}
