import type { FastifyRequest } from 'fastify';
import { sharingPaths } from '../../../shared/contract/sharing.js';

/** The share page's path up to its key. */
const SHARE_PAGE = sharingPaths.page.split(':')[0]!;

/** Query values that are credentials or private: share keys and links, search texts, codes. */
const PRIVATE_PARAMS = new Set(['url', 'search', 'uuid', 'code']);

/** The request address as logged: share keys in the path and private query values masked. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  const pathPart = (at === -1 ? url : url.slice(0, at)).replace(
    new RegExp(`^${SHARE_PAGE}[^/]+`),
    `${SHARE_PAGE}[key]`,
  );
  if (at === -1) return pathPart;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq === -1 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // an undecodable name is logged as sent
      }
      return PRIVATE_PARAMS.has(decoded) ? `${name}=[redacted]` : pair;
    })
    .join('&');
  return `${pathPart}?${query}`;
}

export const requestSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: redactUrl(request.url),
    remoteAddress: request.ip,
  }),
};
