import fp from 'fastify-plugin';
import type { FastifyError } from 'fastify';
import { errorBody } from '../lib/errors.js';

/** Every failure answers in JSON with a "meta" object; server faults never show their details. */
export default fp(
  (app, _opts, done) => {
    app.setErrorHandler((err: FastifyError, request, reply) => {
      let status = err.validation ? 400 : (err.statusCode ?? 500);
      if (status < 400 || status > 599) status = 500;
      if (status >= 500) request.log.error({ err }, 'request failed');
      const message = status >= 500 ? 'server error' : err.message;
      return reply.status(status).send(errorBody(status, message));
    });
    app.setNotFoundHandler((request, reply) => reply.status(404).send(errorBody(404, 'not found')));
    done();
  },
  { name: 'errors' },
);
