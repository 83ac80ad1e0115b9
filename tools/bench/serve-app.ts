// Serving a built app for a benchmark: the companion server on a free port with a temporary data folder,
// started in its own process group so stopping it also stops the server npx started under it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

function flockedCopy(from: string, to: string): void {
  // Builds take /tmp/build.lock; copying under it never catches a half-written build.
  const r = spawnSync('flock', ['/tmp/build.lock', 'cp', '-r', from, to]);
  if (r.status !== 0) cpSync(from, to, { recursive: true });
}

export interface ServedApp {
  /** "http://127.0.0.1:<port>/" */
  base: string;
  /** The copy of the build being served. */
  appDir: string;
  stop(): void;
}

/** Serves a copy of the built app in `builtDir`, so a rebuild meanwhile cannot pull it away mid-run. */
export async function serveApp(builtDir: string): Promise<ServedApp> {
  const port = await freePort();
  const data = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  const appDir = join(data, 'app');
  flockedCopy(builtDir, appDir);
  const server: ChildProcess = spawn('npx', ['tsx', 'server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: data,
      APP_DIR: appDir,
      RATE_LIMIT_OFF: '1',
    },
    stdio: 'ignore',
    detached: true,
  });
  const stop = (): void => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    rmSync(data, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${port}/`;
  try {
    await waitFor(`${base}health`, 60_000);
  } catch (e) {
    stop();
    throw e;
  }
  return { base, appDir, stop };
}
