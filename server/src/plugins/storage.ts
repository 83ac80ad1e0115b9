import fp from 'fastify-plugin';
import type { Config } from '../config.js';
import { openStorage, type Storage } from '../storage/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
  }
}

export interface StoragePluginOptions {
  config: Config;
  /** A storage made by the caller (another backend, or a test's); closed by the caller. */
  storage?: Storage;
}

export default fp<StoragePluginOptions>(
  async (app, opts) => {
    let storage = opts.storage;
    if (!storage) {
      const own = await openStorage(opts.config);
      storage = own;
      app.addHook('onClose', async () => own.close());
      // Before any request: what a crash left half done is undone, so only committed groups are served.
      await own.recover();
    }
    app.decorate('storage', storage);
  },
  { name: 'storage' },
);
