// The one client of Google Drive and Dropbox: sign-in, listing, download into the data or cache folder,
// upload of data-folder files, sign-out. It knows nothing of what the files hold.
import type { AuthBrowserPort } from '../platform/auth-browser';
import type { Directory, FilesPort } from '../platform/files';
import { GOOGLE_SIGN_IN_CANCELLED, type GoogleSignInPort } from '../platform/google-sign-in';
import {
  httpRequest,
  responseText,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';
import type { SecretsPort } from '../platform/secrets';
import { isPlainFileName } from '../platform/file-name';
import { dropboxContentHash, md5Hex } from './rules/checksum';
import { liveCopies, uploadDataDeduplication, withDriveIds } from './rules/deduplication';
import { getFileExtension, uploadMimeType } from './rules/file-extension';
import { base64Url, isRedirectTo, readRedirect } from './rules/oauth-redirect';
import { failureAction, MAX_SIGN_IN_RENEWALS, rateLimitAction, Settings } from './rules/retry';
import {
  CloudError,
  type CloudDownloadResult,
  type CloudProgress,
  type CloudService,
  type CloudUploadItem,
  type RemoteFile,
} from './rules/types';
import {
  CloudMessages,
  DROPBOX_REDIRECT_URI,
  GOOGLE_DRIVE_SCOPES,
  SECRET_KEYS,
  type CloudHosts,
  type Keys,
  type SecretKey,
} from './keys';

export { Settings, getFileExtension, uploadDataDeduplication };

export interface CloudDownloadOptions {
  /** The local folder every file is saved into, under `namePrefix` followed by its name at the service. */
  dir: Directory;
  namePrefix: string;
  /** Names that must exist at the service for the download to go ahead. */
  requireFileList: string[];
}

export type ProgressFn = (p: CloudProgress) => void;

export interface CloudDeps {
  http: HttpPort;
  files: FilesPort;
  secrets: SecretsPort;
  googleSignIn: GoogleSignInPort;
  authBrowser: AuthBrowserPort;
  /** Puts `handler` in place of the app's link handler; the backup screen gives the handler back. */
  takeOverLinks(handler: (url: string) => void): void;
  hosts: CloudHosts;
  googleApiKey: string;
  /** Google sign-in has a client id in this build. */
  googleConfigured: boolean;
  dropboxAppKey: string;
  wait(ms: number): Promise<void>;
  randomBytes(n: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
  /** Where a service's own error text goes: the log, never the screen. */
  log?(message: string): void;
}

/** A reply that ended a request after the retry rule: its status (null: no reply came) and the reply. */
class RequestFailure extends Error {
  constructor(
    readonly status: number | null,
    readonly res: HttpResponse | null,
  ) {
    super(`request failed with ${status ?? 'no reply'}`);
  }
}

/** One operation: sign-in renewals used so far, and the account it began in (null until read). */
interface Run {
  renewals: number;
  account: { id: string; email: string } | null;
}

const newRun = (): Run => ({ renewals: 0, account: null });

function header(res: HttpResponse, name: string): string | null {
  const want = name.toLowerCase();
  for (const [k, v] of Object.entries(res.headers)) if (k.toLowerCase() === want) return v;
  return null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON of a "Dropbox-API-Arg" header: HTTP headers carry ASCII only, so the rest is escaped. */
export function headerJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Google's error code: the JSON error body's `code`, else the HTTP status. */
function googleStatus(res: HttpResponse): number {
  const body = parseJson(responseText(res));
  const code = isObject(body) && isObject(body.error) ? body.error.code : undefined;
  return typeof code === 'number' ? code : res.status;
}

/** Google's reason of the first error ("rateLimitExceeded", "notFound", ...), or null. */
function googleReason(res: HttpResponse): string | null {
  const body = parseJson(responseText(res));
  const errors = isObject(body) && isObject(body.error) ? body.error.errors : undefined;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return isObject(first) && typeof first.reason === 'string' ? first.reason : null;
}

const RATE_LIMIT_REASONS = new Set(['rateLimitExceeded', 'userRateLimitExceeded']);

/** A 403 that only says "slow down": retried with back-off rather than taken as missing permissions. */
function googleRateLimited(res: HttpResponse): boolean {
  return googleStatus(res) === 403 && RATE_LIMIT_REASONS.has(googleReason(res) ?? '');
}

/**
 * The failure in the app's own terms: the service's text never reaches the screen (the screen words a
 * "service" failure itself); its fields stay in `details` and the raw body goes to the log.
 */
function serviceError(f: RequestFailure, log: (m: string) => void): CloudError {
  if (!f.res) return new CloudError(CloudMessages.unreachable, null, {}, 'service');
  const text = responseText(f.res);
  log(`cloud request failed with ${f.status ?? 'no reply'}: ${text.slice(0, 2000)}`);
  const body = parseJson(text);
  const record = isObject(body) && isObject(body.error) ? body.error : isObject(body) ? body : {};
  return new CloudError(CloudMessages.refused(f.status), f.status, record, 'service');
}

/** Dropbox's "error_summary" of a failed reply ("path/not_found/.."), or empty text. */
function dropboxSummary(f: RequestFailure): string {
  const body = f.res ? parseJson(responseText(f.res)) : undefined;
  return isObject(body) && typeof body.error_summary === 'string' ? body.error_summary : '';
}

const isNotFound = (f: RequestFailure): boolean =>
  f.status === 409 && dropboxSummary(f).startsWith('path/not_found');

/** A Drive search text: quotes and backslashes escaped as the query language wants. */
function driveQueryText(value: string): string {
  return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

const DRIVE_LIVE = "trashed = false and 'appDataFolder' in parents";
const DRIVE_FIELDS = 'nextPageToken,files(id,name,size,md5Checksum,modifiedTime,trashed)';

export class CloudClient {
  readonly keys: Keys;

  constructor(private readonly d: CloudDeps) {
    this.keys = {
      GOOGLE_DRIVE_API_KEY: d.googleApiKey,
      GOOGLE_DRIVE_ACCESS_TOKEN: '',
      GOOGLE_DRIVE_ACCOUNT_ID: '',
      GOOGLE_DRIVE_SCOPES,
      DROPBOX_API_KEY: d.dropboxAppKey,
      DROPBOX_ACCESS_TOKEN: '',
      DROPBOX_ACCOUNT_ID: '',
      DROPBOX_REDIRECT_URI,
    };
  }

  /** Loads the stored tokens and addresses; a key that cannot be read counts as absent. */
  async load(): Promise<void> {
    for (const key of SECRET_KEYS) {
      try {
        this.keys[key] = (await this.d.secrets.get(key)) ?? '';
      } catch {
        this.keys[key] = '';
      }
    }
  }

  isConfigured(service: 'google-drive' | 'dropbox'): boolean {
    return service === 'google-drive' ? this.d.googleConfigured : this.d.dropboxAppKey !== '';
  }

  private async keep(key: SecretKey, value: string): Promise<void> {
    this.keys[key] = value;
    if (value === '') await this.d.secrets.remove(key);
    else await this.d.secrets.set(key, value);
  }

  /**
   * Sends `req`, applying the retry rule: 429, 5xx and a dropped connection are sent again after a wait,
   * at most `MAX_RETRY_COUNT` more times; a Google rate-limit 403 is sent again after a growing wait. Anything
   * else that `ok` refuses ends with `RequestFailure`. Only for requests that may safely be sent twice.
   */
  private async send(
    req: HttpRequest,
    statusOf: (res: HttpResponse) => number = (r) => r.status,
    ok: (status: number) => boolean = (s) => s >= 200 && s < 300,
  ): Promise<HttpResponse> {
    for (let failures = 1; ; failures++) {
      const res = await this.d.http.request(req).catch(() => null);
      if (res && ok(res.status)) return res;
      await this.waitOrThrow(res, failures, statusOf);
    }
  }

  /** Waits before the next try of a failed request, or throws its `RequestFailure` when it is not retried. */
  private async waitOrThrow(
    res: HttpResponse | null,
    failures: number,
    statusOf: (res: HttpResponse) => number = (r) => r.status,
  ): Promise<void> {
    const status = res ? statusOf(res) : null;
    const action =
      res && googleRateLimited(res)
        ? rateLimitAction(failures)
        : failureAction(status, failures, res ? header(res, 'retry-after') : null);
    if (action.kind !== 'retry') throw new RequestFailure(status, res);
    await this.d.wait(action.waitMs);
  }

  private log(message: string): void {
    this.d.log?.(message);
  }

  private notConfigured(service: 'google-drive' | 'dropbox'): void {
    if (!this.isConfigured(service)) throw new CloudError(CloudMessages.notConfigured);
  }

  /**
   * Reads the account the current token belongs to. The first read fixes the run's account; a later one that
   * finds another account (a new sign-in chose someone else) ends the run before anything is sent there.
   */
  private async checkAccount(service: CloudService, run: Run): Promise<void> {
    const now = service === 'google-drive' ? await this.googleAccount() : await this.dropboxAccount();
    if (run.account === null) {
      run.account = now;
      return;
    }
    if (now.id !== run.account.id) {
      // The other account's sign-in is forgotten, so the next run asks again which account to use.
      if (service === 'google-drive') {
        const token = this.keys.GOOGLE_DRIVE_ACCESS_TOKEN;
        await this.googleDriveClear();
        await this.d.googleSignIn.signOut({ accessToken: token }).catch(() => undefined);
      } else await this.dropboxClear();
      const first = run.account.email;
      throw new CloudError(CloudMessages.accountChanged(first), null, { email: first }, 'account-changed');
    }
  }

  // ---------------------------------------------------------------- Google Drive

  private get googleAuth(): Record<string, string> {
    return { Authorization: `Bearer ${this.keys.GOOGLE_DRIVE_ACCESS_TOKEN}` };
  }

  private drive(path: string): string {
    return `${this.d.hosts.googleDrive}${path}`;
  }

  async googleDriveLogin(): Promise<string> {
    this.notConfigured('google-drive');
    let account;
    try {
      account = await this.d.googleSignIn.signIn({ scopes: GOOGLE_DRIVE_SCOPES.split(' ') });
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (code === GOOGLE_SIGN_IN_CANCELLED) throw new CloudError(CloudMessages.noPermission);
      throw new CloudError(e instanceof Error ? e.message : String(e));
    }
    await this.keep('GOOGLE_DRIVE_ACCESS_TOKEN', account.accessToken);
    let email = account.email;
    if (!email)
      email = await this.googleAccount().then(
        (a) => a.email,
        () => '',
      );
    await this.keep('GOOGLE_DRIVE_ACCOUNT_ID', email);
    return account.accessToken;
  }

  /** The token's account from Drive itself ("about"): its permission id, which never changes, and address. */
  private async googleAccount(): Promise<{ id: string; email: string }> {
    let res: HttpResponse;
    try {
      res = await this.send(
        httpRequest({
          url: this.drive('/drive/v3/about'),
          query: { fields: 'user' },
          headers: { ...this.googleAuth, Accept: 'application/json' },
        }),
        googleStatus,
      );
    } catch (e) {
      if (e instanceof RequestFailure) throw serviceError(e, (m) => this.log(m));
      throw e;
    }
    const body = parseJson(responseText(res));
    const user = isObject(body) && isObject(body.user) ? body.user : {};
    const email = typeof user.emailAddress === 'string' ? user.emailAddress : '';
    const id = typeof user.permissionId === 'string' ? user.permissionId : email;
    return { id, email };
  }

  async googleDriveLogout(): Promise<void> {
    await this.d.googleSignIn.signOut({ accessToken: this.keys.GOOGLE_DRIVE_ACCESS_TOKEN });
    await this.googleDriveClear();
  }

  async googleDriveClear(): Promise<void> {
    await this.keep('GOOGLE_DRIVE_ACCESS_TOKEN', '');
    await this.keep('GOOGLE_DRIVE_ACCOUNT_ID', '');
  }

  private async renewGoogle(run: Run): Promise<void> {
    await this.googleDriveClear();
    if (++run.renewals > MAX_SIGN_IN_RENEWALS) throw new CloudError(CloudMessages.signInRepeated, 401);
    await this.googleDriveLogin();
    if (run.account !== null) await this.checkAccount('google-drive', run);
  }

  private async googleSignedIn(): Promise<void> {
    this.notConfigured('google-drive');
    if (!this.keys.GOOGLE_DRIVE_ACCESS_TOKEN) await this.googleDriveLogin();
  }

  /** Signs in when needed and fixes the run's account. */
  private async startGoogleRun(run: Run): Promise<void> {
    for (;;) {
      await this.googleSignedIn();
      try {
        await this.checkAccount('google-drive', run);
        return;
      } catch (e) {
        if (!(e instanceof CloudError) || e.status !== 401) throw e;
        await this.renewGoogle(run);
      }
    }
  }

  /** Every live file of the app folder (the bin excluded), with size, checksum and time; `extra` narrows it. */
  async googleDriveFileList(run: Run = newRun(), extra = ''): Promise<RemoteFile[]> {
    await this.googleSignedIn();
    const out: RemoteFile[] = [];
    let pageToken: string | null = null;
    for (;;) {
      const query: Record<string, string> = {
        spaces: 'appDataFolder',
        pageSize: '1000',
        q: extra ? `${extra} and ${DRIVE_LIVE}` : DRIVE_LIVE,
        fields: DRIVE_FIELDS,
      };
      if (this.keys.GOOGLE_DRIVE_API_KEY) query.key = this.keys.GOOGLE_DRIVE_API_KEY;
      if (pageToken !== null) query.pageToken = pageToken;
      let res: HttpResponse;
      try {
        res = await this.send(
          httpRequest({
            url: this.drive('/drive/v3/files'),
            query,
            headers: { ...this.googleAuth, Accept: 'application/json' },
          }),
          googleStatus,
        );
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        if (e.status === 401) {
          await this.renewGoogle(run);
          continue;
        }
        // A quota still spent after the back-off is no missing permission: the sign-in stays.
        if (e.status === 403 && !(e.res && googleRateLimited(e.res))) {
          const token = this.keys.GOOGLE_DRIVE_ACCESS_TOKEN;
          const err = serviceError(e, (m) => this.log(m));
          await this.googleDriveClear();
          await this.d.googleSignIn.signOut({ accessToken: token }).catch(() => undefined);
          throw new CloudError(CloudMessages.googleForbidden, 403, err.details);
        }
        throw serviceError(e, (m) => this.log(m));
      }
      const body = parseJson(responseText(res));
      const files = isObject(body) && Array.isArray(body.files) ? (body.files as unknown[]) : [];
      for (const f of files) {
        if (!isObject(f) || typeof f.id !== 'string' || typeof f.name !== 'string') continue;
        const file: RemoteFile = { id: f.id, name: f.name };
        if (typeof f.size === 'string' && /^\d+$/.test(f.size)) file.size = Number(f.size);
        if (typeof f.md5Checksum === 'string') file.checksum = f.md5Checksum.toLowerCase();
        if (typeof f.modifiedTime === 'string') file.modified = f.modifiedTime;
        if (f.trashed === true) file.trashed = true;
        out.push(file);
      }
      const next = isObject(body) ? body.nextPageToken : undefined;
      if (typeof next !== 'string' || next === '') return out;
      pageToken = next;
    }
  }

  async googleDriveDownload(
    options: CloudDownloadOptions,
    progress: ProgressFn,
  ): Promise<'empty' | CloudDownloadResult> {
    const run = newRun();
    await this.startGoogleRun(run);
    for (;;) {
      try {
        const listed = await this.googleDriveFileList(run);
        return await this.saveAll(listed, options, progress, async (f) => {
          const res = await this.send(
            httpRequest({
              url: this.drive(`/drive/v3/files/${encodeURIComponent(f.id)}`),
              query: { alt: 'media' },
              headers: this.googleAuth,
            }),
            googleStatus,
          );
          return f.checksum === undefined || md5Hex(res.body) === f.checksum ? res.body : null;
        });
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        if (e.status !== 401) throw serviceError(e, (m) => this.log(m));
        await this.renewGoogle(run);
      }
    }
  }

  /**
   * Saves one checked copy of every listed name into the options' folder, one after the other: the newest
   * live copy whose bytes match the listing's size and checksum (`fetchOne` answers null for a mismatch or a
   * vanished file), else the next; a name without one is reported damaged. Names that are not plain file
   * names are refused (never written). "empty" when nothing is listed or a required name has no live copy.
   */
  private async saveAll(
    listed: readonly RemoteFile[],
    options: CloudDownloadOptions,
    progress: ProgressFn,
    fetchOne: (f: RemoteFile) => Promise<Uint8Array | null>,
  ): Promise<'empty' | CloudDownloadResult> {
    const live = liveCopies(listed);
    if (live.size === 0 || options.requireFileList.some((n) => !live.has(n))) return 'empty';
    const names = [...live.keys()].filter(
      (n) => isPlainFileName(n) && isPlainFileName(options.namePrefix + n),
    );
    // A name whose only copies are empty is at the service without its bytes: damaged, not absent.
    const hollow = new Set(listed.filter((f) => f.trashed !== true && !live.has(f.name)).map((f) => f.name));
    const result: CloudDownloadResult = {
      received: [],
      damaged: [...hollow].filter((n) => isPlainFileName(n)),
    };
    for (let i = 0; i < names.length; i++) {
      const name = names[i]!;
      let saved = false;
      for (const copy of live.get(name) ?? []) {
        const bytes = await fetchOne(copy);
        if (bytes === null || (copy.size !== undefined && bytes.length !== copy.size)) {
          this.log(`refused a copy of ${name} whose bytes do not match the listing`);
          continue;
        }
        await this.d.files.write({ dir: options.dir, name: options.namePrefix + name, data: bytes });
        saved = true;
        break;
      }
      (saved ? result.received : result.damaged).push(name);
      progress({ size: names.length, current: i + 1 });
    }
    return result;
  }

  async googleDriveUpload(items: readonly CloudUploadItem[], progress: ProgressFn): Promise<void> {
    const run = newRun();
    await this.startGoogleRun(run);
    let pending = [...items];
    // Files this run created whose bytes have not arrived: a repeat fills them instead of skipping the name.
    const unfilled = new Map<string, string>();
    for (;;) {
      const sent = new Set<CloudUploadItem>();
      try {
        const listed = await this.googleDriveFileList(run);
        const unfilledIds = new Set(unfilled.values());
        const todo = uploadDataDeduplication(
          pending,
          listed.filter((f) => !unfilledIds.has(f.id)),
        );
        const withIds = withDriveIds(todo, listed).map((item) => {
          const id = unfilled.get(item.name);
          return id === undefined ? item : { ...item, id };
        });
        const known = new Set(listed.map((f) => f.id));
        for (let i = 0; i < withIds.length; i++) {
          await this.driveUploadOne(withIds[i]!, unfilled, known, run);
          sent.add(todo[i]!);
          progress({ size: withIds.length, current: i + 1 });
        }
        return;
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        if (e.status !== 401) throw serviceError(e, (m) => this.log(m));
        pending = pending.filter((item) => !sent.has(item));
        await this.renewGoogle(run);
      }
    }
  }

  /**
   * Creates the Drive file of `name`. The create is not safe to repeat: when its reply is lost (no reply, or
   * a 5xx after which the service may have acted), the folder is searched for a file of that name this run
   * did not know before any new create, and that one is taken.
   */
  private async driveCreate(name: string, mimeType: string, known: Set<string>, run: Run): Promise<string> {
    const req = httpRequest({
      method: 'POST',
      url: this.drive('/drive/v2/files'),
      headers: { ...this.googleAuth, Accept: 'application/json', 'Content-Type': 'application/json' },
      body: { kind: 'json', value: { title: name, mimeType, parents: [{ id: 'appDataFolder' }] } },
    });
    for (let failures = 1; ; failures++) {
      const res = await this.d.http.request(req).catch(() => null);
      if (res && res.status >= 200 && res.status < 300) {
        const body = parseJson(responseText(res));
        if (!isObject(body) || typeof body.id !== 'string')
          throw new CloudError(CloudMessages.refused(res.status), res.status, {}, 'service');
        return body.id;
      }
      await this.waitOrThrow(res, failures);
      if (res === null || res.status >= 500) {
        const found = (await this.googleDriveFileList(run, `name = ${driveQueryText(name)}`)).filter(
          (f) => !known.has(f.id),
        );
        if (found[0]) return found[0].id;
      }
    }
  }

  private async driveUploadOne(
    item: CloudUploadItem,
    unfilled: Map<string, string>,
    known: Set<string>,
    run: Run,
  ): Promise<void> {
    const mimeType = uploadMimeType(item.name);
    const bytes = await this.d.files.read({ dir: 'data', name: item.path });
    let id = item.id;
    if (id === undefined) {
      id = await this.driveCreate(item.name, mimeType, known, run);
      known.add(id);
      unfilled.set(item.name, id);
    }
    const session = await this.send(
      httpRequest({
        method: 'PUT',
        url: this.drive(`/upload/drive/v2/files/${encodeURIComponent(id)}`),
        query: { uploadType: 'resumable' },
        headers: {
          ...this.googleAuth,
          'X-Upload-Content-Type': mimeType,
          'X-Upload-Content-Length': String(bytes.length),
        },
        body: { kind: 'json', value: { title: item.name, mimeType } },
      }),
    );
    const location = header(session, 'location');
    if (!location) throw new CloudError(CloudMessages.refused(session.status), session.status, {}, 'service');
    await this.sendSessionBytes(location, bytes, mimeType);
    unfilled.delete(item.name);
  }

  /**
   * Sends the bytes to the session address. 200 or 201 ends it; 308 means the service holds part of the
   * bytes ("Range" says which), so the rest is sent. When a send is cut (no reply, 5xx), the session is asked
   * what it received ("bytes *\/N") and the upload goes on from there, never from byte 0 again.
   */
  private async sendSessionBytes(location: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const total = bytes.length;
    const put = (range: string, data: Uint8Array): Promise<HttpResponse | null> =>
      this.d.http
        .request(
          httpRequest({
            method: 'PUT',
            url: location,
            headers: { ...this.googleAuth, 'Content-Range': range },
            body: { kind: 'bytes', data, contentType: mimeType },
          }),
        )
        .catch(() => null);
    const received = (res: HttpResponse): number => {
      const got = /^bytes=0-(\d+)$/.exec(header(res, 'range') ?? '');
      return got ? Number(got[1]) + 1 : 0;
    };
    let offset = 0;
    let failures = 0;
    let query = false;
    for (let round = 0; round <= 4 * Settings.MAX_RETRY_COUNT; round++) {
      const res = query
        ? await put(`bytes */${total}`, new Uint8Array(0))
        : await put(
            total === 0 ? 'bytes */0' : `bytes ${offset}-${total - 1}/${total}`,
            bytes.subarray(offset),
          );
      if (res && (res.status === 200 || res.status === 201)) return;
      if (res && res.status === 308) {
        offset = received(res);
        query = false;
        continue;
      }
      await this.waitOrThrow(res, ++failures);
      query = true;
    }
    throw new CloudError(CloudMessages.refused(null), null, {}, 'service');
  }

  // ---------------------------------------------------------------- Dropbox

  private get dropboxAuth(): Record<string, string> {
    return { Authorization: `Bearer ${this.keys.DROPBOX_ACCESS_TOKEN}` };
  }

  async dropboxLogin(): Promise<string> {
    this.notConfigured('dropbox');
    const verifier = base64Url(this.d.randomBytes(32));
    const challenge = base64Url(await this.d.sha256(new TextEncoder().encode(verifier)));
    const state = base64Url(this.d.randomBytes(16));
    const q = new URLSearchParams({
      client_id: this.keys.DROPBOX_API_KEY,
      response_type: 'code',
      redirect_uri: DROPBOX_REDIRECT_URI,
      state,
      code_challenge: challenge,
      code_challenge_method: 'S256',
      token_access_type: 'online',
    });
    const code = await this.dropboxAuthorize(
      `${this.d.hosts.dropboxWeb}/oauth2/authorize?${q.toString()}`,
      state,
    );
    const tokenRes = await this.d.http
      .request(
        httpRequest({
          method: 'POST',
          url: `${this.d.hosts.dropboxApi}/oauth2/token`,
          body: {
            kind: 'form',
            fields: {
              code,
              grant_type: 'authorization_code',
              client_id: this.keys.DROPBOX_API_KEY,
              redirect_uri: DROPBOX_REDIRECT_URI,
              code_verifier: verifier,
            },
          },
        }),
      )
      .catch(() => null);
    const tokenBody = tokenRes ? parseJson(responseText(tokenRes)) : undefined;
    const token =
      isObject(tokenBody) && typeof tokenBody.access_token === 'string' ? tokenBody.access_token : '';
    if (!tokenRes || tokenRes.status !== 200 || !token) {
      const why =
        isObject(tokenBody) && typeof tokenBody.error_description === 'string'
          ? tokenBody.error_description
          : '';
      throw new CloudError(why || CloudMessages.noPermission, tokenRes?.status ?? null);
    }
    await this.keep('DROPBOX_ACCESS_TOKEN', token);
    const account = await this.dropboxAccount();
    await this.keep('DROPBOX_ACCOUNT_ID', account.email);
    return token;
  }

  /** The token's account ("get_current_account"): its account id and address. */
  private async dropboxAccount(): Promise<{ id: string; email: string }> {
    let res: HttpResponse;
    try {
      res = await this.send(this.dropboxRpc('users/get_current_account', null));
    } catch (e) {
      if (e instanceof RequestFailure) throw serviceError(e, (m) => this.log(m));
      throw e;
    }
    const body = parseJson(responseText(res));
    const email = isObject(body) && typeof body.email === 'string' ? body.email : '';
    const id = isObject(body) && typeof body.account_id === 'string' ? body.account_id : email;
    return { id, email };
  }

  /**
   * Shows the authorization page and waits for the redirect link with a code and the state sent. Any other
   * link (a refusal, a stale state) closes the view and fails the sign-in a second later, so a link that
   * closes the view on its way in is served first. The failure does not wait for the view's closed event:
   * iOS sends it only when the person dismisses the view, never for our own close.
   */
  private dropboxAuthorize(url: string, state: string): Promise<string> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const end = (fn: () => void): void => {
        if (settled) return;
        settled = true;
        off();
        fn();
      };
      const fail = (): void =>
        void this.d.wait(1000).then(() => end(() => reject(new CloudError(CloudMessages.noPermission))));
      const off = this.d.authBrowser.onClosed(fail);
      this.d.takeOverLinks((link) => {
        if (link.includes('register') || settled) return;
        const r = isRedirectTo(link, DROPBOX_REDIRECT_URI) ? readRedirect(link, state) : null;
        if (r?.kind === 'code') end(() => resolve(r.code));
        void this.d.authBrowser
          .close()
          .catch(() => undefined)
          .then(() => {
            if (!settled) fail();
          });
      });
      this.d.authBrowser.open(url).catch(() => end(() => reject(new CloudError(CloudMessages.noPermission))));
    });
  }

  private dropboxRpc(fn: string, arg: unknown): HttpRequest {
    return httpRequest({
      method: 'POST',
      url: `${this.d.hosts.dropboxApi}/2/${fn}`,
      headers: { ...this.dropboxAuth, 'Content-Type': 'application/json' },
      body: {
        kind: 'bytes',
        data: new TextEncoder().encode(JSON.stringify(arg)),
        contentType: 'application/json',
      },
    });
  }

  /** Revokes the token at the service; a token already dead (401) counts as signed out. */
  async dropboxLogout(): Promise<void> {
    let res: HttpResponse;
    try {
      res = await this.d.http.request(this.dropboxRpc('auth/token/revoke', null));
    } catch {
      throw new CloudError('Dropbox could not be reached');
    }
    if (res.status !== 200 && res.status !== 401)
      throw serviceError(new RequestFailure(res.status, res), (m) => this.log(m));
    await this.dropboxClear();
  }

  async dropboxClear(): Promise<void> {
    await this.keep('DROPBOX_ACCESS_TOKEN', '');
    await this.keep('DROPBOX_ACCOUNT_ID', '');
  }

  private async renewDropbox(run: Run): Promise<void> {
    await this.dropboxClear();
    if (++run.renewals > MAX_SIGN_IN_RENEWALS) throw new CloudError(CloudMessages.signInRepeated, 401);
    await this.dropboxLogin();
    if (run.account !== null) await this.checkAccount('dropbox', run);
  }

  private async dropboxSignedIn(): Promise<void> {
    this.notConfigured('dropbox');
    if (!this.keys.DROPBOX_ACCESS_TOKEN) await this.dropboxLogin();
  }

  private async startDropboxRun(run: Run): Promise<void> {
    for (;;) {
      await this.dropboxSignedIn();
      try {
        await this.checkAccount('dropbox', run);
        return;
      } catch (e) {
        if (!(e instanceof CloudError) || e.status !== 401) throw e;
        await this.renewDropbox(run);
      }
    }
  }

  /**
   * The backup's files at their exact places in the app folder: data files in its root, pictures in "/photo",
   * each folder listed on its own and not below it (a copy in another folder is not the backup's). A folder
   * that does not exist lists as empty.
   */
  async dropboxFileList(run: Run = newRun()): Promise<RemoteFile[]> {
    await this.dropboxSignedIn();
    const root = await this.dropboxFolder('', run);
    const photos = await this.dropboxFolder('/photo', run);
    return [
      ...root.filter((f) => getFileExtension(f.name) === 'data'),
      ...photos.filter((f) => getFileExtension(f.name) !== 'data'),
    ];
  }

  private async dropboxFolder(path: string, run: Run): Promise<RemoteFile[]> {
    const entries: unknown[] = [];
    let cursor: string | null = null;
    for (;;) {
      let res: HttpResponse;
      try {
        res = await this.send(
          cursor === null
            ? this.dropboxRpc('files/list_folder', {
                path,
                recursive: false,
                include_non_downloadable_files: false,
                limit: 2000,
              })
            : this.dropboxRpc('files/list_folder/continue', { cursor }),
        );
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        if (isNotFound(e)) return [];
        const malformed = e.res !== null && responseText(e.res).includes('malformed');
        if (e.status === 401 || malformed) {
          await this.renewDropbox(run);
          continue;
        }
        throw serviceError(e, (m) => this.log(m));
      }
      const body = parseJson(responseText(res));
      if (!isObject(body) || !Array.isArray(body.entries))
        throw new CloudError(CloudMessages.dropboxListFailed, res.status, {}, 'service');
      entries.push(...(body.entries as unknown[]));
      if (body.has_more === true && typeof body.cursor === 'string') {
        cursor = body.cursor;
        continue;
      }
      const want = path.toLowerCase();
      return entries
        .filter((e): e is Record<string, unknown> => isObject(e) && e.is_downloadable === true)
        .filter((e) => typeof e.id === 'string' && typeof e.name === 'string')
        .filter(
          (e) =>
            typeof e.path_lower !== 'string' || e.path_lower === `${want}/${String(e.name).toLowerCase()}`,
        )
        .map((e) => {
          const f: RemoteFile = { id: e.id as string, name: e.name as string };
          if (typeof e.size === 'number') f.size = e.size;
          if (typeof e.content_hash === 'string') f.checksum = e.content_hash.toLowerCase();
          if (typeof e.server_modified === 'string') f.modified = e.server_modified;
          return f;
        });
    }
  }

  async dropboxDownload(
    options: CloudDownloadOptions,
    progress: ProgressFn,
  ): Promise<'empty' | CloudDownloadResult> {
    const run = newRun();
    await this.startDropboxRun(run);
    for (;;) {
      try {
        const listed = await this.dropboxFileList(run);
        const result = await this.saveAll(listed, options, progress, async (f) => {
          let res: HttpResponse;
          try {
            res = await this.send(
              httpRequest({
                method: 'POST',
                url: `${this.d.hosts.dropboxContent}/2/files/download`,
                headers: { ...this.dropboxAuth, 'Dropbox-API-Arg': headerJson({ path: f.id }) },
              }),
            );
          } catch (e) {
            // Gone since the listing: another copy, if any, stands in.
            if (e instanceof RequestFailure && isNotFound(e)) return null;
            throw e;
          }
          if (f.checksum === undefined) return res.body;
          const hash = await dropboxContentHash(res.body, (d) => this.d.sha256(d));
          return hash === f.checksum ? res.body : null;
        });
        // The data file vanished between listing and download: there is no backup to recover.
        if (result !== 'empty' && options.requireFileList.some((n) => result.damaged.includes(n)))
          return 'empty';
        return result;
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        if (isNotFound(e)) return 'empty';
        if (e.status !== 401) throw serviceError(e, (m) => this.log(m));
        await this.renewDropbox(run);
      }
    }
  }

  async dropboxUpload(items: readonly CloudUploadItem[], progress: ProgressFn): Promise<void> {
    const run = newRun();
    await this.startDropboxRun(run);
    let pending = [...items];
    for (;;) {
      const sent = new Set<CloudUploadItem>();
      try {
        const remote = await this.dropboxFileList(run);
        const todo = uploadDataDeduplication(pending, remote);
        for (let i = 0; i < todo.length; i++) {
          const item = todo[i]!;
          const bytes = await this.d.files.read({ dir: 'data', name: item.path });
          // An upload in "overwrite" mode may be sent again after a lost reply: it ends the same.
          await this.send(
            httpRequest({
              method: 'POST',
              url: `${this.d.hosts.dropboxContent}/2/files/upload`,
              headers: {
                ...this.dropboxAuth,
                'Dropbox-API-Arg': headerJson({ path: item.dropboxPath, mode: 'overwrite' }),
              },
              body: { kind: 'bytes', data: bytes, contentType: 'application/octet-stream' },
            }),
          );
          sent.add(item);
          progress({ size: todo.length, current: i + 1 });
        }
        return;
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        if (e.status !== 401) throw serviceError(e, (m) => this.log(m));
        pending = pending.filter((item) => !sent.has(item));
        await this.renewDropbox(run);
      }
    }
  }
}
