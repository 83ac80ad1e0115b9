// Throwaway services for the server tests: a PostgreSQL cluster in a temporary folder (run as the
// "postgres" user when started as root) and a fake S3 server, both on loopback ports.
// Run directly, it starts both, prints their settings as shell lines and stays until stopped.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PG_ROOT = '/usr/lib/postgresql';

function pgBin() {
  if (!existsSync(PG_ROOT)) return null;
  const versions = readdirSync(PG_ROOT)
    .filter((v) => existsSync(join(PG_ROOT, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(PG_ROOT, versions[0], 'bin') : null;
}

/** Debian's PostgreSQL, installed when missing and running as root. */
export function ensurePostgres() {
  let bin = pgBin();
  if (bin) return bin;
  if (process.getuid?.() !== 0) {
    throw new Error('PostgreSQL not found: install the Debian package "postgresql" or set TEST_DATABASE_URL');
  }
  console.log('PostgreSQL not found: installing Debian package "postgresql"...');
  execFileSync(
    '/bin/sh',
    ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql'],
    { stdio: 'inherit' },
  );
  bin = pgBin();
  if (!bin) throw new Error('PostgreSQL installed but initdb not found');
  return bin;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Starts a cluster of its own; returns its address and a stop function. */
export async function startPostgres() {
  const bin = ensurePostgres();
  const root = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'lumora-pg-'));
  const data = join(dir, 'data');
  // initdb refuses to run as root: the cluster belongs to the postgres user.
  const as = (cmd, args) => (root ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args]);
  if (root) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  const run = (cmd, args) => {
    const [c, a] = as(join(bin, cmd), args);
    const r = spawnSync(c, a, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr || r.stdout}`);
  };
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8', '-N']);
  const port = await freePort();
  // Test data needs no durability: no fsync, and the socket folder is the cluster's own.
  const opts = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
  run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', opts, '-w', 'start']);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  return {
    url,
    stop() {
      const [c, a] = as(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
      spawnSync(c, a);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A fake S3 server on a loopback port, with one bucket, keeping objects in a temporary folder. */
export async function startFakeS3() {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-s3-'));
  const port = await freePort();
  const script = join(dir, 'run.cjs');
  writeFileSync(
    script,
    `const S3rver = require(${JSON.stringify(require_s3rver())});
new S3rver({ port: ${port}, address: '127.0.0.1', directory: ${JSON.stringify(join(dir, 'objects'))}, silent: true,
  configureBuckets: [{ name: 'lumora-test' }] }).run().then(() => process.stdout.write('ready\\n'));`,
  );
  const child = spawn(process.execPath, [script], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`fake S3 server exited with ${code}`)));
    child.stdout.on('data', (d) => {
      if (String(d).includes('ready')) resolve();
    });
  });
  return {
    env: {
      S3_ENDPOINT: `http://127.0.0.1:${port}`,
      S3_BUCKET: 'lumora-test',
      S3_REGION: 'us-east-1',
      AWS_ACCESS_KEY_ID: 'S3RVER',
      AWS_SECRET_ACCESS_KEY: 'S3RVER',
    },
    stop() {
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function require_s3rver() {
  return fileURLToPath(new URL('../../node_modules/s3rver', import.meta.url));
}

/** Both services, unless the environment names running ones already. */
export async function startTestServices() {
  const stops = [];
  const env = {};
  if (!process.env.TEST_DATABASE_URL) {
    const pg = await startPostgres();
    stops.push(pg.stop);
    env.TEST_DATABASE_URL = pg.url;
  }
  if (!process.env.TEST_S3_ENDPOINT) {
    const s3 = await startFakeS3();
    stops.push(s3.stop);
    env.TEST_S3_ENDPOINT = s3.env.S3_ENDPOINT;
    env.TEST_S3_BUCKET = s3.env.S3_BUCKET;
  }
  return { env, stop: () => stops.reverse().forEach((s) => s()) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const services = await startTestServices();
  for (const [k, v] of Object.entries(services.env)) console.log(`export ${k}=${v}`);
  const stop = () => {
    services.stop();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  setInterval(() => {}, 1 << 30);
}
