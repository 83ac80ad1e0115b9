import { port } from './registry';

export interface MultipartPart {
  name: string;
  /** Text parts carry `value`; file parts carry `data` with a file name and content type. */
  value: string | null;
  data: Uint8Array | Blob | null;
  fileName: string | null;
  contentType: string | null;
}

export type HttpBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'multipart'; parts: MultipartPart[] }
  | { kind: 'bytes'; data: Uint8Array | Blob; contentType: string };

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  url: string;
  query: Record<string, string> | null;
  headers: Record<string, string> | null;
  body: HttpBody | null;
  /** Milliseconds; null waits as long as the platform does. */
  timeoutMs: number | null;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * HTTP requests to the maker's servers and the cloud services. `request` resolves with any status and rejects
 * only when no reply came (network failure, time-out).
 */
export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export const http = port<HttpPort>('http');

/** A request with the absent fields filled in. */
export function httpRequest(req: Partial<HttpRequest> & Pick<HttpRequest, 'url'>): HttpRequest {
  return { method: 'GET', query: null, headers: null, body: null, timeoutMs: null, ...req };
}

export function responseText(res: HttpResponse): string {
  return new TextDecoder().decode(res.body);
}

/** The reply's JSON; throws when it is not JSON. */
export function responseJson(res: HttpResponse): unknown {
  return JSON.parse(responseText(res)) as unknown;
}

export class HttpTimeoutError extends Error {
  constructor(url: string) {
    super(`request timed out: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}
