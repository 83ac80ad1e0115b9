import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-startup-'));
afterAll(() => rm(dataDir, { recursive: true, force: true }));

/** Runs the server process with `env` until it exits by itself. */
function run(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server', 'src', 'server.ts')], {
    cwd: repo,
    env: { ...process.env, PORT: '18999', DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'no-app'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out })));
}

describe('start-up failures', () => {
  it.each([
    // Port 1 on loopback: nothing listens there.
    ['an unreachable database', { DATABASE_URL: 'postgres://lumora:s3cret-pw@127.0.0.1:1/lumora' }, 69],
    ['invalid settings', { DATABASE_URL: 'mysql://lumora:s3cret-pw@db/lumora' }, 78],
  ])('ends on %s with one JSON log line and its own exit code', async (_label, env, exitCode) => {
    const { code, out } = await run(env);
    expect(code).toBe(exitCode);
    const lines = out.trim().split('\n');
    expect(lines).toHaveLength(1);
    const line = JSON.parse(lines[0] as string) as { level: number; msg: string; err: { message: string } };
    expect(line.level).toBe(60);
    expect(line.err.message).not.toBe('');
    expect(out).not.toContain('s3cret-pw');
    expect(out).not.toMatch(/\n\s+at /);
  });
});
