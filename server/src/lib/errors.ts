import type { FastifyReply } from 'fastify';

/** An error that reaches the client with its status and message. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const tooLarge = (message: string) => new HttpError(413, message);

/** The reply body of every error: the app reads "meta" for outcomes. */
export function errorBody(code: number, message: string) {
  return { meta: { code, message } };
}

/** Sends a JSON body serialised before (a kept reply): a string goes out unchanged. */
export function sendJsonText(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}
