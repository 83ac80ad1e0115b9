// A bounded load test on loopback: 100 collections with ~0.5 MiB event lists (and 50,000 small ones) on
// SQLite and on PostgreSQL, each behind its own server process. 25 connections ask for list pages of the
// fat collections (rate limits off: the worst case), then for a mix of pages, downloads and share pages
// (rate limits on, one address), while 4 others ask for /health from a client process of their own; the
// server's peak RSS and the /health rate beside the load are reported against the idle rate. On
// PostgreSQL a second process stores and trims the same page cache meanwhile, and the search rate is taken
// before and after many two-letter searches; deadlocks are counted by the database over the run. Each
// phase lasts BENCH_SECONDS (5 by default).
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import {
  FilePictureStore,
  PostgresStorage,
  SqliteStorage,
  type NewGroup,
  type Storage,
} from '../../server/src/storage/index.js';
import { startPostgres } from '../test/services.mjs';
import { startServer, type BenchServer } from './start-server';

const FAT = 100;
const SMALL = 50_000;
const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const LOAD_CONNECTIONS = 25;
const HEALTH_CONNECTIONS = 4;
/** The bound the server's memory must stay under. */
const RSS_BOUND_MIB = 512;
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** About 0.5 MiB of events, as a big real group would carry (long titles, covers, icons). */
function fatEvents(n: number): string {
  return JSON.stringify(
    Array.from({ length: 1600 }, (_, i) => ({
      idx: i + 1,
      title: `${'A long event title that fills its line '.repeat(4)}${n}-${i}`,
      date: '2024-10-12',
      type: 1,
      isOneDay: 'true',
      cover: 'img/cover/cover_photo7.jpg',
      textColor: '#ffffff',
      icon: 'ic_star',
      group: 2,
    })),
  );
}

function groups(): NewGroup[] {
  const base = {
    ownerHash: '0'.repeat(64),
    platform: 'iOS',
    appVersion: '1.0.0',
    locale: 'us',
    pictureNames: [],
    isCollection: true,
  };
  const small = Array.from({ length: SMALL }, (_, i) => ({
    ...base,
    key: `small${i.toString(36).padStart(8, '0')}`,
    events: JSON.stringify([{ idx: 1, title: `Day ${i}`, date: '2021-06-01', type: 4 }]),
    title: `Collection ${i}`,
    description: `Shared days number ${i}`,
  }));
  const fat = Array.from({ length: FAT }, (_, i) => ({
    ...base,
    key: `fat${i.toString(36).padStart(8, '0')}`,
    events: fatEvents(i),
    title: `Fat collection ${i}`,
    description: 'd'.repeat(600),
  }));
  return [...small, ...fat];
}

const startBenchServer = (env: Record<string, string>) => startServer(env, 'warn');

function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

const pick = (n: number) => Math.floor(Math.random() * n);
const listPath = '/lumora/collection/list?platform=Android&version=1.0.0&locale=en-US&country=us';

/** Cursors of the list's first pages (size 100), walked once, so the load can ask for any of them. */
async function cursors(url: string): Promise<string[]> {
  const out: string[] = [''];
  for (let i = 0; i < 20; i++) {
    const after = out[i] ? `&after=${out[i]}` : '';
    const reply = (await (await fetch(`${url}${listPath}&size=100${after}`)).json()) as { next?: string };
    if (!reply.next) break;
    out.push(reply.next);
  }
  return out;
}

async function cannon(url: string, connections: number, next: () => string, seconds = DURATION) {
  const r = await autocannon({
    url,
    connections,
    duration: seconds,
    requests: [{ setupRequest: (req) => ({ ...req, path: next() }) }],
  });
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    non2xx: r.non2xx,
    errors: r.errors,
    bytes: r.throughput.average,
  };
}

/** /health's rate from a client process of its own, so the load's client does not slow it down. */
function healthRate(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const bin = path.join(repo, 'node_modules', '.bin', 'autocannon');
    const args = ['-c', String(HEALTH_CONNECTIONS), '-d', String(DURATION), '-j', `${url}/health`];
    const child = spawn(bin, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.once('error', reject);
    child.once('exit', () => {
      try {
        resolve((JSON.parse(out) as { requests: { average: number } }).requests.average);
      } catch {
        reject(new Error(`no reading from autocannon: ${out.slice(0, 200)}`));
      }
    });
  });
}

async function deadlocks(url: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>(
      'SELECT deadlocks AS n FROM pg_stat_database WHERE datname = current_database()',
    );
    return Number(rows[0]?.n ?? 0);
  } finally {
    await client.end();
  }
}

/** Peak RSS and /health's rate while `next` keeps 25 connections busy. */
async function phase(label: string, server: BenchServer, next: () => string, idle: number, limited: boolean) {
  const pid = server.child.pid as number;
  let peak = rssMiB(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(pid))), 100);
  const [load, beside] = await Promise.all([
    cannon(server.url, LOAD_CONNECTIONS, next),
    healthRate(server.url),
  ]);
  clearInterval(sampler);
  const ratio = beside / idle;
  console.log(
    `  ${label.padEnd(26)} load ${load.rps.toFixed(0).padStart(6)} req/s (${load.non2xx} refused), p99 ${String(load.p99).padStart(4)} ms, ${(load.bytes / 1024 / 1024).toFixed(0).padStart(4)} MiB/s | /health ${beside.toFixed(0).padStart(6)} req/s (${(ratio * 100).toFixed(0)} % of idle) | peak RSS ${peak.toFixed(0)} MiB`,
  );
  if (peak > RSS_BOUND_MIB) throw new Error(`${label}: RSS ${peak.toFixed(0)} MiB over ${RSS_BOUND_MIB} MiB`);
  if (load.errors > 0 || (!limited && load.non2xx > 0))
    throw new Error(`${label}: failed replies under load`);
}

/** The two phases: on `server` (rate limits off), then on the server `limitedServer` starts (limits on). */
async function run(
  name: string,
  server: BenchServer,
  limitedServer: () => Promise<BenchServer>,
): Promise<void> {
  const idle = await healthRate(server.url);
  console.log(`${name}: /health idle ${idle.toFixed(0)} req/s; RSS bound ${RSS_BOUND_MIB} MiB`);
  const pages = await cursors(server.url);
  const page = () => {
    if (Math.random() < 0.5) return `${listPath}&size=30`;
    const cursor = pages[pick(pages.length)];
    return `${listPath}&size=100${cursor ? `&after=${cursor}` : ''}`;
  };
  await phase('pages, limits off', server, page, idle, false);
  const fatKey = () => `fat${pick(FAT).toString(36).padStart(8, '0')}`;
  const mixed = () => {
    const r = Math.random();
    if (r < 0.6) return page();
    if (r < 0.8) return `/lumora/group/download?url=${fatKey()}`;
    return `/lumora/c/${fatKey()}`;
  };
  const limited = await limitedServer();
  const idleLimited = await healthRate(limited.url);
  await phase('pages+downloads, limits on', limited, mixed, idleLimited, true);
}

/** Search speed before and after many two-letter searches over the same pool of connections. */
async function searches(name: string, server: BenchServer): Promise<void> {
  const long = () => `${listPath}&size=30&search=${1000 + pick(49_000)}`;
  const before = await cannon(server.url, 10, long);
  // A new pair each time, Hangul or Latin, so the page cache does not answer them.
  const pair = () =>
    Math.random() < 0.5
      ? String.fromCharCode(0xac00 + pick(11_172), 0xac00 + pick(11_172))
      : String.fromCharCode(97 + pick(26), 97 + pick(26));
  const two = await cannon(server.url, 10, () => `${listPath}&size=30&search=${encodeURIComponent(pair())}`);
  const after = await cannon(server.url, 10, long);
  console.log(
    `  search (4-5 digits) ${before.rps.toFixed(0)} req/s, then two-letter searches ${two.rps.toFixed(0)} req/s, then 4-5 digits again ${after.rps.toFixed(0)} req/s`,
  );
}

const dir = await mkdtemp(path.join(os.tmpdir(), 'lumora-load-'));
const children: ChildProcess[] = [];
let cluster: { url: string; stop(): void } | null = null;
try {
  cluster = await startPostgres();
  const rows = groups();
  const seedInto = async (storage: Storage) => {
    for (let i = 0; i < rows.length; i += 1000) await storage.seed(rows.slice(i, i + 1000));
    await storage.close();
  };
  await seedInto(await SqliteStorage.open(path.join(dir, 'sqlite')));
  await seedInto(
    await PostgresStorage.open(cluster.url, await FilePictureStore.open(path.join(dir, 'pg-pictures')), {
      pendingTimeoutMs: 600_000,
    }),
  );
  console.log(
    `seeded ${FAT} collections of ${(Buffer.byteLength(fatEvents(0)) / 1024).toFixed(0)} KiB and ${SMALL} small ones; ${LOAD_CONNECTIONS} + ${HEALTH_CONNECTIONS} connections, ${DURATION} s a phase, 127.0.0.1`,
  );
  const common = { APP_DIR: path.join(dir, 'no-app') };
  const on = { RATE_LIMIT_OFF: '' };
  const started = async (env: Record<string, string>) => {
    const server = await startBenchServer(env);
    children.push(server.child);
    return server;
  };
  // One process at a time on the SQLite file: it is the only writer of its folder.
  const sqliteEnv = { ...common, DATA_DIR: path.join(dir, 'sqlite') };
  const sqlite = await started(sqliteEnv);
  await searches('SQLite', sqlite);
  await run('SQLite', sqlite, async () => {
    sqlite.child.kill('SIGTERM');
    await new Promise((r) => sqlite.child.once('exit', r));
    return started({ ...sqliteEnv, ...on });
  });
  const startDeadlocks = await deadlocks(cluster.url);
  const pgEnv = { ...common, DATABASE_URL: cluster.url };
  const postgres = await started({ ...pgEnv, DATA_DIR: path.join(dir, 'pg') });
  const second = await started({ ...pgEnv, DATA_DIR: path.join(dir, 'pg2') });
  // A second process stores and trims the same shared page cache meanwhile.
  const beside = cannon(
    second.url,
    8,
    () => `${listPath}&size=30&search=${1000 + pick(49_000)}`,
    DURATION * 4,
  );
  await searches('PostgreSQL', postgres);
  let limited: BenchServer | null = null;
  await run(
    'PostgreSQL',
    postgres,
    async () => (limited = await started({ ...pgEnv, ...on, DATA_DIR: path.join(dir, 'pg3') })),
  );
  await beside;
  const found = (await deadlocks(cluster.url)) - startDeadlocks;
  const logged =
    [...postgres.log, ...second.log, ...((limited as BenchServer | null)?.log ?? [])]
      .join('')
      .match(/deadlock/gi)?.length ?? 0;
  console.log(`PostgreSQL: deadlocks over the run: ${found} counted by the database, ${logged} in the logs`);
  if (found > 0 || logged > 0) throw new Error('deadlocks under load');
} finally {
  for (const child of children) child.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 500));
  cluster?.stop();
  await rm(dir, { recursive: true, force: true });
}
