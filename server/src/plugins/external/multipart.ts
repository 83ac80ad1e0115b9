import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';

/** Multipart forms (uploads), bounded in parts and sizes; the upload route bounds the rest itself. */
export default fp(
  async (app) => {
    const { limits } = app.config;
    await app.register(multipart, {
      // Keep names as sent, so a name with a path is refused instead of quietly cut to its last part.
      preservePath: true,
      limits: {
        fileSize: limits.pictureBytes,
        files: limits.pictures,
        fieldSize: limits.eventBytes,
        fields: 20,
        parts: limits.pictures + 20,
        headerPairs: 100,
      },
    });
  },
  { name: 'multipart', decorators: { fastify: ['config'] } },
);
