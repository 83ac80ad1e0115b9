// Runs the Capacitor command line, which needs Node 22 or newer; on an older Node it borrows Node 22
// from the npm registry for this one command (the project itself runs on Node 20).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);
// The app workspace is the Capacitor project: its package.json lists the plugins the shells include.
const cwd = join(dirname(fileURLToPath(import.meta.url)), '../../app');
const major = Number(process.versions.node.split('.')[0]);
const r =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit', cwd })
    : spawnSync('npx', ['-y', '-p', 'node@22', 'node', cli, ...args], { stdio: 'inherit', cwd });
process.exit(r.status ?? 1);
