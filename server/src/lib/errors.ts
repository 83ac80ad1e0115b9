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

export const metaSchema = {
  type: 'object',
  properties: { code: { type: 'integer' }, message: { type: 'string' } },
} as const;

export const successMeta = { code: 200, message: 'success' } as const;
