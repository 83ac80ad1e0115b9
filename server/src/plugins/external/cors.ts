import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/** Origins of the app itself: Capacitor's iOS and Android shells. */
const APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

/** Cross-origin calls only from the app, the configured origins and the server's own public address. */
export default fp(
  async (app) => {
    const { config } = app;
    const allowed = new Set([...APP_ORIGINS, ...config.corsOrigins]);
    if (config.publicUrl) allowed.add(new URL(config.publicUrl).origin);
    await app.register(cors, {
      origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
      methods: ['GET', 'POST', 'DELETE'],
    });
  },
  { name: 'cors', decorators: { fastify: ['config'] } },
);
