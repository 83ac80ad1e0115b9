// Dropbox as a cloud provider: sign-in by code flow with PKCE in the in-app browser, the app folder's root
// (the data file) and "/photo" (the pictures) listed, read and written.
import { httpRequest, responseText, type HttpRequest, type HttpResponse } from '../platform/http';
import { dropboxContentHash } from './rules/checksum';
import { uploadDataDeduplication } from './rules/deduplication';
import { getFileExtension } from './rules/file-extension';
import { base64Url, isRedirectTo, readRedirect } from './rules/oauth-redirect';
import { isObject, parseJson } from './rules/reply';
import { CloudError, type CloudDownloadResult, type CloudUploadItem, type RemoteFile } from './rules/types';
import { CloudMessages, DROPBOX_REDIRECT_URI } from './keys';
import type {
  CloudAccount,
  CloudDownloadOptions,
  CloudLink,
  CloudProvider,
  ProgressFn,
  RequestFailure,
  Run,
} from './cloud-client';

/** The JSON of a "Dropbox-API-Arg" header: HTTP headers carry ASCII only, so the rest is escaped. */
function headerJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Dropbox's "error_summary" of a failed reply ("path/not_found/.."), or empty text. */
function dropboxSummary(f: RequestFailure): string {
  const body = f.res ? parseJson(responseText(f.res)) : undefined;
  return isObject(body) && typeof body.error_summary === 'string' ? body.error_summary : '';
}

const isNotFound = (f: RequestFailure): boolean =>
  f.status === 409 && dropboxSummary(f).startsWith('path/not_found');

export class Dropbox implements CloudProvider {
  readonly service = 'dropbox';

  constructor(private readonly link: CloudLink) {}

  private get auth(): Record<string, string> {
    return { Authorization: `Bearer ${this.link.keys.DROPBOX_ACCESS_TOKEN}` };
  }

  isConfigured(): boolean {
    return this.link.d.dropboxAppKey !== '';
  }

  signedIn(): boolean {
    return this.link.keys.DROPBOX_ACCESS_TOKEN !== '';
  }

  async login(): Promise<string> {
    this.link.requireConfigured(this);
    const verifier = base64Url(this.link.d.randomBytes(32));
    const challenge = base64Url(await this.link.d.sha256(new TextEncoder().encode(verifier)));
    const state = base64Url(this.link.d.randomBytes(16));
    const q = new URLSearchParams({
      client_id: this.link.keys.DROPBOX_API_KEY,
      response_type: 'code',
      redirect_uri: DROPBOX_REDIRECT_URI,
      state,
      code_challenge: challenge,
      code_challenge_method: 'S256',
      token_access_type: 'online',
    });
    const code = await this.authorize(
      `${this.link.d.hosts.dropboxWeb}/oauth2/authorize?${q.toString()}`,
      state,
    );
    const tokenRes = await this.link.d.http
      .request(
        httpRequest({
          method: 'POST',
          url: `${this.link.d.hosts.dropboxApi}/oauth2/token`,
          body: {
            kind: 'form',
            fields: {
              code,
              grant_type: 'authorization_code',
              client_id: this.link.keys.DROPBOX_API_KEY,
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
    await this.link.keep('DROPBOX_ACCESS_TOKEN', token);
    const account = await this.account();
    await this.link.keep('DROPBOX_ACCOUNT_ID', account.email);
    return token;
  }

  /** The token's account ("get_current_account"): its account id and address. */
  async account(): Promise<CloudAccount> {
    let res: HttpResponse;
    try {
      res = await this.link.send(this.rpc('users/get_current_account', null));
    } catch (e) {
      throw this.link.mapped(e);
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
  private authorize(url: string, state: string): Promise<string> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const end = (fn: () => void): void => {
        if (settled) return;
        settled = true;
        off();
        fn();
      };
      const fail = (): void =>
        void this.link.d.wait(1000).then(() => end(() => reject(new CloudError(CloudMessages.noPermission))));
      const off = this.link.d.authBrowser.onClosed(fail);
      this.link.d.takeOverLinks((link) => {
        if (link.includes('register') || settled) return;
        const r = isRedirectTo(link, DROPBOX_REDIRECT_URI) ? readRedirect(link, state) : null;
        if (r?.kind === 'code') end(() => resolve(r.code));
        void this.link.d.authBrowser
          .close()
          .catch(() => undefined)
          .then(() => {
            if (!settled) fail();
          });
      });
      this.link.d.authBrowser
        .open(url)
        .catch(() => end(() => reject(new CloudError(CloudMessages.noPermission))));
    });
  }

  private rpc(fn: string, arg: unknown): HttpRequest {
    return httpRequest({
      method: 'POST',
      url: `${this.link.d.hosts.dropboxApi}/2/${fn}`,
      headers: { ...this.auth, 'Content-Type': 'application/json' },
      body: {
        kind: 'bytes',
        data: new TextEncoder().encode(JSON.stringify(arg)),
        contentType: 'application/json',
      },
    });
  }

  /** Revokes the token at the service; a token already dead (401) counts as signed out. */
  async logout(): Promise<void> {
    let res: HttpResponse;
    try {
      res = await this.link.d.http.request(this.rpc('auth/token/revoke', null));
    } catch {
      throw new CloudError('Dropbox could not be reached');
    }
    if (res.status !== 200 && res.status !== 401) throw this.link.refused(res);
    await this.clear();
  }

  async clear(): Promise<void> {
    await this.link.keep('DROPBOX_ACCESS_TOKEN', '');
    await this.link.keep('DROPBOX_ACCOUNT_ID', '');
  }

  async dropSignIn(): Promise<void> {
    await this.clear();
  }

  /**
   * The backup's files at their exact places in the app folder: data files in its root, pictures in "/photo",
   * each folder listed on its own and not below it (a copy in another folder is not the backup's). A folder
   * that does not exist lists as empty.
   */
  async fileList(run: Run = this.link.newRun()): Promise<RemoteFile[]> {
    await this.link.ensureSignedIn(this);
    const root = await this.folder('', run);
    const photos = await this.folder('/photo', run);
    return [
      ...root.filter((f) => getFileExtension(f.name) === 'data'),
      ...photos.filter((f) => getFileExtension(f.name) !== 'data'),
    ];
  }

  private async folder(path: string, run: Run): Promise<RemoteFile[]> {
    const entries: unknown[] = [];
    let cursor: string | null = null;
    for (;;) {
      let res: HttpResponse;
      try {
        res = await this.link.send(
          cursor === null
            ? this.rpc('files/list_folder', {
                path,
                recursive: false,
                include_non_downloadable_files: false,
                limit: 2000,
              })
            : this.rpc('files/list_folder/continue', { cursor }),
        );
      } catch (e) {
        const f = this.link.failure(e);
        if (!f) throw e;
        if (isNotFound(f)) return [];
        const malformed = f.res !== null && responseText(f.res).includes('malformed');
        if (f.status === 401 || malformed) {
          await this.link.renew(this, run);
          continue;
        }
        throw this.link.serviceError(f);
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

  download(options: CloudDownloadOptions, progress: ProgressFn): Promise<'empty' | CloudDownloadResult> {
    return this.link.operation(
      this,
      async (run) => {
        const listed = await this.fileList(run);
        const result = await this.link.saveAll(listed, options, progress, async (f) => {
          let res: HttpResponse;
          try {
            res = await this.link.send(
              httpRequest({
                method: 'POST',
                url: `${this.link.d.hosts.dropboxContent}/2/files/download`,
                headers: { ...this.auth, 'Dropbox-API-Arg': headerJson({ path: f.id }) },
              }),
            );
          } catch (e) {
            // Gone since the listing: another copy, if any, stands in.
            const gone = this.link.failure(e);
            if (gone && isNotFound(gone)) return null;
            throw e;
          }
          if (f.checksum === undefined) return res.body;
          const hash = await dropboxContentHash(res.body, (d) => this.link.d.sha256(d));
          return hash === f.checksum ? res.body : null;
        });
        // The data file vanished between listing and download: there is no backup to recover.
        if (result !== 'empty' && options.requireFileList.some((n) => result.damaged.includes(n)))
          return 'empty';
        return result;
      },
      (f) => (isNotFound(f) ? 'empty' : undefined),
    );
  }

  upload(items: readonly CloudUploadItem[], progress: ProgressFn): Promise<void> {
    // What earlier tries of this run sent: a try after a new sign-in sends the rest.
    const sent = new Set<CloudUploadItem>();
    return this.link.operation(this, async (run) => {
      const remote = await this.fileList(run);
      const todo = uploadDataDeduplication(
        items.filter((item) => !sent.has(item)),
        remote,
      );
      for (let i = 0; i < todo.length; i++) {
        const item = todo[i]!;
        const bytes = await this.link.d.files.read({ dir: 'data', name: item.path });
        // An upload in "overwrite" mode may be sent again after a lost reply: it ends the same.
        await this.link.send(
          httpRequest({
            method: 'POST',
            url: `${this.link.d.hosts.dropboxContent}/2/files/upload`,
            headers: {
              ...this.auth,
              'Dropbox-API-Arg': headerJson({ path: item.dropboxPath, mode: 'overwrite' }),
            },
            body: { kind: 'bytes', data: bytes, contentType: 'application/octet-stream' },
          }),
        );
        sent.add(item);
        progress({ size: todo.length, current: i + 1 });
      }
    });
  }
}
