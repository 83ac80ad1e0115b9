// Load run of the collection list with 100,000 stored collections, beside a bare Fastify route.
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../server/src/app.js';
import { SqliteStorage } from '../../server/src/storage/index.js';

const COLLECTIONS = 100_000;
/**
 * Seconds per measured run. The nine measurements below follow one another, so the default of 8
 * means about 72 seconds of load besides seeding and warm-up.
 */
const DURATION = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 10;

/**
 * The events of one collection, as the JSON text that is stored. Both titles carry i, so no two
 * collections hold the same text, and the full set of fields keeps the replies at a realistic
 * size.
 */
function eventText(i: number): string {
  return JSON.stringify([
    {
      idx: 1,
      title: `Anniversary ${i}`,
      date: '2021-06-01',
      type: 4,
      isOneDay: 'true',
      cover: 'img/cover/cover_photo7.jpg',
      textColor: '#ffffff',
      icon: 'ic_heart',
      notification: 'false',
      alarmDay: 'true',
      alarmYear: 'true',
      group: 1,
    },
    {
      idx: 2,
      title: `First day ${i}`,
      date: '2020-02-14',
      type: 2,
      isOneDay: 'true',
      cover: '#42a0d8',
      textColor: '#ffffff',
      icon: 'ic_star',
      notification: 'false',
      alarmDay: 'true',
      alarmYear: 'true',
      group: 1,
    },
  ]);
}

/**
 * Fills the store directly instead of through HTTP, with all rows inside one bulk call. It closes
 * the store at the end because the two apps measured below open the same folder themselves.
 */
async function seed(dataDir: string): Promise<void> {
  const storage = await SqliteStorage.open(dataDir);
  storage.bulk(() => {
    for (let i = 0; i < COLLECTIONS; i++) {
      // Keys are the index in base 36 padded to 8 places, so row 36 becomes "bench00000010". Every
      // third description is empty, and the platform alternates between iOS for even rows and
      // Android for odd ones.
      storage.insertGroupRow({
        key: `bench${i.toString(36).padStart(8, '0')}`,
        events: eventText(i),
        isCollection: true,
        title: `Collection ${i}`,
        description: i % 3 === 0 ? '' : `Shared days number ${i}`,
        ownerHash: '0'.repeat(64),
        platform: i % 2 ? 'Android' : 'iOS',
        appVersion: '1.0.0',
        locale: 'us',
        pictureNames: [],
      });
    }
  });
  await storage.close();
}

/**
 * Port 0 lets the system choose a free port, so the three apps cannot collide; the real number is
 * known only after listen. address() is null or a string when there is no TCP port, which the
 * check rules out.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/** A load run; `path` gives each request its own address (a new search text, another offset). */
async function load(url: string, path?: () => string, connections = CONNECTIONS) {
  // Without a path function the spread adds nothing and the url is requested as it stands. With
  // one, the path of every request is replaced, so the url only has to supply host and port.
  const result = await autocannon({
    url,
    connections,
    duration: DURATION,
    ...(path && { requests: [{ setupRequest: (req) => ({ ...req, path: path() }) }] }),
  });
  // A run with failed requests would give a meaningless rate, so it stops the benchmark instead of
  // being printed.
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const dir = await mkdtemp(path.join(os.tmpdir(), 'lumora-bench-'));
try {
  const started = performance.now();
  await seed(dir);
  console.log(`seeded ${COLLECTIONS} collections in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  // The yardstick for the ratios: a route that does no storage work, so its rate shows what
  // Fastify and HTTP alone cost. It runs in the same process as the two apps and the load client.
  const bare = Fastify();
  bare.get('/bare', () => ({ data: [] }));
  const bareUrl = await listen(bare);
  // Rate limits off: one load client stands for many phones.
  const app = await buildApp({ dataDir: dir, appDir: path.join(dir, 'no-app'), rateLimitOff: true });
  const appUrl = await listen(app);
  // The same store without the short-lived page cache: what every first read of a page costs.
  const uncached = await buildApp({
    dataDir: dir,
    appDir: path.join(dir, 'no-app'),
    listCacheMs: 0,
    rateLimitOff: true,
  });
  const uncachedUrl = await listen(uncached);

  // index=0 must appear literally in this text, because the page 101 run swaps it for index=3000:
  // at 30 per page that skips 100 pages.
  const query = 'index=0&size=30&platform=Android&version=1.0.0&locale=en-US&country=us';
  // Short warm-up so both sides run optimised code.
  await autocannon({ url: `${bareUrl}/bare`, connections: CONNECTIONS, duration: 1 });
  await autocannon({
    url: `${appUrl}/lumora/collection/list?${query}`,
    connections: CONNECTIONS,
    duration: 1,
  });

  // The runs are awaited one by one so they do not compete for the processor; only the last
  // measurement overlaps two loads on purpose.
  const baseline = await load(`${bareUrl}/bare`);
  const list = await load(`${appUrl}/lumora/collection/list?${query}`);
  const deep = await load(`${appUrl}/lumora/collection/list?${query.replace('index=0', 'index=3000')}`);
  const cold = await load(`${uncachedUrl}/lumora/collection/list?${query}`);
  const pick = (n: number) => Math.floor(Math.random() * n);
  const listPath = '/lumora/collection/list?size=30&platform=Android&version=1.0.0&locale=en-US&country=us';
  // A new text every request, so neither cache helps: a number that some titles and descriptions hold.
  const search = await load(uncachedUrl, () => `${listPath}&index=0&search=${1000 + pick(99_000)}`);
  // Offsets are multiples of 30, from 0 to 30 × 3333 = 99,990; the last page has just 10 rows left
  // to return.
  const varied = await load(uncachedUrl, () => `${listPath}&index=${30 * pick(COLLECTIONS / 30)}`);
  // One fixed deep offset, to set the cost of skipping 90,000 rows apart from the mixed offsets
  // above.
  const page90k = await load(`${uncachedUrl}${listPath}&index=90000`);
  // A single connection, so the p99 reflects the time of one request and not queueing between
  // clients. It is the reference for the next measurement.
  const health = await load(`${appUrl}/health`, undefined, 1);
  // Both loads last equally long, so /health is measured while four connections search. The two
  // apps share this process, so a search that holds up its event loop shows as a higher /health
  // p99. The search figures are dropped.
  const [healthSearching] = await Promise.all([
    load(`${appUrl}/health`, undefined, 1),
    load(uncachedUrl, () => `${listPath}&index=0&search=${1000 + pick(99_000)}`, 4),
  ]);

  // Fixed column widths keep the figures aligned; a longer name than 34 characters would push its
  // row out of line.
  const row = (name: string, r: { rps: number; p99: number }) =>
    console.log(
      `${name.padEnd(34)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${String(r.p99).padStart(4)} ms`,
    );
  console.log(`${CONNECTIONS} connections, ${DURATION} s each, 127.0.0.1`);
  row('bare Fastify route', baseline);
  row('collection list, first page', list);
  row('collection list, page 101', deep);
  row('collection list, no page cache', cold);
  row('search, a new text each request', search);
  row('uncached pages, offsets 0..99,990', varied);
  row('uncached page at offset 90,000', page90k);
  row('/health, 1 connection', health);
  row('/health while 4 clients search', healthSearching);
  // Shares of the bare route's rate: 10,000 req/s against 40,000 prints 25.0 %. They compare
  // better between machines than the absolute rates.
  console.log(`ratio first page / bare: ${((list.rps / baseline.rps) * 100).toFixed(1)} %`);
  console.log(`ratio page 101 / bare:   ${((deep.rps / baseline.rps) * 100).toFixed(1)} %`);
  console.log(`ratio no page cache / bare: ${((cold.rps / baseline.rps) * 100).toFixed(1)} %`);
  console.log(`ratio search / bare: ${((search.rps / baseline.rps) * 100).toFixed(1)} %`);
  console.log(`ratio varied pages / bare: ${((varied.rps / baseline.rps) * 100).toFixed(1)} %`);

  // Both apps use the temporary folder, so they are closed before it is removed.
  await app.close();
  await uncached.close();
  await bare.close();
} finally {
  await rm(dir, { recursive: true, force: true });
}
