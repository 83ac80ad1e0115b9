/*
 * Answers requests from a route table in memory, with helpers that build JSON and raw byte
 * replies. A request is logged first, then passes the fault check, then is matched by method and
 * path, so one that fails by a fault is still in the log.
 */
import type { HttpPort, HttpRequest, HttpResponse } from './http';
import { Faults } from './memory-faults';

export type FakeRoute = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A fake HTTP port: answers from handlers by "METHOD path", records every request. */
export class MemoryHttp implements HttpPort {
  readonly faults = new Faults();
  readonly requests: HttpRequest[] = [];
  readonly routes = new Map<string, FakeRoute>();

  on(methodAndPath: string, route: FakeRoute): void {
    this.routes.set(methodAndPath, route);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    this.faults.hit('request');
    const path = new URL(req.url, 'http://fake.local/').pathname;
    const route = this.routes.get(`${req.method} ${path}`);
    if (!route) return reply(404, { error: 'not found' });
    return route(req);
  }
}

export function reply(status: number, json: unknown): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(JSON.stringify(json)),
  };
}

export function replyBytes(status: number, body: Uint8Array): HttpResponse {
  return { status, headers: {}, body };
}
