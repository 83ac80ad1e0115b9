// A cloud client wired to the two fakes over real HTTP, with in-memory files, secrets and sign-in.
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FakeDropbox } from '../../../tools/test/fakes/dropbox';
import { FakeGoogleDrive } from '../../../tools/test/fakes/google-drive';
import { CloudClient } from '../../src/cloud/cloud-client';
import type { CloudUploadItem } from '../../src/cloud/rules/types';
import { MemoryAuthBrowser } from '../../src/platform/auth-browser.memory';
import { MemoryFiles } from '../../src/platform/files.memory';
import { MemoryGoogleSignIn } from '../../src/platform/google-sign-in.memory';
import { FetchHttp } from '../../src/platform/http.fetch';
import { MemorySecrets } from '../../src/platform/secrets.memory';

export const APP_KEY = 'fakeappkey00001';

/**
 * The in-app browser of a phone (Android unless `platform` says iOS): opening the page follows it to its
 * redirect, which arrives as an app link. Closing behaves as the phone's plugin does (auth-browser.memory.ts).
 */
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

export interface CloudSuite {
  drive: FakeGoogleDrive;
  dropbox: FakeDropbox;
  rig: CloudRig;
}

/** One pair of fakes for the test file and a fresh rig (empty fakes, files and secrets) for every test. */
export function useCloudSuite(): CloudSuite {
  const suite = {} as CloudSuite;
  beforeAll(async () => Object.assign(suite, await startFakes()));
  afterAll(async () => {
    await suite.drive.close();
    await suite.dropbox.close();
  });
  beforeEach(async () => {
    suite.rig = await cloudRig(suite.drive, suite.dropbox);
  });
  return suite;
}

/** Upload items as the backup screen makes them: the data file replaces, pictures go under "/photo/". */
export function uploadItems(...names: string[]): CloudUploadItem[] {
  return names.map((name) => ({
    path: name,
    name,
    dropboxPath: name.endsWith('.data') ? `/${name}` : `/photo/${name}`,
    overwrite: name.endsWith('.data'),
  }));
}

export async function seedDataFiles(
  rig: CloudRig,
  files: Record<string, string | Uint8Array>,
): Promise<void> {
  for (const [name, data] of Object.entries(files)) await rig.files.write({ dir: 'data', name, data });
}
