import formbody from '@fastify/formbody';
import fp from 'fastify-plugin';

/** Form bodies (feedback, translation offers, deletes), bounded in bytes. */
export default fp(
  async (app) => {
    await app.register(formbody, { bodyLimit: app.config.limits.formBytes });
  },
  { name: 'formbody', decorators: { fastify: ['config'] } },
);
