/*
 * Runs tz-run.ts once for each time zone, in a Node process of its own with TZ set, and expects no
 * failures from it.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const run = promisify(execFile);
const script = fileURLToPath(new URL('./tz-run.ts', import.meta.url));
const zones = [
  'UTC',
  'America/New_York',
  'America/Sao_Paulo',
  'Australia/Lord_Howe',
  'Pacific/Apia',
  'Asia/Seoul',
];

it('gives the same labels and date lines in every time zone', async () => {
  const results = await Promise.all(
    zones.map(async (TZ) => {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', script], {
        env: { ...process.env, TZ },
      });
      return JSON.parse(stdout) as { zone: string; failures: string[] };
    }),
  );
  // Comparing the zone names as well shows that TZ really took effect in each process.
  expect(results).toEqual(zones.map((zone) => ({ zone, failures: [] })));
}, 30_000);
