// The shared shell of the cloud-service fakes: a plain Node HTTP server with CORS (the app calls it from
// the browser), a request log, bearer tokens it issued, and faults injected per path.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface FakeReply {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | string | object | null;
}

/**
 * A fault answers the next matching requests instead of the service: a status, or a dropped connection.
 * "drop-after" lets the service act and then drops the connection, so the reply is lost after the work was
 * done (as a phone that loses its network mid-request sees it).
 */
export interface Fault {
  /** Requests whose path starts with this are hit. */
  path: string;
  status: number | 'drop' | 'drop-after';
  /** Only requests of this method are hit (any unless told). */
  method?: string;
  /** How many matching requests it answers (1 unless told). */
  times?: number;
  /** Seconds, sent as "Retry-After". */
  retryAfter?: number;
  /** Let this many matching requests through first. */
  after?: number;
  /** The reason the service's error body names (Google: "rateLimitExceeded", ...). */
  reason?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as text when it is small text, else its length. */
  body: string;
  /** What was answered: a status, or "drop" (for "drop-after", the status the lost reply had). */
  answer: number | 'drop';
}

/** Thrown by a handler to drop the connection without a reply, after whatever it has done. */
export class DropConnection extends Error {}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Content-Range, Dropbox-API-Arg, X-Upload-Content-Type, X-Upload-Content-Length',
  'Access-Control-Expose-Headers': 'Location, Range, Retry-After, Dropbox-API-Result, Content-Type',
};

export abstract class FakeService {
  readonly log: LoggedRequest[] = [];
  readonly tokens = new Set<string>();
  /** The account each issued token belongs to. */
  readonly tokenAccounts = new Map<string, string>();
  /** The account the next sign-in lands in (the person may pick another one on the sign-in page). */
  signInAccount = '';
  /** Tokens revoked through the service; kept apart so tests can check a sign-out reached it. */
  readonly revoked: string[] = [];
  private faults: (Fault & { seen: number })[] = [];
  private server: Server | null = null;
  private tokenSeq = 0;
  baseUrl = '';

  protected abstract handle(req: FakeRequest): FakeReply | Promise<FakeReply>;
  /** The service's own error body for an injected status. */
  protected abstract faultBody(status: number, path: string, reason?: string): FakeReply;
  abstract reset(): void;

  issueToken(account = this.signInAccount): string {
    const token = `${this.constructor.name.toLowerCase()}-token-${++this.tokenSeq}-${Math.random().toString(36).slice(2)}`;
    this.tokens.add(token);
    this.tokenAccounts.set(token, account);
    return token;
  }

  /** The account of the request's token ('' for the first account). */
  protected accountOf(req: FakeRequest): string {
    return this.tokenAccounts.get(this.bearer(req) ?? '') ?? '';
  }

  /** Makes every issued token invalid, as an expiry does: the next request answers 401. */
  expireTokens(): void {
    this.tokens.clear();
  }

  inject(fault: Fault): void {
    this.faults.push({ ...fault, seen: 0 });
  }

  clearFaults(): void {
    this.faults = [];
  }

  protected clearState(): void {
    this.log.length = 0;
    this.revoked.length = 0;
    this.faults = [];
    this.tokens.clear();
    this.tokenAccounts.clear();
    this.signInAccount = '';
  }

  protected bearer(req: FakeRequest): string | null {
    const h = req.headers.authorization;
    const m = typeof h === 'string' ? /^Bearer (\S+)$/.exec(h) : null;
    return m?.[1] ?? null;
  }

  protected authorized(req: FakeRequest): boolean {
    const t = this.bearer(req);
    return t !== null && this.tokens.has(t);
  }

  private takeFault(path: string, method: string): Fault | null {
    for (const f of this.faults) {
      if (!path.startsWith(f.path)) continue;
      if (f.method !== undefined && f.method !== method) continue;
      f.seen++;
      if (f.seen <= (f.after ?? 0)) continue;
      if (f.seen > (f.after ?? 0) + (f.times ?? 1)) continue;
      return f;
    }
    return null;
  }

  /** Test controls under "/__fake/" (for browser tests, which cannot reach the object). */
  private control(req: FakeRequest): FakeReply | null {
    if (!req.path.startsWith('/__fake/')) return null;
    const what = req.path.slice('/__fake/'.length);
    const json = (): unknown => (req.body.length ? JSON.parse(req.body.toString('utf8')) : null);
    switch (what) {
      case 'reset':
        this.reset();
        return { status: 200, body: {} };
      case 'fault':
        this.inject(json() as Fault);
        return { status: 200, body: {} };
      case 'token':
        return { status: 200, body: { access_token: this.issueToken() } };
      case 'expire':
        this.expireTokens();
        return { status: 200, body: {} };
      case 'account': {
        const account = (json() as { account?: unknown } | null)?.account;
        this.signInAccount = typeof account === 'string' ? account : '';
        return { status: 200, body: {} };
      }
      case 'state':
        return { status: 200, body: this.snapshot() };
      default:
        return { status: 404, body: {} };
    }
  }

  /** What browser tests read back: the files held and the requests seen. */
  protected abstract snapshot(): object;

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const url = new URL(req.url ?? '/', 'http://fake');
    const fr: FakeRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: Buffer.concat(chunks),
    };
    if (fr.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const control = this.control(fr);
    if (control) {
      this.send(res, control);
      return;
    }
    const entry: LoggedRequest = {
      method: fr.method,
      path: fr.path,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
      ),
      body:
        fr.body.length < 4096 && !fr.body.includes(0)
          ? fr.body.toString('utf8')
          : `<${fr.body.length} bytes>`,
      answer: 0,
    };
    this.log.push(entry);
    const fault = this.takeFault(fr.path, fr.method);
    if (fault?.status === 'drop-after') {
      const done = await Promise.resolve(this.handle(fr)).catch(() => null);
      entry.answer = done?.status ?? 500;
      // The reply starts and breaks off: the client has seen bytes, so it cannot quietly resend the request
      // (a browser resends a request whose connection closed before any reply).
      req.socket.end(`HTTP/1.1 ${entry.answer} `, () => req.socket.destroy());
      return;
    }
    if (fault?.status === 'drop') {
      entry.answer = 'drop';
      req.socket.destroy();
      return;
    }
    let reply: FakeReply;
    if (fault) {
      reply = this.faultBody(fault.status, fr.path, fault.reason);
      if (fault.retryAfter !== undefined)
        reply.headers = { ...reply.headers, 'Retry-After': String(fault.retryAfter) };
    } else {
      try {
        reply = await this.handle(fr);
      } catch (e) {
        if (e instanceof DropConnection) {
          entry.answer = 'drop';
          req.socket.destroy();
          return;
        }
        reply = { status: 500, body: `fake failed: ${String(e)}` };
      }
    }
    entry.answer = reply.status;
    this.send(res, reply);
  }

  private send(res: ServerResponse, reply: FakeReply): void {
    const headers: Record<string, string> = { ...CORS, ...reply.headers };
    let body: Buffer;
    if (reply.body === undefined || reply.body === null) body = Buffer.alloc(0);
    else if (Buffer.isBuffer(reply.body)) body = reply.body;
    else if (typeof reply.body === 'string') {
      body = Buffer.from(reply.body, 'utf8');
      headers['Content-Type'] ??= 'text/plain; charset=utf-8';
    } else {
      body = Buffer.from(JSON.stringify(reply.body), 'utf8');
      headers['Content-Type'] ??= 'application/json; charset=UTF-8';
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(reply.status, headers).end(body);
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<string> {
    const server = createServer((req, res) => {
      void this.serve(req, res);
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(port, host, resolve));
    const addr = server.address() as AddressInfo;
    this.baseUrl = `http://${host}:${addr.port}`;
    return this.baseUrl;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
