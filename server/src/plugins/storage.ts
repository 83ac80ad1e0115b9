import fp from 'fastify-plugin';
import { SqliteStorage, type Storage } from '../storage/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
  }
}

export interface StoragePluginOptions {
  dataDir: string;
  /** A storage made by the caller (another backend, or a test's); closed by the caller. */
  storage?: Storage;
}

export default fp<StoragePluginOptions>(
  async (app, opts) => {
    const storage = opts.storage ?? (await SqliteStorage.open(opts.dataDir));
    app.decorate('storage', storage);
    if (!opts.storage) app.addHook('onClose', async () => storage.close());
  },
  { name: 'storage' },
);
