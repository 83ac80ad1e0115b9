// A cloud client wired to the two fakes over real HTTP, with in-memory files, secrets and sign-in.
import { createHash, randomBytes } from 'node:crypto';
import { FakeDropbox } from '../../../tools/test/fakes/dropbox';
import { FakeGoogleDrive } from '../../../tools/test/fakes/google-drive';
import { CloudClient } from '../../src/cloud/cloud-client';
import { MemoryAuthBrowser } from '../../src/platform/auth-browser.memory';
import { MemoryFiles } from '../../src/platform/files.memory';
import { MemoryGoogleSignIn } from '../../src/platform/google-sign-in.memory';
import { FetchHttp } from '../../src/platform/http.fetch';
import { MemorySecrets } from '../../src/platform/secrets.memory';

export const APP_KEY = 'fakeappkey00001';

/** The in-app browser of a phone: opening the page follows it to its redirect, which arrives as an app link. */
export class FollowingBrowser extends MemoryAuthBrowser {
  linkHandler: ((url: string) => void) | null = null;
  /** Changes the redirect link before it reaches the app (a forged or broken redirect). */
  rewrite: (link: string) => string = (l) => l;

  override async open(url: string): Promise<void> {
    await super.open(url);
    const res = await fetch(url, { redirect: 'manual' });
    const location = res.headers.get('location');
    if (location) setTimeout(() => this.linkHandler?.(this.rewrite(location)), 0);
  }

  override async close(): Promise<void> {
    await super.close();
    setTimeout(() => this.userClose(), 0);
  }
}

export interface CloudRig {
  drive: FakeGoogleDrive;
  dropbox: FakeDropbox;
  files: MemoryFiles;
  secrets: MemorySecrets;
  google: MemoryGoogleSignIn;
  browser: FollowingBrowser;
  waits: number[];
  client: CloudClient;
  /** A fresh client over the same fakes and stores (as after a restart). */
  restart(): Promise<CloudClient>;
}

export async function startFakes(): Promise<{ drive: FakeGoogleDrive; dropbox: FakeDropbox }> {
  const drive = new FakeGoogleDrive();
  const dropbox = new FakeDropbox(APP_KEY);
  await drive.listen();
  await dropbox.listen();
  return { drive, dropbox };
}

export async function cloudRig(drive: FakeGoogleDrive, dropbox: FakeDropbox): Promise<CloudRig> {
  drive.reset();
  dropbox.reset();
  const files = new MemoryFiles();
  const secrets = new MemorySecrets();
  const google = new MemoryGoogleSignIn();
  google.account = async () => ({ accessToken: drive.issueToken(), email: 'drive.user@example.com' });
  const browser = new FollowingBrowser();
  const waits: number[] = [];
  const make = async (): Promise<CloudClient> => {
    const client = new CloudClient({
      http: new FetchHttp(),
      files,
      secrets,
      googleSignIn: google,
      authBrowser: browser,
      takeOverLinks: (h) => (browser.linkHandler = h),
      hosts: {
        googleDrive: drive.baseUrl,
        dropboxApi: dropbox.baseUrl,
        dropboxContent: dropbox.baseUrl,
        dropboxWeb: dropbox.baseUrl,
      },
      googleApiKey: 'AIzaFakeKey',
      googleConfigured: true,
      dropboxAppKey: APP_KEY,
      wait: async (ms) => {
        waits.push(ms);
      },
      randomBytes: (n) => new Uint8Array(randomBytes(n)),
      sha256: async (data) => new Uint8Array(createHash('sha256').update(data).digest()),
    });
    await client.load();
    return client;
  };
  const rig: CloudRig = {
    drive,
    dropbox,
    files,
    secrets,
    google,
    browser,
    waits,
    client: await make(),
    restart: make,
  };
  return rig;
}
