// Runs every tools/bench/*.bench.* file in turn with tsx; extra arguments are passed to each.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Only names ending in ".bench." plus a script extension run, so run.mjs and serve-app.ts here are
 * passed over; sorting fixes the order.
 */
const files = readdirSync(here)
  .filter((name) => /\.bench\.(ts|mts|js|mjs)$/.test(name))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const result = spawnSync('npx', ['tsx', join(here, name), ...process.argv.slice(2)], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  // A child ended by a signal has a null status and counts as failed too; later files still run.
  if (result.status !== 0) failed++;
}
if (failed) {
  console.error(`\n${failed} benchmark file(s) failed`);
  process.exit(1);
}
