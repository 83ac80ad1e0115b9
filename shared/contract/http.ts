// What every reply of the companion server carries, and how a route's path is filled in.
import type { FromSchema } from 'json-schema-to-ts';

/** Every reply, success or failure, says its outcome in "meta". */
export const metaSchema = {
  type: 'object',
  properties: { code: { type: 'integer' }, message: { type: 'string' } },
} as const;

export type Meta = FromSchema<typeof metaSchema>;

/** The reply of a route that says only its outcome. */
export const metaReplySchema = { type: 'object', properties: { meta: metaSchema } } as const;
export type MetaReply = FromSchema<typeof metaReplySchema>;

/** The "meta" of a success: clients judge by it, not by the words of an error. */
export const successMeta = { code: 200, message: 'success' } as const;

/** Whether a reply's "meta" says success. */
export function isSuccess(reply: unknown): boolean {
  const meta = (reply as { meta?: { message?: unknown } } | null)?.meta;
  return typeof meta === 'object' && meta !== null && meta.message === successMeta.message;
}

/** A route path with its `:name` parts replaced by the given values, each encoded. */
export function fillPath(path: string, params: Record<string, string>): string {
  return path.replace(/:([a-z_]+)/gi, (_m, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`no value for :${name} of ${path}`);
    return encodeURIComponent(value);
  });
}

/** The replies of a refusal or a fault: only "meta", whatever route gave them. */
export const errorReplySchemas = { '4xx': metaReplySchema, '5xx': metaReplySchema } as const;
