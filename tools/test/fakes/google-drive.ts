// A fake of the Google Drive REST interface as the app uses it: v3 listing (pages through nextPageToken, the
// `q` search terms the app sends, `fields`) and alt=media download, v3 about, v2 metadata create and the
// resumable upload (session request, then the bytes to the session address; 200 when complete, 308 with
// "Range" while incomplete, "bytes */N" asks what arrived), all in the application data folder. As the
// service does, it lists files in the bin unless the query excludes them, holds several files of one name,
// reports `md5Checksum` and `modifiedTime`, and keeps each account's files apart.
import { createHash, randomBytes } from 'node:crypto';
import { DropConnection, FakeService, type FakeReply, type FakeRequest } from './fake-http';

export interface DriveFile {
  id: string;
  name: string;
  mimeType: string;
  /** Only files in the application data folder are visible to the app. */
  space: 'appDataFolder' | 'drive';
  content: Buffer;
  trashed: boolean;
  modifiedTime: string;
  /** The account holding it ('' is the first account). */
  account: string;
}

/** The first account and any other the sign-in may land in: address and permission id. */
export interface DriveAccount {
  email: string;
  permissionId: string;
}

/**
 * An upload in progress. `received` grows with each accepted chunk and its length is the next
 * offset expected; `total` stays null until a header states the full size. The target file keeps
 * its old content until finish.
 */
interface Session {
  fileId: string;
  contentType: string;
  total: number | null;
  received: Buffer;
}

/**
 * Maps a status to the machine-readable reason and the default message that driveError puts in the
 * body.
 */
const REASONS: Record<number, [string, string]> = {
  400: ['badRequest', 'Bad Request'],
  401: ['authError', 'Invalid Credentials'],
  403: [
    'insufficientPermissions',
    'Insufficient Permission: Request had insufficient authentication scopes.',
  ],
  404: ['notFound', 'File not found'],
  429: ['rateLimitExceeded', 'Rate Limit Exceeded'],
  500: ['backendError', 'Backend Error'],
  503: ['backendError', 'Service Unavailable'],
};

/** Texts of the reasons a test may name beside the status's own. */
const REASON_TEXTS: Record<string, string> = {
  rateLimitExceeded: 'Rate Limit Exceeded',
  userRateLimitExceeded: 'User Rate Limit Exceeded',
};

export function driveError(code: number, message?: string, why?: string): FakeReply {
  const [ownReason, text] = REASONS[code] ?? ['error', `Error ${code}`];
  const reason = why ?? ownReason;
  const msg = message ?? (why !== undefined ? REASON_TEXTS[why] : undefined) ?? text;
  const domain = why?.endsWith('RateLimitExceeded') || why === 'rateLimitExceeded' ? 'usageLimits' : 'global';
  const location = code === 401 ? { locationType: 'header', location: 'Authorization' } : {};
  return {
    status: code,
    body: {
      error: { errors: [{ domain, reason, message: msg, ...location }], code, message: msg },
    },
  };
}

export class FakeGoogleDrive extends FakeService {
  readonly files = new Map<string, DriveFile>();
  readonly sessions = new Map<string, Session>();
  /** The first account's address, as "about" reports it. */
  email = 'drive.user@example.com';
  /** Further accounts by name (the name is what `signInAccount` and `put` take). */
  readonly accounts = new Map<string, DriveAccount>();
  private clock = Date.UTC(2026, 0, 1);
  /** Files whose download arrives with one byte changed (damage on the way, not in the listing). */
  readonly damaged = new Set<string>();
  /** Names whose bytes the service refuses with 500 at every send (a backend fault for those files). */
  readonly refuseBytesOf = new Set<string>();
  /** The next bytes sent to a session: only this many arrive, then the connection drops. */
  cutNextUpload: number | null = null;
  /** Sessions that completed, by upload id: a status query then answers with the file. */
  private readonly finished = new Map<string, string>();
  /** Listing page size the service uses when the request asks for none (it caps at 1000). */
  defaultPageSize = 100;
  /** The most files one page holds; the service may give fewer than asked for. */
  maxPageSize = 1000;

  reset(): void {
    this.clearState();
    this.files.clear();
    this.sessions.clear();
    this.accounts.clear();
    this.damaged.clear();
    this.refuseBytesOf.clear();
    this.finished.clear();
    this.cutNextUpload = null;
  }

  private account(name: string): DriveAccount {
    return this.accounts.get(name) ?? { email: this.email, permissionId: '00000000000000000001' };
  }

  private tick(): string {
    this.clock += 1000;
    return new Date(this.clock).toISOString();
  }

  private newId(): string {
    return randomBytes(16).toString('base64url').replace(/[-_]/g, 'x').slice(0, 33);
  }

  /** Puts a file straight into the store (test set-up). */
  put(
    name: string,
    content: Buffer | string,
    space: DriveFile['space'] = 'appDataFolder',
    more: { trashed?: boolean; account?: string; modifiedTime?: string } = {},
  ): DriveFile {
    const f: DriveFile = {
      id: this.newId(),
      name,
      mimeType: name.endsWith('.data') ? 'application/octet-stream' : 'image/jpeg',
      space,
      content: Buffer.isBuffer(content) ? content : Buffer.from(content),
      trashed: more.trashed ?? false,
      modifiedTime: more.modifiedTime ?? this.tick(),
      account: more.account ?? '',
    };
    this.files.set(f.id, f);
    return f;
  }

  /** The app folder's files of one account, the bin included. */
  appFiles(account = ''): DriveFile[] {
    return [...this.files.values()].filter((f) => f.space === 'appDataFolder' && f.account === account);
  }

  protected snapshot(): object {
    // Content goes out as base64 because the snapshot is sent as JSON, which cannot hold raw
    // bytes. Files outside the application data folder are left out.
    return {
      files: this.appFiles().map((f) => ({ id: f.id, name: f.name, content: f.content.toString('base64') })),
      log: this.log,
      revoked: this.revoked,
    };
  }

  protected faultBody(status: number, _path: string, reason?: string): FakeReply {
    return driveError(status, undefined, reason);
  }

  protected handle(req: FakeRequest): FakeReply {
    if (req.path.startsWith('/upload/drive/v2/files/') && req.query.has('upload_id'))
      return this.sessionPut(req);
    if (req.method === 'POST' && req.path === '/revoke') return this.revoke(req);
    if (!this.authorized(req)) return driveError(401);
    const { method, path } = req;
    if (method === 'GET' && path === '/drive/v3/files') return this.list(req);
    if (method === 'GET' && path === '/drive/v3/about') {
      const a = this.account(this.accountOf(req));
      return {
        status: 200,
        body: {
          user: {
            kind: 'drive#user',
            displayName: 'Drive User',
            me: true,
            permissionId: a.permissionId,
            emailAddress: a.email,
          },
        },
      };
    }
    let m = /^\/drive\/v3\/files\/([^/]+)$/.exec(path);
    if (method === 'GET' && m) return this.get(decodeURIComponent(m[1] ?? ''), req);
    if (method === 'POST' && path === '/drive/v2/files') return this.create(req);
    m = /^\/upload\/drive\/v2\/files\/([^/]+)$/.exec(path);
    if (method === 'PUT' && m) return this.startSession(decodeURIComponent(m[1] ?? ''), req);
    return driveError(404, `Not Found: ${method} ${path}`);
  }

  /** Google's token revocation (it lives on Google's OAuth host; the fake serves it beside Drive). */
  private revoke(req: FakeRequest): FakeReply {
    const token = req.query.get('token') ?? '';
    // Set.delete is both the test and the removal: an unknown or already revoked token gives false
    // and 400. A revoked one leaves the set, so later calls with it get 401.
    if (!this.tokens.delete(token))
      return { status: 400, body: { error: 'invalid_token', error_description: 'Token expired or revoked' } };
    this.revoked.push(token);
    return { status: 200, body: {} };
  }

  private list(req: FakeRequest): FakeReply {
    const spaces = req.query.get('spaces') ?? 'drive';
    if (spaces !== 'appDataFolder')
      return driveError(403, 'The granted scopes do not give access to all of the requested spaces.');
    const size = Math.min(
      this.maxPageSize,
      Math.max(1, Number(req.query.get('pageSize') ?? this.defaultPageSize) || this.defaultPageSize),
    );
    const token = req.query.get('pageToken');
    const start = token === null ? 0 : Number(Buffer.from(token, 'base64url').toString('utf8'));
    if (!Number.isInteger(start) || start < 0) return driveError(400, 'Invalid Value');
    const match = this.query(req.query.get('q'));
    if (!match) return driveError(400, 'Invalid Value');
    const all = this.appFiles(this.accountOf(req)).filter(match);
    const page = all.slice(start, start + size);
    // `fields` names what each file carries, e.g. "nextPageToken,files(id,name,size)"; without it the
    // service sends its default four.
    const asked = /files\(([^)]*)\)/.exec(req.query.get('fields') ?? '')?.[1]?.split(',');
    const body: Record<string, unknown> = {
      kind: 'drive#fileList',
      incompleteSearch: false,
      files: page.map((f) => {
        const all: Record<string, unknown> = {
          kind: 'drive#file',
          mimeType: f.mimeType,
          id: f.id,
          name: f.name,
          size: String(f.content.length),
          md5Checksum: createHash('md5').update(f.content).digest('hex'),
          modifiedTime: f.modifiedTime,
          trashed: f.trashed,
        };
        const keys = asked?.map((k) => k.trim()) ?? ['kind', 'mimeType', 'id', 'name'];
        return Object.fromEntries(keys.filter((k) => k in all).map((k) => [k, all[k]]));
      }),
    };
    if (start + size < all.length)
      body.nextPageToken = Buffer.from(String(start + size)).toString('base64url');
    return { status: 200, body };
  }

  /**
   * The search terms the app uses, joined by "and": `trashed = true|false`, `'appDataFolder' in parents`,
   * `name = '…'` (with \' and \\ escapes). null for anything else (the service answers 400 then).
   */
  private query(q: string | null): ((f: DriveFile) => boolean) | null {
    if (q === null || q.trim() === '') return () => true;
    const tests: ((f: DriveFile) => boolean)[] = [];
    const term =
      /^\s*(?:trashed\s*=\s*(true|false)|'appDataFolder'\s+in\s+parents|name\s*=\s*'((?:[^'\\]|\\.)*)')\s*(?:and\b|$)/;
    let rest = q;
    while (rest.trim() !== '') {
      const m = term.exec(rest);
      if (!m) return null;
      if (m[1] !== undefined) {
        const want = m[1] === 'true';
        tests.push((f) => f.trashed === want);
      } else if (m[2] !== undefined) {
        const name = m[2].replace(/\\(.)/g, '$1');
        tests.push((f) => f.name === name);
      }
      rest = rest.slice(m[0].length);
    }
    return (f) => tests.every((t) => t(f));
  }

  private get(id: string, req: FakeRequest): FakeReply {
    const f = this.files.get(id);
    if (!f || f.space !== 'appDataFolder' || f.account !== this.accountOf(req))
      return driveError(404, `File not found: ${id}.`);
    if (req.query.get('alt') === 'media') {
      const body = Buffer.from(f.content);
      if (this.damaged.has(f.id) && body.length > 0) body[body.length - 1]! ^= 0xff;
      return { status: 200, headers: { 'Content-Type': f.mimeType }, body };
    }
    return { status: 200, body: { kind: 'drive#file', id: f.id, name: f.name, mimeType: f.mimeType } };
  }

  private v2Resource(f: DriveFile): object {
    return {
      kind: 'drive#file',
      id: f.id,
      title: f.name,
      mimeType: f.mimeType,
      parents: [{ kind: 'drive#parentReference', id: 'appdata-root', isRoot: false }],
      fileSize: String(f.content.length),
    };
  }

  private create(req: FakeRequest): FakeReply {
    if (!String(req.headers['content-type'] ?? '').startsWith('application/json'))
      return driveError(400, 'Media type not supported');
    let meta: { title?: unknown; mimeType?: unknown; parents?: unknown };
    try {
      meta = JSON.parse(req.body.toString('utf8')) as typeof meta;
    } catch {
      return driveError(400, 'Parse Error');
    }
    const parents = Array.isArray(meta.parents) ? (meta.parents as { id?: unknown }[]) : [];
    const space = parents.some((p) => p.id === 'appDataFolder') ? 'appDataFolder' : 'drive';
    const f = this.put(typeof meta.title === 'string' ? meta.title : 'Untitled', Buffer.alloc(0), space, {
      account: this.accountOf(req),
    });
    if (typeof meta.mimeType === 'string') f.mimeType = meta.mimeType;
    return { status: 200, body: this.v2Resource(f) };
  }

  private startSession(id: string, req: FakeRequest): FakeReply {
    if (req.query.get('uploadType') !== 'resumable') return driveError(400, 'Invalid upload type');
    const f = this.files.get(id);
    if (!f || f.account !== this.accountOf(req)) return driveError(404, `File not found: ${id}`);
    const uploadId = randomBytes(12).toString('hex');
    const len = req.headers['x-upload-content-length'];
    this.sessions.set(uploadId, {
      fileId: id,
      contentType: String(req.headers['x-upload-content-type'] ?? f.mimeType),
      total: typeof len === 'string' && /^\d+$/.test(len) ? Number(len) : null,
      received: Buffer.alloc(0),
    });
    return {
      status: 200,
      headers: {
        Location: `${this.baseUrl}/upload/drive/v2/files/${encodeURIComponent(id)}?uploadType=resumable&upload_id=${uploadId}`,
      },
    };
  }

  /**
   * The bytes sent to a session address. The session id is the credential, as with the real service. A
   * completed session answers a status query with the file; `cutNextUpload` keeps only the first bytes of a
   * send and drops the connection, as a cut network does.
   */
  private sessionPut(req: FakeRequest): FakeReply {
    if (req.method !== 'PUT') return driveError(400, 'Invalid request');
    const uploadId = req.query.get('upload_id') ?? '';
    const done = this.finished.get(uploadId);
    const doneFile = done === undefined ? undefined : this.files.get(done);
    if (doneFile) return { status: 200, body: this.v2Resource(doneFile) };
    const s = this.sessions.get(uploadId);
    if (!s) return driveError(404, 'No such upload session');
    if (this.refuseBytesOf.has(this.files.get(s.fileId)?.name ?? '')) return driveError(500);
    const cut = this.cutNextUpload;
    if (cut !== null && req.body.length > cut && /^bytes \d/.test(String(req.headers['content-range']))) {
      this.cutNextUpload = null;
      s.received = Buffer.concat([s.received, req.body.subarray(0, cut)]);
      throw new DropConnection();
    }
    const range = String(req.headers['content-range'] ?? '');
    let total = s.total;
    let m = /^bytes \*\/(\d+|\*)$/.exec(range);
    if (m) {
      // A status query: report what arrived, or finish when it was all there.
      const t = m[1] === '*' ? null : Number(m[1]);
      if (t !== null && s.received.length === t) return this.finish(s);
      return this.incomplete(s);
    }
    m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(range);
    if (m) {
      const from = Number(m[1]);
      if (from !== s.received.length) return this.incomplete(s);
      if (m[3] !== '*') total = Number(m[3]);
    } else if (range !== '') {
      return driveError(400, 'Invalid Content-Range');
    } else {
      total = s.received.length + req.body.length;
    }
    s.received = Buffer.concat([s.received, req.body]);
    s.total = total;
    if (total !== null && s.received.length >= total) return this.finish(s);
    return this.incomplete(s);
  }

  private incomplete(s: Session): FakeReply {
    const headers: Record<string, string> = {};
    // The end is inclusive: 5 bytes held give bytes=0-4. With nothing received no range can
    // express that, so the header is absent.
    if (s.received.length > 0) headers.Range = `bytes=0-${s.received.length - 1}`;
    return { status: 308, headers };
  }

  private finish(s: Session): FakeReply {
    const f = this.files.get(s.fileId);
    if (!f) return driveError(404, 'File not found');
    f.content = s.received;
    f.mimeType = s.contentType;
    f.modifiedTime = this.tick();
    for (const [k, v] of this.sessions)
      if (v === s) {
        this.sessions.delete(k);
        this.finished.set(k, f.id);
      }
    return { status: 200, body: this.v2Resource(f) };
  }
}
