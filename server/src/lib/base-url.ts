import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';

/**
 * Where share links point: PUBLIC_URL, or (in development, where it may be unset) the address the server
 * listens on. Never the request's Host header, which any client chooses.
 */
export function publicBase(config: Pick<Config, 'publicUrl' | 'host' | 'port'>): string {
  if (config.publicUrl) return config.publicUrl;
  const host = ['0.0.0.0', '::', ''].includes(config.host)
    ? 'localhost'
    : config.host.includes(':')
      ? `[${config.host}]`
      : config.host;
  return `http://${host}:${config.port}`;
}

/**
 * Base of asset addresses in replies (font files, app icons): PUBLIC_URL, else, in development only, the
 * request's own host so a browser on another name or port fetches them from where it is.
 */
export function baseUrl(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl) return publicUrl;
  return `${request.protocol}://${request.host}`;
}
