// Google Drive as a cloud provider: sign-in through its port, the app folder ("appDataFolder") listed, read,
// and written by resumable uploads.
import { GOOGLE_SIGN_IN_CANCELLED } from '../platform/google-sign-in';
import { httpRequest, responseText, type HttpResponse } from '../platform/http';
import { md5Hex } from './rules/checksum';
import { uploadDataDeduplication, withDriveIds } from './rules/deduplication';
import { uploadMimeType } from './rules/file-extension';
import { header, isObject, parseJson } from './rules/reply';
import { Settings } from './rules/retry';
import { CloudError, type CloudDownloadResult, type CloudUploadItem, type RemoteFile } from './rules/types';
import { CloudMessages, GOOGLE_DRIVE_SCOPES } from './keys';
import type {
  CloudAccount,
  CloudDownloadOptions,
  CloudLink,
  CloudProvider,
  ProgressFn,
  Run,
} from './cloud-client';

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
export function googleRateLimited(res: HttpResponse): boolean {
  return googleStatus(res) === 403 && RATE_LIMIT_REASONS.has(googleReason(res) ?? '');
}

/** A Drive search text: quotes and backslashes escaped as the query language wants. */
function driveQueryText(value: string): string {
  return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

const DRIVE_LIVE = "trashed = false and 'appDataFolder' in parents";
const DRIVE_FIELDS = 'nextPageToken,files(id,name,size,md5Checksum,modifiedTime,trashed)';

export class GoogleDrive implements CloudProvider {
  readonly service = 'google-drive';

  constructor(private readonly link: CloudLink) {}

  private get auth(): Record<string, string> {
    return { Authorization: `Bearer ${this.link.keys.GOOGLE_DRIVE_ACCESS_TOKEN}` };
  }

  private drive(path: string): string {
    return `${this.link.d.hosts.googleDrive}${path}`;
  }

  isConfigured(): boolean {
    return this.link.d.googleConfigured;
  }

  signedIn(): boolean {
    return this.link.keys.GOOGLE_DRIVE_ACCESS_TOKEN !== '';
  }

  async login(): Promise<string> {
    this.link.requireConfigured(this);
    let account;
    try {
      account = await this.link.d.googleSignIn.signIn({ scopes: GOOGLE_DRIVE_SCOPES.split(' ') });
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (code === GOOGLE_SIGN_IN_CANCELLED) throw new CloudError(CloudMessages.noPermission);
      throw new CloudError(e instanceof Error ? e.message : String(e));
    }
    await this.link.keep('GOOGLE_DRIVE_ACCESS_TOKEN', account.accessToken);
    let email = account.email;
    if (!email)
      email = await this.account().then(
        (a) => a.email,
        () => '',
      );
    await this.link.keep('GOOGLE_DRIVE_ACCOUNT_ID', email);
    return account.accessToken;
  }

  /** The token's account from Drive itself ("about"): its permission id, which never changes, and address. */
  async account(): Promise<CloudAccount> {
    let res: HttpResponse;
    try {
      res = await this.link.send(
        httpRequest({
          url: this.drive('/drive/v3/about'),
          query: { fields: 'user' },
          headers: { ...this.auth, Accept: 'application/json' },
        }),
        googleStatus,
      );
    } catch (e) {
      throw this.link.mapped(e);
    }
    const body = parseJson(responseText(res));
    const user = isObject(body) && isObject(body.user) ? body.user : {};
    const email = typeof user.emailAddress === 'string' ? user.emailAddress : '';
    const id = typeof user.permissionId === 'string' ? user.permissionId : email;
    return { id, email };
  }

  async logout(): Promise<void> {
    await this.link.d.googleSignIn.signOut({ accessToken: this.link.keys.GOOGLE_DRIVE_ACCESS_TOKEN });
    await this.clear();
  }

  async clear(): Promise<void> {
    await this.link.keep('GOOGLE_DRIVE_ACCESS_TOKEN', '');
    await this.link.keep('GOOGLE_DRIVE_ACCOUNT_ID', '');
  }

  /** Forgets the sign-in here and at the sign-in service, so the next sign-in asks for an account again. */
  async dropSignIn(): Promise<void> {
    const token = this.link.keys.GOOGLE_DRIVE_ACCESS_TOKEN;
    await this.clear();
    await this.link.d.googleSignIn.signOut({ accessToken: token }).catch(() => undefined);
  }

  /** Every live file of the app folder (the bin excluded), with size, checksum and time; `extra` narrows it. */
  async fileList(run: Run = this.link.newRun(), extra = ''): Promise<RemoteFile[]> {
    await this.link.ensureSignedIn(this);
    const out: RemoteFile[] = [];
    let pageToken: string | null = null;
    for (;;) {
      const query: Record<string, string> = {
        spaces: 'appDataFolder',
        pageSize: '1000',
        q: extra ? `${extra} and ${DRIVE_LIVE}` : DRIVE_LIVE,
        fields: DRIVE_FIELDS,
      };
      if (this.link.keys.GOOGLE_DRIVE_API_KEY) query.key = this.link.keys.GOOGLE_DRIVE_API_KEY;
      if (pageToken !== null) query.pageToken = pageToken;
      let res: HttpResponse;
      try {
        res = await this.link.send(
          httpRequest({
            url: this.drive('/drive/v3/files'),
            query,
            headers: { ...this.auth, Accept: 'application/json' },
          }),
          googleStatus,
        );
      } catch (e) {
        const f = this.link.failure(e);
        if (!f) throw e;
        if (f.status === 401) {
          await this.link.renew(this, run);
          continue;
        }
        // A quota still spent after the back-off is no missing permission: the sign-in stays.
        if (f.status === 403 && !(f.res && googleRateLimited(f.res))) {
          const err = this.link.serviceError(f);
          await this.dropSignIn();
          throw new CloudError(CloudMessages.googleForbidden, 403, err.details);
        }
        throw this.link.serviceError(f);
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

  download(options: CloudDownloadOptions, progress: ProgressFn): Promise<'empty' | CloudDownloadResult> {
    return this.link.operation(this, async (run) => {
      const listed = await this.fileList(run);
      return this.link.saveAll(listed, options, progress, async (f) => {
        const res = await this.link.send(
          httpRequest({
            url: this.drive(`/drive/v3/files/${encodeURIComponent(f.id)}`),
            query: { alt: 'media' },
            headers: this.auth,
          }),
          googleStatus,
        );
        return f.checksum === undefined || md5Hex(res.body) === f.checksum ? res.body : null;
      });
    });
  }

  upload(items: readonly CloudUploadItem[], progress: ProgressFn): Promise<void> {
    // What earlier tries of this run sent: a try after a new sign-in sends the rest.
    const sent = new Set<CloudUploadItem>();
    // Files this run created whose bytes have not arrived: a repeat fills them instead of skipping the name.
    const unfilled = new Map<string, string>();
    return this.link.operation(this, async (run) => {
      const listed = await this.fileList(run);
      const unfilledIds = new Set(unfilled.values());
      const todo = uploadDataDeduplication(
        items.filter((item) => !sent.has(item)),
        listed.filter((f) => !unfilledIds.has(f.id)),
      );
      const withIds = withDriveIds(todo, listed).map((item) => {
        const id = unfilled.get(item.name);
        return id === undefined ? item : { ...item, id };
      });
      const known = new Set(listed.map((f) => f.id));
      for (let i = 0; i < withIds.length; i++) {
        await this.uploadOne(withIds[i]!, unfilled, known, run);
        sent.add(todo[i]!);
        progress({ size: withIds.length, current: i + 1 });
      }
    });
  }

  /**
   * Creates the Drive file of `name`. The create is not safe to repeat: when its reply is lost (no reply, or
   * a 5xx after which the service may have acted), the folder is searched for a file of that name this run
   * did not know before any new create, and that one is taken.
   */
  private async create(name: string, mimeType: string, known: Set<string>, run: Run): Promise<string> {
    const req = httpRequest({
      method: 'POST',
      url: this.drive('/drive/v2/files'),
      headers: { ...this.auth, Accept: 'application/json', 'Content-Type': 'application/json' },
      body: { kind: 'json', value: { title: name, mimeType, parents: [{ id: 'appDataFolder' }] } },
    });
    for (let failures = 1; ; failures++) {
      const res = await this.link.d.http.request(req).catch(() => null);
      if (res && res.status >= 200 && res.status < 300) {
        const body = parseJson(responseText(res));
        if (!isObject(body) || typeof body.id !== 'string')
          throw new CloudError(CloudMessages.refused(res.status), res.status, {}, 'service');
        return body.id;
      }
      await this.link.waitOrThrow(res, failures);
      if (res === null || res.status >= 500) {
        const found = (await this.fileList(run, `name = ${driveQueryText(name)}`)).filter(
          (f) => !known.has(f.id),
        );
        if (found[0]) return found[0].id;
      }
    }
  }

  private async uploadOne(
    item: CloudUploadItem,
    unfilled: Map<string, string>,
    known: Set<string>,
    run: Run,
  ): Promise<void> {
    const mimeType = uploadMimeType(item.name);
    const bytes = await this.link.d.files.read({ dir: 'data', name: item.path });
    let id = item.id;
    if (id === undefined) {
      id = await this.create(item.name, mimeType, known, run);
      known.add(id);
      unfilled.set(item.name, id);
    }
    const session = await this.link.send(
      httpRequest({
        method: 'PUT',
        url: this.drive(`/upload/drive/v2/files/${encodeURIComponent(id)}`),
        query: { uploadType: 'resumable' },
        headers: {
          ...this.auth,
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
      this.link.d.http
        .request(
          httpRequest({
            method: 'PUT',
            url: location,
            headers: { ...this.auth, 'Content-Range': range },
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
      await this.link.waitOrThrow(res, ++failures);
      query = true;
    }
    throw new CloudError(CloudMessages.refused(null), null, {}, 'service');
  }
}
