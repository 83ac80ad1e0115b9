// A fake of the Dropbox v2 HTTP interface as the app uses it, inside the app's folder: OAuth code flow with
// PKCE, files/list_folder of any folder, recursive or not, and /continue (cursor pages), content download and
// upload, users/get_current_account and auth/token/revoke. Error shapes as the service sends them: 400 is
// plain text, 409 carries "error_summary" (a folder that does not exist is "path/not_found"), 401 names the
// token fault, 429 carries "Retry-After". Listings carry `size`, `server_modified` and `content_hash` (the
// SHA-256 of the joined SHA-256 of every 4 MiB block); each account's folder is kept apart.
import { createHash, randomBytes } from 'node:crypto';
import { FakeService, type FakeReply, type FakeRequest } from './fake-http';

/**
 * One stored file. `put` builds it and files it under the lower-cased path, so the map key ignores
 * case while `pathDisplay` keeps the spelling of the latest upload.
 */
export interface DropboxFile {
  /**
   * Kept when the same path is written again, so a caller holding the id still finds the file
   * after an overwrite.
   */
  id: string;
  /** As given at upload, e.g. "/photo/a.jpg". */
  pathDisplay: string;
  content: Buffer;
  /**
   * Nine hex digits from the `put` counter, new on each write, even one with the same bytes.
   */
  rev: string;
  serverModified: string;
  /**
   * When false, the file can still be listed, but `download` answers 409 "unsupported_file".
   */
  downloadable: boolean;
  /** The account holding it ('' is the first account). */
  account: string;
}

/** Dropbox's content hash of `data`. */
export function contentHash(data: Buffer): string {
  // 5 MiB of data gives two blocks, 4 MiB and 1 MiB, so the outer hash runs over 64 bytes of
  // joined digests. Empty data gives no block, and the result is the SHA-256 of nothing.
  const blocks: Buffer[] = [];
  for (let i = 0; i < data.length; i += 4 * 1024 * 1024)
    blocks.push(
      createHash('sha256')
        .update(data.subarray(i, i + 4 * 1024 * 1024))
        .digest(),
    );
  return createHash('sha256').update(Buffer.concat(blocks)).digest('hex');
}

export interface DropboxAccount {
  email: string;
  accountId: string;
}

/**
 * What `authorize` saw at sign-in. `token` compares the exchange with it before it issues an
 * access token.
 */
interface PendingCode {
  clientId: string;
  redirectUri: string;
  challenge: string;
}

/** JSON in a header: the service escapes everything outside ASCII. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function apiError(fn: string, message: string): FakeReply {
  // The body is a string, which `send` delivers as text/plain; an object here would turn it into
  // JSON.
  return { status: 400, body: `Error in call to API function "${fn}": ${message}` };
}

function conflict(summary: string, error: object): FakeReply {
  // Adds the "/.." ending, so "path/not_found" goes out as "path/not_found/..". Clients should
  // match the start of the summary, not the whole text.
  return { status: 409, body: { error_summary: `${summary}/..`, error } };
}

/**
 * `serve` in the base class logs a request and applies injected faults before it calls `handle`,
 * which checks the token and picks the endpoint. Sign-in runs from `authorize` through a one-time
 * code to `token`; the issued token is tied to an account name, and that name selects the file map
 * the other endpoints read and write.
 */
export class FakeDropbox extends FakeService {
  /** The first account's files by lower-case path. */
  readonly files = new Map<string, DropboxFile>();
  /** Further accounts' files, by account name, then lower-case path. */
  readonly otherFiles = new Map<string, Map<string, DropboxFile>>();
  /** Further accounts by name (the name is what `signInAccount` and `put` take). */
  readonly accounts = new Map<string, DropboxAccount>();
  /** File ids whose download arrives with one byte changed (damage on the way, not in the listing). */
  readonly damaged = new Set<string>();
  readonly appKey: string;
  email = 'box.user@example.com';
  accountId = 'dbid:AADfakeaccount0000000000000000000000';
  /** The most entries one page holds; the service may give fewer than the limit asked for. */
  maxPageSize = 2000;
  /**
   * Codes handed out by `authorize` and not yet exchanged. `token` removes a code at its first
   * use.
   */
  private readonly codes = new Map<string, PendingCode & { account: string }>();
  /**
   * Counts `put` calls. Both the revision and the modified time come from it, so tests get the
   * same values on each run without reading the clock.
   */
  private seq = 0;

  constructor(appKey = 'fakeappkey00001') {
    super();
    this.appKey = appKey;
  }

  /**
   * The `put` counter, `email`, `accountId` and `maxPageSize` keep their values, so revisions go
   * on counting and a page size set by a test stays in force.
   */
  reset(): void {
    this.clearState();
    this.files.clear();
    this.otherFiles.clear();
    this.accounts.clear();
    this.damaged.clear();
    this.codes.clear();
  }

  /** The folder of one account. */
  filesOf(account: string): Map<string, DropboxFile> {
    if (account === '') return this.files;
    // The map is made at first access, even by a read, and stored at once, so a later `put` and an
    // earlier listing work on the same object.
    let m = this.otherFiles.get(account);
    if (!m) this.otherFiles.set(account, (m = new Map<string, DropboxFile>()));
    return m;
  }

  private accountInfo(name: string): DropboxAccount {
    // A name not registered in `accounts`, including '' for the first account, gets the first
    // account's email and id. Its files are still kept apart by `filesOf`.
    return this.accounts.get(name) ?? { email: this.email, accountId: this.accountId };
  }

  put(path: string, content: Buffer | string, downloadable = true, account = ''): DropboxFile {
    const files = this.filesOf(account);
    // The order of the fields matters: `rev` raises the counter and `serverModified` then reads
    // it. With the counter at 26, the revision is "00000001a" and the time is 26 seconds after the
    // fixed start. The milliseconds are cut off to give whole seconds.
    const f: DropboxFile = {
      id: `id:${randomBytes(8).toString('base64url')}`,
      pathDisplay: path,
      content: Buffer.isBuffer(content) ? content : Buffer.from(content),
      rev: (++this.seq).toString(16).padStart(9, '0'),
      serverModified: new Date(Date.UTC(2026, 0, 1, 0, 0, this.seq)).toISOString().replace(/\.\d+Z$/, 'Z'),
      downloadable,
      account,
    };
    // The lookup ignores case, so writing "/Photo/A.jpg" over "/photo/a.jpg" replaces that file
    // and takes over its id. The old entry must be read before `set` overwrites it.
    const old = files.get(path.toLowerCase());
    if (old) f.id = old.id;
    files.set(path.toLowerCase(), f);
    return f;
  }

  protected snapshot(): object {
    // Contents go out as base64 because the snapshot is sent as JSON. `files` covers the first
    // account only.
    return {
      files: [...this.files.values()].map((f) => ({
        path: f.pathDisplay,
        content: f.content.toString('base64'),
      })),
      log: this.log,
      revoked: this.revoked,
    };
  }

  protected faultBody(status: number, _path?: string, _reason?: string): FakeReply {
    // Names an expired token, unlike the "invalid_access_token" of `tokenFault`, so a test can
    // produce either kind of 401.
    if (status === 401)
      return {
        status,
        body: { error_summary: 'expired_access_token/..', error: { '.tag': 'expired_access_token' } },
      };
    // The `retry_after` in this body is fixed at 1. The "Retry-After" header is added by `serve`,
    // and only when the fault sets `retryAfter`.
    if (status === 429) {
      return {
        status,
        body: {
          error_summary: 'too_many_requests/..',
          error: { reason: { '.tag': 'too_many_requests' }, retry_after: 1 },
        },
      };
    }
    if (status === 400) return apiError('files', 'The given OAuth 2 access token is malformed.');
    if (status === 409) return conflict('path/not_found', { '.tag': 'path', path: { '.tag': 'not_found' } });
    return { status, body: status >= 500 ? 'Internal Server Error' : `Error ${status}` };
  }

  private fileMeta(f: DropboxFile): object {
    // "/photo/a.jpg" gives "a.jpg". For a file at the root, the cut falls right after the leading
    // slash.
    const name = f.pathDisplay.slice(f.pathDisplay.lastIndexOf('/') + 1);
    return {
      '.tag': 'file',
      name,
      path_lower: f.pathDisplay.toLowerCase(),
      path_display: f.pathDisplay,
      id: f.id,
      client_modified: f.serverModified,
      server_modified: f.serverModified,
      rev: f.rev,
      size: f.content.length,
      is_downloadable: f.downloadable,
      content_hash: contentHash(f.content),
    };
  }

  /** Every entry of an account under the root: folders implied by file paths, then files, sorted by path. */
  private entries(includeNonDownloadable: boolean, account: string): object[] {
    // Folders are not stored. They exist only through the files below them, so a folder vanishes
    // with its last file and an empty one cannot be shown. Keying by lower-case path merges
    // "/Photo" and "/photo" into one entry, with the spelling met last.
    const folders = new Map<string, string>();
    const files = this.filesOf(account);
    for (const f of files.values()) {
      // Drops the empty part before the first slash and the file name. "/Photo/Trip/a.jpg" leaves
      // Photo and Trip, and the loop then adds "/Photo" and "/Photo/Trip". A file at the root
      // leaves no parts and adds no folder.
      const parts = f.pathDisplay.split('/').slice(1, -1);
      for (let i = 1; i <= parts.length; i++) {
        const p = `/${parts.slice(0, i).join('/')}`;
        folders.set(p.toLowerCase(), p);
      }
    }
    const out: { path: string; meta: object }[] = [];
    for (const [lower, display] of folders) {
      out.push({
        path: lower,
        meta: {
          '.tag': 'folder',
          name: display.slice(display.lastIndexOf('/') + 1),
          path_lower: lower,
          path_display: display,
          id: `id:folder-${lower}`,
        },
      });
    }
    for (const [lower, f] of files) {
      // Folders were collected from all files above, so a folder holding only non-downloadable
      // files is listed even when those files are left out.
      if (f.downloadable || includeNonDownloadable) out.push({ path: lower, meta: this.fileMeta(f) });
    }
    // Cursors are offsets into this list, so the order has to be the same on each call. Comparing
    // the lower-case paths directly keeps it independent of locale and of upload order.
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)).map((e) => e.meta);
  }

  /** Token check as the service does it: unreadable tokens are a 400, unknown ones a 401. */
  private tokenFault(req: FakeRequest, fn: string): FakeReply | null {
    const h = req.headers.authorization;
    if (typeof h !== 'string' || !h.startsWith('Bearer ')) {
      return apiError(fn, 'Must provide HTTP header "Authorization" or URL parameter "authorization".');
    }
    const token = h.slice('Bearer '.length);
    // A token of the wrong form gets the 400 here. A well-formed one that was expired or revoked
    // passes this test and gets the 401 below.
    if (!/^[A-Za-z0-9._-]{8,}$/.test(token))
      return apiError(fn, 'The given OAuth 2 access token is malformed.');
    if (!this.tokens.has(token)) {
      return {
        status: 401,
        body: { error_summary: 'invalid_access_token/..', error: { '.tag': 'invalid_access_token' } },
      };
    }
    return null;
  }

  /** An RPC endpoint's JSON argument, or the plain-text 400 the service answers for a bad body. */
  private rpcArg(req: FakeRequest, fn: string): { arg: unknown } | { fault: FakeReply } {
    const type = String(req.headers['content-type'] ?? '');
    // A call without arguments may send neither body nor content type, and counts as null. An
    // empty body with a JSON type goes on to the parser, which fails on it and gives the 400.
    if (req.body.length === 0 && type === '') return { arg: null };
    if (!/^application\/json(;|$)/.test(type) && !type.startsWith('text/plain; charset=dropbox-cors-hack')) {
      return {
        fault: apiError(
          fn,
          `Bad HTTP "Content-Type" header: "${type}".  Expecting one of "application/json", "application/json; charset=utf-8", "text/plain; charset=dropbox-cors-hack".`,
        ),
      };
    }
    try {
      return { arg: JSON.parse(req.body.toString('utf8')) as unknown };
    } catch {
      return { fault: apiError(fn, 'request body: could not decode input as JSON') };
    }
  }

  /** The "Dropbox-API-Arg" header of a content endpoint: JSON in plain ASCII. */
  private headerArg(req: FakeRequest, fn: string): { arg: Record<string, unknown> } | { fault: FakeReply } {
    const raw = req.headers['dropbox-api-arg'];
    if (typeof raw !== 'string')
      return { fault: apiError(fn, 'Must provide HTTP header "Dropbox-API-Arg" or URL parameter "arg".') };
    if (/[^\x20-\x7e]/.test(raw))
      return { fault: apiError(fn, 'HTTP header "Dropbox-API-Arg": could not decode input as JSON') };
    try {
      const arg = JSON.parse(raw) as unknown;
      // The throw lands in the `catch` just below, so a bare number, string or null gets the same
      // 400 as broken JSON.
      if (typeof arg !== 'object' || arg === null) throw new Error('not an object');
      return { arg: arg as Record<string, unknown> };
    } catch {
      return { fault: apiError(fn, 'HTTP header "Dropbox-API-Arg": could not decode input as JSON') };
    }
  }

  protected handle(req: FakeRequest): FakeReply {
    const { method, path } = req;
    // The two sign-in routes come before the token check because the caller has no token yet.
    // `authorize` is also the one route reached by GET; other non-POST requests end in the 404
    // below.
    if (path === '/oauth2/authorize' && method === 'GET') return this.authorize(req);
    if (path === '/oauth2/token' && method === 'POST') return this.token(req);
    if (method !== 'POST') return { status: 404, body: 'Not Found' };
    const fn = path.replace(/^\/2\//, '');
    if (!path.startsWith('/2/')) return { status: 404, body: 'Not Found' };
    // Runs before the endpoint is chosen, so a bad token on an unknown function gives 400 or 401,
    // not 404. The endpoints below rely on it and do not check the token again.
    const tokenFault = this.tokenFault(req, fn);
    if (tokenFault) return tokenFault;
    switch (fn) {
      case 'users/get_current_account':
        return this.currentAccount(req, fn);
      case 'auth/token/revoke':
        return this.revoke(req, fn);
      case 'files/list_folder':
        return this.listFolder(req, fn);
      case 'files/list_folder/continue':
        return this.listContinue(req, fn);
      case 'files/download':
        return this.download(req, fn);
      case 'files/upload':
        return this.upload(req, fn);
      default:
        return { status: 404, body: 'Unknown API function' };
    }
  }

  private authorize(req: FakeRequest): FakeReply {
    const q = req.query;
    const redirect = q.get('redirect_uri') ?? '';
    if (q.get('client_id') !== this.appKey) return { status: 400, body: 'Invalid client_id.' };
    if (q.get('response_type') !== 'code') return { status: 400, body: 'Invalid response_type.' };
    const challenge = q.get('code_challenge') ?? '';
    // An S256 challenge is a SHA-256 digest in base64url without padding, which is 43 characters,
    // the lower bound here.
    if (q.get('code_challenge_method') !== 'S256' || !/^[A-Za-z0-9_-]{43,128}$/.test(challenge)) {
      return { status: 400, body: 'Invalid code_challenge.' };
    }
    if (!redirect) return { status: 400, body: 'Missing redirect_uri.' };
    const code = randomBytes(16).toString('base64url');
    // The account is fixed at this moment. Changing `signInAccount` before the code is exchanged
    // does not move this sign-in to another account.
    this.codes.set(code, {
      clientId: this.appKey,
      redirectUri: redirect,
      challenge,
      account: this.signInAccount,
    });
    const state = q.get('state');
    // A redirect address that already has a query, such as one ending in "?x=1", continues with
    // "&code=", others with "?code=". `state` is returned only when the request carried it.
    const sep = redirect.includes('?') ? '&' : '?';
    const location = `${redirect}${sep}code=${encodeURIComponent(code)}${state === null ? '' : `&state=${encodeURIComponent(state)}`}`;
    return { status: 302, headers: { Location: location }, body: '' };
  }

  private token(req: FakeRequest): FakeReply {
    const form = new URLSearchParams(req.body.toString('utf8'));
    const bad = (description: string): FakeReply => ({
      status: 400,
      body: { error: 'invalid_grant', error_description: description },
    });
    if (form.get('grant_type') !== 'authorization_code')
      return { status: 400, body: { error: 'unsupported_grant_type' } };
    const pending = this.codes.get(form.get('code') ?? '');
    if (!pending) return bad("code doesn't exist or has expired");
    // Deleted before the remaining checks, so a code works for one attempt only. After a wrong
    // verifier, a second try with the right one is told that the code does not exist.
    this.codes.delete(form.get('code') ?? '');
    if (form.get('client_id') !== pending.clientId) return bad('invalid client_id');
    if (form.get('redirect_uri') !== pending.redirectUri) return bad('redirect_uri mismatch');
    const verifier = form.get('code_verifier') ?? '';
    // Hashes the verifier the way the client made its challenge. Both sides are base64url without
    // padding, so the plain string comparison holds.
    if (createHash('sha256').update(verifier).digest('base64url') !== pending.challenge)
      return bad('invalid code verifier');
    // `expires_in` is only reported; no timer runs on the 14400 seconds (4 hours). Tests end a
    // token's life with `expireTokens`.
    return {
      status: 200,
      body: {
        access_token: this.issueToken(pending.account),
        token_type: 'bearer',
        expires_in: 14400,
        scope: 'account_info.read files.content.read files.content.write files.metadata.read',
        uid: '12345',
        account_id: this.accountInfo(pending.account).accountId,
      },
    };
  }

  private currentAccount(req: FakeRequest, fn: string): FakeReply {
    const a = this.rpcArg(req, fn);
    if ('fault' in a) return a.fault;
    // A JSON body holding the word null also passes, since it parses to the same value as no body.
    // An empty object is refused.
    if (a.arg !== null) return apiError(fn, 'request body: expected null, got value');
    const who = this.accountInfo(this.accountOf(req));
    return {
      status: 200,
      body: {
        account_id: who.accountId,
        name: {
          given_name: 'Box',
          surname: 'User',
          familiar_name: 'Box',
          display_name: 'Box User',
          abbreviated_name: 'BU',
        },
        email: who.email,
        email_verified: true,
        disabled: false,
        country: 'KR',
        locale: 'en',
        is_paired: false,
        account_type: { '.tag': 'basic' },
        root_info: { '.tag': 'user', root_namespace_id: '1', home_namespace_id: '1' },
      },
    };
  }

  private revoke(req: FakeRequest, fn: string): FakeReply {
    const a = this.rpcArg(req, fn);
    if ('fault' in a) return a.fault;
    const token = this.bearer(req) ?? '';
    this.tokens.delete(token);
    this.revoked.push(token);
    // `send` sets no content type for a null body, so the header is given here; the reply has a
    // length of 0.
    return { status: 200, body: null, headers: { 'Content-Type': 'application/json' } };
  }

  private page(all: object[], start: number, limit: number): FakeReply {
    const entries = all.slice(start, start + limit);
    // With 5 entries and a limit of 2, pages start at 0, 2 and 4. At 4 the sum 6 is not below 5,
    // so `has_more` is false. The last page carries a cursor too, pointing at 5.
    const hasMore = start + limit < all.length;
    // Holds the next offset and the page size, so a continuation needs no limit of its own. The
    // random part makes two cursors for the same position differ.
    const cursor = Buffer.from(
      JSON.stringify({ s: start + entries.length, l: limit, n: randomBytes(4).toString('hex') }),
    ).toString('base64url');
    return { status: 200, body: { entries, cursor: `AA${cursor}`, has_more: hasMore } };
  }

  private listFolder(req: FakeRequest, fn: string): FakeReply {
    const a = this.rpcArg(req, fn);
    if ('fault' in a) return a.fault;
    const arg = a.arg as {
      path?: unknown;
      recursive?: unknown;
      limit?: unknown;
      include_non_downloadable_files?: unknown;
    } | null;
    if (!arg || typeof arg.path !== 'string')
      return apiError(fn, "request body: missing required field 'path'");
    if (arg.path !== '' && !arg.path.startsWith('/')) {
      return apiError(
        fn,
        `request body: path: 'path' did not match pattern '(/(.|[\\r\\n])*)?|id:.*|(ns:[0-9]+(/.*)?)'`,
      );
    }
    const limit = typeof arg.limit === 'number' ? arg.limit : 2000;
    if (!Number.isInteger(limit) || limit < 1 || limit > 2000)
      return apiError(fn, 'request body: limit: value out of range');
    // A trailing slash is dropped, so "/Photo/" becomes "/photo", and "/" becomes '', the root.
    const folder = arg.path.toLowerCase().replace(/\/$/, '');
    // The cursor does not carry the folder, filters or account, so they are remembered here for
    // `listContinue`. Each new listing replaces them, so a test should page through one listing
    // before it starts the next.
    this.listing = {
      includeNonDownloadable: arg.include_non_downloadable_files !== false,
      recursive: arg.recursive === true,
      folder,
      account: this.accountOf(req),
    };
    const all = this.entries(true, this.listing.account);
    // The root is exempt because it has no entry of its own: an empty account lists as an empty
    // page, not as a 409.
    if (folder !== '' && !all.some((e) => (e as { path_lower: string }).path_lower === folder))
      return conflict('path/not_found', { '.tag': 'path', path: { '.tag': 'not_found' } });
    return this.page(this.currentEntries(), 0, Math.min(limit, this.maxPageSize));
  }

  private listing = { includeNonDownloadable: true, recursive: false, folder: '', account: '' };

  /** The entries below the listed folder: all of them when recursive, else its direct children only. */
  private currentEntries(): object[] {
    const { folder, recursive } = this.listing;
    // Counts the slashes a direct child has. The root '' gives 1, matching "/a.jpg"; "/photo"
    // gives 2, matching "/photo/a.jpg" but not "/photo/trip/b.jpg".
    const depth = (folder.match(/\//g) ?? []).length + 1;
    return this.entries(this.listing.includeNonDownloadable, this.listing.account).filter((e) => {
      const p = (e as { path_lower: string }).path_lower;
      // The added slash leaves out the folder itself and neighbours that share its beginning:
      // "/photo" does not take in "/photos/a.jpg".
      if (!p.startsWith(`${folder}/`)) return false;
      return recursive || (p.match(/\//g) ?? []).length === depth;
    });
  }

  private listContinue(req: FakeRequest, fn: string): FakeReply {
    const a = this.rpcArg(req, fn);
    if ('fault' in a) return a.fault;
    const cursor = (a.arg as { cursor?: unknown } | null)?.cursor;
    if (typeof cursor !== 'string' || !cursor.startsWith('AA'))
      return apiError(fn, 'request body: cursor: invalid');
    let pos: { s: number; l: number };
    try {
      pos = JSON.parse(Buffer.from(cursor.slice(2), 'base64url').toString('utf8')) as {
        s: number;
        l: number;
      };
    } catch {
      // A cursor with the right prefix that does not decode to JSON gets 409 "reset", the
      // service's way of telling the client to list again from the start. A missing prefix is a
      // 400.
      return conflict('reset', { '.tag': 'reset' });
    }
    // The list is built afresh for each page, so the offset fits only while the files stay
    // unchanged between pages.
    return this.page(this.currentEntries(), pos.s, pos.l);
  }

  private find(path: unknown, account: string): DropboxFile | null {
    // A missing or non-string path ends as "path/not_found" in `download`.
    if (typeof path !== 'string') return null;
    const files = this.filesOf(account);
    // The map is keyed by path, so an id needs a search through the account's files. An id
    // belonging to another account is not found.
    if (path.startsWith('id:')) return [...files.values()].find((f) => f.id === path) ?? null;
    return files.get(path.toLowerCase()) ?? null;
  }

  private download(req: FakeRequest, fn: string): FakeReply {
    const a = this.headerArg(req, fn);
    if ('fault' in a) return a.fault;
    const f = this.find(a.arg.path, this.accountOf(req));
    if (!f) return conflict('path/not_found', { '.tag': 'path', path: { '.tag': 'not_found' } });
    if (!f.downloadable) return conflict('unsupported_file', { '.tag': 'unsupported_file' });
    // For an id in `damaged`, one zero byte is added to the body: 5 stored bytes arrive as 6. The
    // metadata header still gives the stored size and hash, so a client that compares either one
    // notices.
    return {
      status: 200,
      headers: {
        'Content-Type': 'application/octet-stream',
        'Dropbox-API-Result': asciiJson(this.fileMeta(f)),
      },
      body: this.damaged.has(f.id) ? Buffer.concat([f.content, Buffer.from([0])]) : f.content,
    };
  }

  private upload(req: FakeRequest, fn: string): FakeReply {
    const type = String(req.headers['content-type'] ?? '');
    // The type must match exactly; "application/octet-stream" with a parameter after it is
    // refused.
    if (type !== 'application/octet-stream' && type !== 'text/plain; charset=dropbox-cors-hack') {
      return apiError(
        fn,
        `Bad HTTP "Content-Type" header: "${type}".  Expecting one of "application/octet-stream", "text/plain; charset=dropbox-cors-hack".`,
      );
    }
    const a = this.headerArg(req, fn);
    if ('fault' in a) return a.fault;
    const path = a.arg.path;
    // Needs one leading slash, then a name, and no slash at the end. "a.jpg", "/", "//a.jpg" and
    // "/photo/" all get the malformed path reply.
    if (typeof path !== 'string' || !/^\/[^/]/.test(path) || path.endsWith('/')) {
      return conflict('path/malformed_path', { '.tag': 'path', reason: { '.tag': 'malformed_path' } });
    }
    const mode = a.arg.mode ?? 'add';
    // The mode may be a plain string or a tagged object, so "overwrite" and an object whose ".tag"
    // is "overwrite" mean the same.
    const modeTag = typeof mode === 'string' ? mode : (mode as { '.tag'?: unknown })['.tag'];
    const account = this.accountOf(req);
    const existing = this.filesOf(account).get(path.toLowerCase());
    // Adding the same bytes again is no conflict, so an upload repeated after a lost reply
    // succeeds: it keeps the id and gets a new revision. Different bytes need mode "overwrite".
    if (existing && modeTag === 'add' && !existing.content.equals(req.body)) {
      return conflict('path/conflict/file', {
        '.tag': 'path',
        reason: { '.tag': 'conflict', conflict: { '.tag': 'file' } },
      });
    }
    if (modeTag !== 'add' && modeTag !== 'overwrite')
      return apiError(fn, 'HTTP header "Dropbox-API-Arg": mode: unknown tag');
    return { status: 200, body: this.fileMeta(this.put(path, req.body, true, account)) };
  }
}
