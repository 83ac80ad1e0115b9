// Kills a real server process at random moments of uploads and deletions, then checks what it left.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import pg from 'pg';
import { backendName, multipart, newBackend, pictureBytes, sampleEvents, uploadFields } from './helpers.js';
import type { AppOptions } from '../src/app.js';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ROUNDS = 8;

/**
 * One data folder serves every round, so each start has to recover what the previous kill left
 * behind.
 */
let dataDir = '';
let live: ChildProcess | null = null;
let backend: Awaited<ReturnType<typeof newBackend>> | null = null;
afterAll(async () => {
  // The process goes first, so that nothing is still writing when its schema and folder are
  // removed.
  live?.kill('SIGKILL');
  await backend?.drop();
  if (dataDir) await rm(path.dirname(dataDir), { recursive: true, force: true });
});

async function startChild(port: number): Promise<ChildProcess> {
  // Running node itself with the tsx loader makes the child the server process, so the kill hits
  // the server and not a wrapper around it.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server', 'src', 'server.ts')], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      RATE_LIMIT_OFF: '1',
      LOG_LEVEL: 'error',
      APP_DIR: path.join(dataDir, 'no-app'),
      ...backendEnv(),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Set before the wait for health, so that afterAll can also kill a child that never becomes
  // ready.
  live = child;
  for (;;) {
    // Without this check a server that quit during start would be polled until the test's time
    // limit.
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The settings of the backend under test, as a server process reads them. */
function backendEnv(): Record<string, string> {
  const options: AppOptions = backend?.options ?? {};
  const store = options.objectStore;
  // On SQLite newBackend() returns empty options, so no backend setting is added to the
  // environment.
  if (!options.databaseUrl || !store) return {};
  return {
    DATABASE_URL: options.databaseUrl,
    S3_BUCKET: store.bucket,
    S3_ENDPOINT: store.endpoint ?? '',
    S3_PREFIX: store.prefix,
  };
}

/** Picture rows (name, size) of groups in any state, and of live groups. */
async function pictureRows(): Promise<{ all: Map<string, number>; live: Set<string>; unfinished: number }> {
  if (backendName === 'sqlite') {
    const db = new Database(path.join(dataDir, 'lumora.sqlite'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const rows = db
        .prepare('SELECT p.name, p.size, g.state FROM pictures p JOIN groups g ON g.seq = p.group_seq')
        .all() as Array<{ name: string; size: number; state: number }>;
      const unfinished = db.prepare('SELECT count(*) AS n FROM groups WHERE state <> 1').get() as {
        n: number;
      };
      // State 1 marks a live group. Rows in other states still count in all, so their files are
      // not taken for orphans, but they are not required to have a file.
      return {
        all: new Map(rows.map((r) => [r.name, r.size])),
        live: new Set(rows.filter((r) => r.state === 1).map((r) => r.name)),
        unfinished: unfinished.n,
      };
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: backend?.options.databaseUrl ?? '' });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string; size: string; state: number }>(
      'SELECT p.name, p.size, g.state FROM pictures p JOIN groups g ON g.seq = p.group_seq',
    );
    // The size arrives as text and is converted, so that it compares equal to the stored sizes.
    // Unfinished is fixed at zero here because pending groups are allowed on PostgreSQL.
    return {
      all: new Map(rows.map((r) => [r.name, Number(r.size)])),
      live: new Set(rows.filter((r) => r.state === 1).map((r) => r.name)),
      unfinished: 0,
    };
  } finally {
    await client.end();
  }
}

interface Sent {
  key: string;
  pictures: Map<string, Buffer>;
}

it('leaves no orphan and no half file after kills during uploads and deletions, and loses no acknowledged upload', async () => {
  dataDir = path.join(await mkdtemp(path.join(os.tmpdir(), 'lumora-crash-')), 'data');
  backend = await newBackend();
  const port = 20000 + Math.floor(Math.random() * 20000);
  const acknowledged: Sent[] = [];
  const deleted = new Set<string>();
  // Deletions sent but not answered before a kill: either outcome is right, but all or nothing.
  const maybeDeleted = new Set<string>();
  let serial = 0;

  const uploadOne = async (base: string) => {
    // Taken before any await, so the three upload workers never share a number. Number 7 gives the
    // names 2024-05-01_7000.jpg and 2024-05-01_7001.jpg.
    const n = serial++;
    const cover = `2024-05-01_${n}000.jpg`;
    const icon = `2024-05-01_${n}001.jpg`;
    const pictures = new Map([
      [cover, pictureBytes(50_000 + Math.floor(Math.random() * 200_000))],
      [icon, pictureBytes(5_000)],
    ]);
    const body = await multipart(
      uploadFields({ event: sampleEvents(cover, icon), is_collection: 'Y', title: `c${n}`, uuid: 'owner' }),
      [...pictures].map(([name, bytes]) => ({ name, bytes })),
    );
    const res = await fetch(`${base}/lumora/group/upload`, {
      method: 'POST',
      headers: body.headers,
      body: new Uint8Array(body.payload),
    });
    // Only an upload whose answer was read in full is recorded. If the kill interrupts the request
    // or the answer, an exception skips this, and the upload may then exist or not.
    if (res.status === 200) {
      const { url } = (await res.json()) as { url: string };
      acknowledged.push({ key: url.split('/').pop() as string, pictures });
    }
  };
  const deleteOne = async (base: string) => {
    // Picks the oldest acknowledged upload whose deletion has not been tried yet.
    const target = acknowledged.find((a) => !deleted.has(a.key) && !maybeDeleted.has(a.key));
    if (!target) return;
    // Marked before the request is sent: a kill makes fetch throw, and the key then stays here as
    // undecided. Only a 200 moves it to deleted.
    maybeDeleted.add(target.key);
    const res = await fetch(`${base}/lumora/collection/delete`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ url: target.key, uuid: 'owner' }).toString(),
    });
    if (res.status === 200) {
      deleted.add(target.key);
      maybeDeleted.delete(target.key);
    }
  };

  for (let round = 0; round < ROUNDS; round++) {
    const child = await startChild(port);
    const base = `http://127.0.0.1:${port}`;
    let running = true;
    const worker = async (job: (b: string) => Promise<void>) => {
      while (running) {
        // Requests cut off by the kill reject; swallowing that keeps the worker looping until
        // running is cleared.
        await job(base).catch(() => undefined);
        // A job with nothing to do must still let timers (the kill) run.
        await new Promise((r) => setTimeout(r, 5));
      }
    };
    const workers = [worker(uploadOne), worker(uploadOne), worker(uploadOne), worker(deleteOne)];
    await new Promise((r) => setTimeout(r, 100 + Math.random() * 500));
    child.kill('SIGKILL');
    // The port and the data must be free before the next start. The exit event comes
    // asynchronously, so listening after the kill call does not miss it.
    await new Promise((r) => child.once('exit', r));
    running = false;
    // Every job must have ended, or a leftover request could reach the server of the next round.
    await Promise.all(workers);
  }

  // A last start recovers; then everything acknowledged must be there, byte-exact.
  const child = await startChild(port);
  const base = `http://127.0.0.1:${port}`;
  // Guards against a run in which no upload finished and the loop below would check nothing.
  expect(acknowledged.length).toBeGreaterThan(0);
  for (const sent of acknowledged) {
    const down = await fetch(`${base}/lumora/group/download?url=${sent.key}`);
    // For an undecided deletion the download's answer settles the outcome, and both pictures must
    // then agree with it: all 404, or all present and byte-exact.
    const gone = deleted.has(sent.key) || (maybeDeleted.has(sent.key) && down.status === 404);
    expect(down.status, sent.key).toBe(gone ? 404 : 200);
    for (const [name, bytes] of sent.pictures) {
      const img = await fetch(`${base}/lumora/images/upload/${name}`);
      if (gone) {
        expect(img.status, name).toBe(404);
      } else {
        expect(img.status, name).toBe(200);
        expect(Buffer.from(await img.arrayBuffer()).equals(bytes), name).toBe(true);
      }
    }
  }
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));

  // The database is the truth: every stored picture belongs to a row, with its full size; no staging is left.
  // SQLite undoes every unfinished group at start; with PostgreSQL other processes may be mid-upload, so a
  // pending group stays (never served) until it is older than any request may last.
  const rows = await pictureRows();
  expect(rows.unfinished).toBe(0);
  const stored = new Map<string, number>();
  if (backendName === 'sqlite') {
    const dir = path.join(dataDir, 'pictures');
    for (const name of (await readdir(dir)).filter((n) => n !== '.staging')) {
      stored.set(name, (await stat(path.join(dir, name))).size);
    }
  } else {
    const { S3PictureStore } = await import('../src/storage/index.js');
    // Opened with a staging folder of its own, so that the server's folder stays as the server
    // left it for the last check.
    const store = await S3PictureStore.open(
      backend?.options.objectStore as NonNullable<AppOptions['objectStore']>,
      path.join(dataDir, 'check-staging'),
    );
    for await (const name of store.names()) {
      const object = await store.open(name);
      object?.stream.destroy();
      // Minus one cannot equal a real size, so a name that is listed but cannot be opened fails
      // for a live row.
      stored.set(name, object?.size ?? -1);
    }
    store.close();
  }
  // Checked in both directions: a stored file without a row is an orphan, and a live row whose
  // file is missing or short is a lost or half picture.
  for (const name of stored.keys()) expect(rows.all.has(name), name).toBe(true);
  for (const name of rows.live) expect(stored.get(name), name).toBe(rows.all.get(name));
  expect(await readdir(path.join(dataDir, 'pictures', '.staging'))).toEqual([]);
}, 90_000);
