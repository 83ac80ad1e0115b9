import type { FastifyRequest } from 'fastify';

/** The address clients reach us under: the PUBLIC_URL setting, else the request's own host. */
export function baseUrl(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl) return publicUrl;
  return `${request.protocol}://${request.host}`;
}
