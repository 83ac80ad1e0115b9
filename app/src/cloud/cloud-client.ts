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
import { uploadDataDeduplication, withDriveIds } from './rules/deduplication';
import { getFileExtension, uploadMimeType } from './rules/file-extension';
import { base64Url, isRedirectTo, readRedirect } from './rules/oauth-redirect';
import { failureAction, MAX_SIGN_IN_RENEWALS, Settings } from './rules/retry';
import { CloudError, type CloudProgress, type CloudUploadItem, type RemoteFile } from './rules/types';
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

/** Sign-in renewals used so far by one operation. */
interface Run {
  renewals: number;
}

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

function googleError(f: RequestFailure): CloudError {
  if (!f.res) return new CloudError('', null);
  const text = responseText(f.res);
  const body = parseJson(text);
  if (body === undefined) return new CloudError('', f.status);
  const record = isObject(body) && isObject(body.error) ? body.error : isObject(body) ? body : {};
  const message = typeof record.message === 'string' ? record.message : '';
  return new CloudError(message, f.status, record);
}

function dropboxError(f: RequestFailure, empty = ''): CloudError {
  if (!f.res) return new CloudError(empty, null);
  const text = responseText(f.res);
  const body = parseJson(text);
  if (isObject(body)) {
    const summary = typeof body.error_summary === 'string' ? body.error_summary : text;
    return new CloudError(summary, f.status, body);
  }
  return new CloudError(text || empty, f.status);
}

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
   * at most `MAX_RETRY_COUNT` more times. Anything else that `ok` refuses ends with `RequestFailure`.
   */
  private async send(
    req: HttpRequest,
    statusOf: (res: HttpResponse) => number = (r) => r.status,
    ok: (status: number) => boolean = (s) => s >= 200 && s < 300,
  ): Promise<HttpResponse> {
    for (let failures = 1; ; failures++) {
      let res: HttpResponse | null;
      try {
        res = await this.d.http.request(req);
      } catch {
        res = null;
      }
      if (res && ok(res.status)) return res;
      const status = res ? statusOf(res) : null;
      const action = failureAction(status, failures, res ? header(res, 'retry-after') : null);
      if (action.kind !== 'retry') throw new RequestFailure(status, res);
      await this.d.wait(action.waitMs);
    }
  }

  private notConfigured(service: 'google-drive' | 'dropbox'): void {
    if (!this.isConfigured(service)) throw new CloudError(CloudMessages.notConfigured);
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
    if (!email) email = await this.googleEmail();
    await this.keep('GOOGLE_DRIVE_ACCOUNT_ID', email);
    return account.accessToken;
  }

  /** The account's address from Drive itself, for sign-ins that report none (the web's token client). */
  private async googleEmail(): Promise<string> {
    try {
      const res = await this.d.http.request(
        httpRequest({
          url: this.drive('/drive/v3/about'),
          query: { fields: 'user' },
          headers: this.googleAuth,
        }),
      );
      const body = parseJson(responseText(res));
      const user = isObject(body) && isObject(body.user) ? body.user : {};
      return typeof user.emailAddress === 'string' ? user.emailAddress : '';
    } catch {
      return '';
    }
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
  }

  private async googleSignedIn(): Promise<void> {
    this.notConfigured('google-drive');
    if (!this.keys.GOOGLE_DRIVE_ACCESS_TOKEN) await this.googleDriveLogin();
  }

  async googleDriveFileList(run: Run = { renewals: 0 }): Promise<RemoteFile[]> {
    await this.googleSignedIn();
    const out: RemoteFile[] = [];
    let pageToken: string | null = null;
    for (;;) {
      const query: Record<string, string> = {
        spaces: 'appDataFolder',
        pageSize: '1000',
        fields: 'nextPageToken,files(id,name,size)',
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
        if (e.status === 403) {
          const token = this.keys.GOOGLE_DRIVE_ACCESS_TOKEN;
          await this.googleDriveClear();
          await this.d.googleSignIn.signOut({ accessToken: token }).catch(() => undefined);
          throw new CloudError(CloudMessages.googleForbidden, 403, googleError(e).details);
        }
        throw googleError(e);
      }
      const body = parseJson(responseText(res));
      const files = isObject(body) && Array.isArray(body.files) ? (body.files as unknown[]) : [];
      for (const f of files) {
        if (isObject(f) && typeof f.id === 'string' && typeof f.name === 'string') {
          const size = typeof f.size === 'string' && /^\d+$/.test(f.size) ? Number(f.size) : undefined;
          out.push(size === undefined ? { id: f.id, name: f.name } : { id: f.id, name: f.name, size });
        }
      }
      const next = isObject(body) ? body.nextPageToken : undefined;
      if (typeof next !== 'string' || next === '') return out;
      pageToken = next;
    }
  }

  async googleDriveDownload(
    options: CloudDownloadOptions,
    progress: ProgressFn,
  ): Promise<'empty' | undefined> {
    const run: Run = { renewals: 0 };
    for (;;) {
      try {
        const listed = await this.googleDriveFileList(run);
        return await this.saveAll(listed, options, progress, (f) => this.driveFile(f));
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        if (e.status !== 401) throw googleError(e);
        await this.renewGoogle(run);
      }
    }
  }

  private driveFile(f: RemoteFile): Promise<HttpResponse> {
    return this.send(
      httpRequest({
        url: this.drive(`/drive/v3/files/${encodeURIComponent(f.id)}`),
        query: { alt: 'media' },
        headers: this.googleAuth,
      }),
      googleStatus,
    );
  }

  /**
   * Saves every listed file into the options' folder, one after the other. Names that are not plain file
   * names are refused (never written). "empty" when nothing is listed or a required name is missing.
   */
  private async saveAll(
    listed: readonly RemoteFile[],
    options: CloudDownloadOptions,
    progress: ProgressFn,
    fetchOne: (f: RemoteFile) => Promise<HttpResponse>,
  ): Promise<'empty' | undefined> {
    const names = new Set(listed.map((f) => f.name));
    if (listed.length === 0 || options.requireFileList.some((n) => !names.has(n))) return 'empty';
    const usable = listed.filter(
      (f) => isPlainFileName(f.name) && isPlainFileName(options.namePrefix + f.name),
    );
    for (let i = 0; i < usable.length; i++) {
      const f = usable[i]!;
      const res = await fetchOne(f);
      await this.d.files.write({ dir: options.dir, name: options.namePrefix + f.name, data: res.body });
      progress({ size: usable.length, current: i + 1 });
    }
    return undefined;
  }

  async googleDriveUpload(items: readonly CloudUploadItem[], progress: ProgressFn): Promise<void> {
    const run: Run = { renewals: 0 };
    let pending = [...items];
    // Files this run created whose bytes have not arrived: a repeat fills them instead of skipping the name.
    const unfilled = new Map<string, string>();
    for (;;) {
      const sent = new Set<CloudUploadItem>();
      try {
        const listed = await this.googleDriveFileList(run);
        const unfilledIds = new Set(unfilled.values());
        // An empty file may be one an earlier run created and never filled (the connection dropped between
        // the two requests): it is sent again, into that file.
        const todo = uploadDataDeduplication(
          pending,
          listed.filter((f) => !unfilledIds.has(f.id) && f.size !== 0),
        );
        const withIds = withDriveIds(todo, listed).map((item) => {
          const id = unfilled.get(item.name);
          return id === undefined ? item : { ...item, id };
        });
        for (let i = 0; i < withIds.length; i++) {
          await this.driveUploadOne(withIds[i]!, unfilled);
          sent.add(todo[i]!);
          progress({ size: withIds.length, current: i + 1 });
        }
        return;
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        if (e.status !== 401) throw googleError(e);
        pending = pending.filter((item) => !sent.has(item));
        await this.renewGoogle(run);
      }
    }
  }

  private async driveUploadOne(item: CloudUploadItem, unfilled: Map<string, string>): Promise<void> {
    const mimeType = uploadMimeType(item.name);
    const bytes = await this.d.files.read({ dir: 'data', name: item.path });
    let id = item.id;
    if (id === undefined) {
      const res = await this.send(
        httpRequest({
          method: 'POST',
          url: this.drive('/drive/v2/files'),
          headers: { ...this.googleAuth, Accept: 'application/json', 'Content-Type': 'application/json' },
          body: { kind: 'json', value: { title: item.name, mimeType, parents: [{ id: 'appDataFolder' }] } },
        }),
      );
      const body = parseJson(responseText(res));
      if (!isObject(body) || typeof body.id !== 'string')
        throw new CloudError('Google Drive created no file');
      id = body.id;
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
    if (!location) throw new CloudError('Google Drive opened no upload session');
    await this.sendSessionBytes(location, bytes, mimeType);
    unfilled.delete(item.name);
  }

  /**
   * Sends the bytes to the session address. 200 or 201 ends it; 308 means the service holds part of the
   * bytes ("Range" says which), so the rest is sent. A 308 carries no address: it is not a redirect.
   */
  private async sendSessionBytes(location: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    let offset = 0;
    for (let round = 0; round <= Settings.MAX_RETRY_COUNT; round++) {
      const total = bytes.length;
      const range = total === 0 ? 'bytes */0' : `bytes ${offset}-${total - 1}/${total}`;
      const res = await this.send(
        httpRequest({
          method: 'PUT',
          url: location,
          headers: { ...this.googleAuth, 'Content-Range': range },
          body: { kind: 'bytes', data: bytes.slice(offset), contentType: mimeType },
        }),
        (r) => r.status,
        (s) => s === 200 || s === 201 || s === 308,
      );
      if (res.status !== 308) return;
      const got = /^bytes=0-(\d+)$/.exec(header(res, 'range') ?? '');
      offset = got ? Number(got[1]) + 1 : 0;
    }
    throw new CloudError('Google Drive did not take the whole file');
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
    let account: HttpResponse;
    try {
      account = await this.send(this.dropboxRpc('users/get_current_account', null));
    } catch (e) {
      if (e instanceof RequestFailure) throw dropboxError(e);
      throw e;
    }
    const body = parseJson(responseText(account));
    await this.keep('DROPBOX_ACCOUNT_ID', isObject(body) && typeof body.email === 'string' ? body.email : '');
    return token;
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
    if (res.status !== 200 && res.status !== 401) throw dropboxError(new RequestFailure(res.status, res));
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
  }

  async dropboxFileList(run: Run = { renewals: 0 }): Promise<RemoteFile[]> {
    this.notConfigured('dropbox');
    if (!this.keys.DROPBOX_ACCESS_TOKEN) await this.dropboxLogin();
    const entries: unknown[] = [];
    let cursor: string | null = null;
    for (;;) {
      let res: HttpResponse;
      try {
        res = await this.send(
          cursor === null
            ? this.dropboxRpc('files/list_folder', {
                path: '',
                recursive: true,
                include_non_downloadable_files: false,
                limit: 2000,
              })
            : this.dropboxRpc('files/list_folder/continue', { cursor }),
        );
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        const err = dropboxError(e, CloudMessages.dropboxListFailed);
        if (e.status === 401 || err.message.includes('malformed')) {
          await this.renewDropbox(run);
          continue;
        }
        throw err;
      }
      const body = parseJson(responseText(res));
      if (!isObject(body) || !Array.isArray(body.entries))
        throw new CloudError(CloudMessages.dropboxListFailed);
      entries.push(...(body.entries as unknown[]));
      if (body.has_more === true && typeof body.cursor === 'string') {
        cursor = body.cursor;
        continue;
      }
      return entries
        .filter((e): e is Record<string, unknown> => isObject(e) && e.is_downloadable === true)
        .filter((e) => typeof e.id === 'string' && typeof e.name === 'string')
        .map((e) => ({ id: e.id as string, name: e.name as string }));
    }
  }

  async dropboxDownload(options: CloudDownloadOptions, progress: ProgressFn): Promise<'empty' | undefined> {
    const run: Run = { renewals: 0 };
    for (;;) {
      try {
        const listed = await this.dropboxFileList(run);
        return await this.saveAll(listed, options, progress, (f) =>
          this.send(
            httpRequest({
              method: 'POST',
              url: `${this.d.hosts.dropboxContent}/2/files/download`,
              headers: { ...this.dropboxAuth, 'Dropbox-API-Arg': headerJson({ path: f.id }) },
            }),
          ),
        );
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        if (e.status !== 401) throw dropboxError(e);
        await this.renewDropbox(run);
      }
    }
  }

  async dropboxUpload(items: readonly CloudUploadItem[], progress: ProgressFn): Promise<void> {
    const run: Run = { renewals: 0 };
    let pending = [...items];
    for (;;) {
      const sent = new Set<CloudUploadItem>();
      try {
        const remote = await this.dropboxFileList(run);
        const todo = uploadDataDeduplication(pending, remote);
        for (let i = 0; i < todo.length; i++) {
          const item = todo[i]!;
          const bytes = await this.d.files.read({ dir: 'data', name: item.path });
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
        if (e.status !== 401) {
          const err = dropboxError(e);
          throw new CloudError(e.res ? responseText(e.res) : err.message, e.status, err.details);
        }
        pending = pending.filter((item) => !sent.has(item));
        await this.renewDropbox(run);
      }
    }
  }
}
