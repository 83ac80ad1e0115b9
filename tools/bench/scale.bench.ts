// The collection routes on one SQLite server, one PostgreSQL server and two PostgreSQL servers sharing one
// database (separate processes, load split between them), as ratios to the one SQLite server.
// Uses DATABASE_URL when set (its database is emptied of this server's tables first); otherwise starts a
// throwaway cluster as the tests do.
import autocannon from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import {
  FilePictureStore,
  PostgresStorage,
  SqliteStorage,
  type NewGroup,
} from '../../server/src/storage/index.js';
import { startPostgres } from '../test/services.mjs';
import { startServer } from './start-server';

/**
 * The load depends on this count: page offsets reach the last rows, and the searched numbers 1000
 * to 99,999 all occur in the seeded titles.
 */
const COLLECTIONS = 100_000;
const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * The total for one setup, not per server: load() divides it, so two servers get 5 connections
 * each and a row compares equal client pressure.
 */
const CONNECTIONS = 10;

/**
 * Keys are the index in base 36, padded to eight digits so they stay unique and equally long:
 * 99,999 gives bench0000255r. Every third description is empty and platforms alternate, so the
 * rows are not all alike.
 */
function groups(): NewGroup[] {
  return Array.from({ length: COLLECTIONS }, (_, i) => ({
    key: `bench${i.toString(36).padStart(8, '0')}`,
    events: JSON.stringify([
      { idx: 1, title: `Anniversary ${i}`, date: '2021-06-01', type: 4, cover: 'img/cover/cover_photo7.jpg' },
      { idx: 2, title: `First day ${i}`, date: '2020-02-14', type: 2, cover: '#42a0d8', icon: 'ic_star' },
    ]),
    isCollection: true,
    title: `Collection ${i}`,
    description: i % 3 === 0 ? '' : `Shared days number ${i}`,
    ownerHash: '0'.repeat(64),
    platform: i % 2 ? 'Android' : 'iOS',
    appVersion: '1.0.0',
    locale: 'us',
    pictureNames: [],
  }));
}

const startBenchServer = (env: Record<string, string>) => startServer(env, 'error');

/**
 * n may be a fraction: COLLECTIONS / 30 is 3333.3, so the result runs from 0 to 3333 and the
 * largest offset is 30 * 3333 = 99,990.
 */
const pick = (n: number) => Math.floor(Math.random() * n);
const listPath = '/lumora/collection/list?size=30&platform=Android&version=1.0.0&locale=en-US&country=us';
/** Route, its next address, and whether it runs on the servers with the page cache. */
const routes: Array<[string, () => string, boolean]> = [
  ['first page (page cache)', () => `${listPath}&index=0`, true],
  ['pages at offsets 0..99,990, no cache', () => `${listPath}&index=${30 * pick(COLLECTIONS / 30)}`, false],
  ['search, a new text each request', () => `${listPath}&index=0&search=${1000 + pick(99_000)}`, true],
];

/** Load spread over the given servers at once; requests per second added up. */
async function load(urls: string[], next: () => string) {
  // All servers are loaded during the same seconds, which is what allows their rates to be added.
  // setupRequest calls next() to choose an address as requests are built, instead of repeating one
  // fixed path.
  const results = await Promise.all(
    urls.map((url) =>
      autocannon({
        url,
        connections: Math.ceil(CONNECTIONS / urls.length),
        duration: DURATION,
        requests: [{ setupRequest: (req) => ({ ...req, path: next() }) }],
      }),
    ),
  );
  // One failed reply voids the run, since quick error replies would otherwise count towards the
  // rate.
  for (const r of results) {
    if (r.non2xx > 0 || r.errors > 0) throw new Error(`${r.non2xx} non-2xx replies, ${r.errors} errors`);
  }
  // The p99 is that of the slowest server, not a percentile over the merged replies.
  return {
    rps: results.reduce((n, r) => n + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
  };
}

const dir = await mkdtemp(path.join(os.tmpdir(), 'lumora-scale-'));
const children: ChildProcess[] = [];
/**
 * Stays null when DATABASE_URL is given, so the cleanup leaves that database server running.
 */
let cluster: { url: string; stop(): void } | null = null;
try {
  let databaseUrl = process.env.DATABASE_URL;
  // An empty DATABASE_URL counts as unset too.
  if (!databaseUrl) {
    cluster = await startPostgres();
    databaseUrl = cluster.url;
  } else {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    // IF EXISTS lets a database that never held these tables pass.
    await client.query(
      'DROP TABLE IF EXISTS lumora_schema, pictures, groups, feedback, translation_offers, counters, page_cache, page_cache_state',
    );
    await client.end();
  }
  const rows = groups();
  const sqlite = await SqliteStorage.open(path.join(dir, 'sqlite'));
  await sqlite.seed(rows);
  await sqlite.close();
  const postgres = await PostgresStorage.open(
    databaseUrl,
    await FilePictureStore.open(path.join(dir, 'pg-pictures')),
    { pendingTimeoutMs: 600_000 },
  );
  await postgres.seed(rows);
  await postgres.close();
  console.log(`seeded ${COLLECTIONS} collections in each database`);

  /** One SQLite server and two PostgreSQL ones, with or without the page cache. */
  const trio = async (cached: boolean) => {
    // The cache setting is fixed when a server starts, so each value needs its own set of servers.
    const common = { APP_DIR: path.join(dir, 'no-app'), LIST_CACHE_MS: cached ? '2000' : '0' };
    const tag = cached ? 'cached' : 'uncached';
    const one = await startBenchServer({ ...common, DATA_DIR: path.join(dir, 'sqlite') });
    const a = await startBenchServer({
      ...common,
      DATA_DIR: path.join(dir, `${tag}-a`),
      DATABASE_URL: databaseUrl,
    });
    const b = await startBenchServer({
      ...common,
      DATA_DIR: path.join(dir, `${tag}-b`),
      DATABASE_URL: databaseUrl,
    });
    children.push(one.child, a.child, b.child);
    // SQLite must stay first, because the report loop takes its base from the first entry. The
    // third setup reuses server a and adds b.
    return [
      ['SQLite, 1 server', [one.url]],
      ['PostgreSQL, 1 server', [a.url]],
      ['PostgreSQL, 2 servers', [a.url, b.url]],
    ] as Array<[string, string[]]>;
  };
  const cachedSetups = await trio(true);
  const uncachedSetups = await trio(false);
  console.log(
    `${CONNECTIONS} connections in all, ${DURATION} s each, 127.0.0.1, servers in their own processes`,
  );
  for (const [route, next, cached] of routes) {
    let base = 0;
    for (const [name, urls] of cached ? cachedSetups : uncachedSetups) {
      // The warm-up is a full-length run, so each printed row takes twice DURATION. A failure here
      // is ignored, but the measured run below throws on its own failures.
      await load(urls, next).catch(() => undefined); // warm-up, uncounted
      const r = await load(urls, next);
      // Zero means not set yet. If SQLite reaches 2000 req/s and a later setup 3000, that one
      // prints 150 %.
      if (base === 0) base = r.rps;
      console.log(
        `${route.padEnd(38)} ${name.padEnd(22)} ${r.rps.toFixed(0).padStart(7)} req/s   p99 ${String(r.p99).padStart(4)} ms   ${((r.rps / base) * 100).toFixed(0).padStart(4)} % of SQLite`,
      );
    }
  }
} finally {
  for (const child of children) child.kill('SIGTERM');
  // kill() only sends the signal, so this pause gives the servers time to finish before their
  // database and folders go.
  await new Promise((r) => setTimeout(r, 500));
  cluster?.stop();
  await rm(dir, { recursive: true, force: true });
}
