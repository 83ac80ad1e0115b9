// The app's one cloud client: Google Drive (`google-drive.ts`) and Dropbox (`dropbox.ts`) behind one provider
// interface, and what both share: the stored sign-ins, the retry rule, the account check and sign-in renewals
// of a run, saving checked copies of a listing. It knows nothing of what the files hold.
import type { AuthBrowserPort } from '../platform/auth-browser';
import type { Directory, FilesPort } from '../platform/files';
import type { GoogleSignInPort } from '../platform/google-sign-in';
import { responseText, type HttpPort, type HttpRequest, type HttpResponse } from '../platform/http';
import type { SecretsPort } from '../platform/secrets';
import { isPlainFileName } from '../platform/file-name';
import { liveCopies } from './rules/deduplication';
import { header, isObject, parseJson } from './rules/reply';
import { failureAction, MAX_SIGN_IN_RENEWALS, rateLimitAction } from './rules/retry';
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
import { Dropbox } from './dropbox';
import { GoogleDrive, googleRateLimited } from './google-drive';

/**
 * Shared by both services: `saveAll` reads these options the same way for Google Drive and
 * Dropbox.
 */
export interface CloudDownloadOptions {
  /** The local folder every file is saved into, under `namePrefix` followed by its name at the service. */
  dir: Directory;
  /**
   * Joined straight onto the remote name, with no separator. `saveAll` tests both the bare name
   * and the joined one, so a prefix that makes the result something other than a plain file name
   * causes that file to be left out.
   */
  namePrefix: string;
  /** Names that must exist at the service for the download to go ahead. */
  requireFileList: string[];
}

/**
 * Called after each finished file, with `current` running from 1 up to `size`. When a sign-in
 * renewal restarts the operation the count starts again at 1, and for uploads `size` then covers
 * what is still to be sent.
 */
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

/** The account a token belongs to: an id that never changes, and its address. */
export interface CloudAccount {
  id: string;
  email: string;
}

/** One operation: sign-in renewals used so far, and the account it began in (null until read). */
export interface Run {
  renewals: number;
  account: CloudAccount | null;
}

/** One service as the app uses it; `CloudClient.provider` gives the one of a service. */
export interface CloudProvider {
  readonly service: CloudService;
  /** The build holds the service's credentials. */
  isConfigured(): boolean;
  /** A token is stored (it may still be refused). */
  signedIn(): boolean;
  /** Signs in, keeps the token and the account's address, and resolves with the token. */
  login(): Promise<string>;
  /** Signs out at the service, then forgets the sign-in. */
  logout(): Promise<void>;
  /** Forgets the stored sign-in without asking the service. */
  clear(): Promise<void>;
  /** Reads the account of the current token from the service. */
  account(): Promise<CloudAccount>;
  /** Forgets a sign-in that landed in another account, so that the next run asks again. */
  dropSignIn(): Promise<void>;
  /** The backup's live files at the service, with size, checksum and time where it says. */
  fileList(run?: Run): Promise<RemoteFile[]>;
  /** Saves one checked copy of every listed name; "empty" when the service holds no backup. */
  download(options: CloudDownloadOptions, progress: ProgressFn): Promise<'empty' | CloudDownloadResult>;
  /** Sends the items not there yet (and those that replace), one after the other. */
  upload(items: readonly CloudUploadItem[], progress: ProgressFn): Promise<void>;
}

/** A reply that ended a request after the retry rule: its status (null: no reply came) and the reply. */
export class RequestFailure extends Error {
  /**
   * `status` is what the caller's `statusOf` made of the reply, so for Google it can be the code
   * in the JSON body and differ from `res.status`. The loops below decide on `status`, and the
   * error builders read the text from `res`.
   */
  constructor(
    readonly status: number | null,
    readonly res: HttpResponse | null,
  ) {
    super(`request failed with ${status ?? 'no reply'}`);
  }
}

/**
 * What a provider shares with the other: the deps, the stored keys, the retry rule, the account check and
 * sign-in renewals of a run, the error in the app's terms, and saving checked copies.
 */
export class CloudLink {
  constructor(
    readonly d: CloudDeps,
    readonly keys: Keys,
    /** A refusal that only says "slow down": sent again after a growing wait. */
    private readonly rateLimited: (res: HttpResponse) => boolean = () => false,
  ) {}

  newRun(): Run {
    return { renewals: 0, account: null };
  }

  async keep(key: SecretKey, value: string): Promise<void> {
    this.keys[key] = value;
    if (value === '') await this.d.secrets.remove(key);
    else await this.d.secrets.set(key, value);
  }

  private log(message: string): void {
    this.d.log?.(message);
  }

  /** `e` when it is a request that ended after the retry rule, else null. */
  failure(e: unknown): RequestFailure | null {
    return e instanceof RequestFailure ? e : null;
  }

  /**
   * Sends `req`, applying the retry rule: 429, 5xx and a dropped connection are sent again after a wait,
   * at most `MAX_RETRY_COUNT` more times; a rate-limit refusal is sent again after a growing wait. Anything
   * else that `ok` refuses ends with `RequestFailure`. Only for requests that may safely be sent twice.
   */
  async send(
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
  async waitOrThrow(
    res: HttpResponse | null,
    failures: number,
    statusOf: (res: HttpResponse) => number = (r) => r.status,
  ): Promise<void> {
    const status = res ? statusOf(res) : null;
    const action =
      res && this.rateLimited(res)
        ? rateLimitAction(failures)
        : failureAction(status, failures, res ? header(res, 'retry-after') : null);
    if (action.kind !== 'retry') throw new RequestFailure(status, res);
    await this.d.wait(action.waitMs);
  }

  /**
   * The failure in the app's own terms: the service's text never reaches the screen (the screen words a
   * "service" failure itself); its fields stay in `details` and the raw body goes to the log.
   */
  serviceError(f: RequestFailure): CloudError {
    if (!f.res) return new CloudError(CloudMessages.unreachable, null, {}, 'service');
    const text = responseText(f.res);
    this.log(`cloud request failed with ${f.status ?? 'no reply'}: ${text.slice(0, 2000)}`);
    const body = parseJson(text);
    const record = isObject(body) && isObject(body.error) ? body.error : isObject(body) ? body : {};
    return new CloudError(CloudMessages.refused(f.status), f.status, record, 'service');
  }

  /** `serviceError` of a reply taken as it came, without the retry rule. */
  refused(res: HttpResponse): CloudError {
    return this.serviceError(new RequestFailure(res.status, res));
  }

  /** The request's failure in the app's terms; anything else as it was thrown. */
  mapped(e: unknown): unknown {
    return e instanceof RequestFailure ? this.serviceError(e) : e;
  }

  requireConfigured(p: CloudProvider): void {
    if (!p.isConfigured()) throw new CloudError(CloudMessages.notConfigured);
  }

  /** Signs in when no token is stored. */
  async ensureSignedIn(p: CloudProvider): Promise<void> {
    this.requireConfigured(p);
    if (!p.signedIn()) await p.login();
  }

  /**
   * Reads the account the current token belongs to. The first read fixes the run's account; a later one that
   * finds another account (a new sign-in chose someone else) ends the run before anything is sent there.
   */
  private async checkAccount(p: CloudProvider, run: Run): Promise<void> {
    const now = await p.account();
    if (run.account === null) {
      run.account = now;
      return;
    }
    if (now.id !== run.account.id) {
      await p.dropSignIn();
      const first = run.account.email;
      throw new CloudError(CloudMessages.accountChanged(first), null, { email: first }, 'account-changed');
    }
  }

  /** A refused token: a new sign-in, at most `MAX_SIGN_IN_RENEWALS` in a row, into the run's account. */
  async renew(p: CloudProvider, run: Run): Promise<void> {
    await p.clear();
    if (++run.renewals > MAX_SIGN_IN_RENEWALS) throw new CloudError(CloudMessages.signInRepeated, 401);
    await p.login();
    if (run.account !== null) await this.checkAccount(p, run);
  }

  /** Signs in when needed and fixes the run's account. */
  private async startRun(p: CloudProvider, run: Run): Promise<void> {
    for (;;) {
      await this.ensureSignedIn(p);
      try {
        await this.checkAccount(p, run);
        return;
      } catch (e) {
        if (!(e instanceof CloudError) || e.status !== 401) throw e;
        await this.renew(p, run);
      }
    }
  }

  /**
   * One operation of `p`: signs in when needed, fixes the account, and runs `attempt` until no refused token
   * stops it. A 401 signs in again (into the run's account) and runs it again; `answer` may end the operation
   * on another failed request with a value of its own; any other failure ends it in the app's terms.
   */
  async operation<T>(
    p: CloudProvider,
    attempt: (run: Run) => Promise<T>,
    answer: (f: RequestFailure) => T | undefined = () => undefined,
  ): Promise<T> {
    const run = this.newRun();
    await this.startRun(p, run);
    for (;;) {
      try {
        return await attempt(run);
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        const answered = answer(e);
        if (answered !== undefined) return answered;
        if (e.status !== 401) throw this.serviceError(e);
        await this.renew(p, run);
      }
    }
  }

  /**
   * Saves one checked copy of every listed name into the options' folder, one after the other: the newest
   * live copy whose bytes match the listing's size and checksum (`fetchOne` answers null for a mismatch or a
   * vanished file), else the next; a name without one is reported damaged. Names that are not plain file
   * names are refused (never written). "empty" when nothing is listed or a required name has no live copy.
   */
  async saveAll(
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
}

/** The app's one cloud client: both providers over the same deps and stored sign-ins. */
export class CloudClient {
  readonly keys: Keys;
  private readonly google: GoogleDrive;
  private readonly dropbox: Dropbox;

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
    this.google = new GoogleDrive(new CloudLink(d, this.keys, googleRateLimited));
    this.dropbox = new Dropbox(new CloudLink(d, this.keys));
  }

  /** Loads the stored tokens and addresses; a key that cannot be read counts as absent. */
  async load(): Promise<void> {
    // Each key has its own try, so one unreadable entry does not keep the others from loading.
    for (const key of SECRET_KEYS) {
      try {
        this.keys[key] = (await this.d.secrets.get(key)) ?? '';
      } catch {
        this.keys[key] = '';
      }
    }
  }

  provider(service: CloudService): CloudProvider {
    return service === 'google-drive' ? this.google : this.dropbox;
  }

  isConfigured(service: CloudService): boolean {
    return this.provider(service).isConfigured();
  }

  // The names the app has always called them by.
  readonly googleDriveLogin: CloudProvider['login'] = () => this.google.login();
  readonly googleDriveLogout: CloudProvider['logout'] = () => this.google.logout();
  readonly googleDriveClear: CloudProvider['clear'] = () => this.google.clear();
  readonly googleDriveFileList = (): Promise<RemoteFile[]> => this.google.fileList();
  readonly googleDriveDownload: CloudProvider['download'] = (what, progress) =>
    this.google.download(what, progress);
  readonly googleDriveUpload: CloudProvider['upload'] = (what, progress) =>
    this.google.upload(what, progress);
  readonly dropboxLogin: CloudProvider['login'] = () => this.dropbox.login();
  readonly dropboxLogout: CloudProvider['logout'] = () => this.dropbox.logout();
  readonly dropboxClear: CloudProvider['clear'] = () => this.dropbox.clear();
  readonly dropboxFileList = (): Promise<RemoteFile[]> => this.dropbox.fileList();
  readonly dropboxDownload: CloudProvider['download'] = (what, progress) =>
    this.dropbox.download(what, progress);
  readonly dropboxUpload: CloudProvider['upload'] = (what, progress) => this.dropbox.upload(what, progress);
}
