// Runs the Capacitor command line. It needs Node 22 or newer while the project runs on Node 20, so it is not a
// dependency (npm ci would warn about its engines): npx brings it, with Node 22, for this one command.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The same version as @capacitor/core.
const CLI = '@capacitor/cli@8.6.3';
const args = process.argv.slice(2);
// The app workspace is the Capacitor project: its package.json lists the plugins the shells include.
const cwd = join(dirname(fileURLToPath(import.meta.url)), '../../app');
const major = Number(process.versions.node.split('.')[0]);
const node = major >= 22 ? [] : ['-p', 'node@22'];
const r = spawnSync('npx', ['-y', ...node, '-p', CLI, 'cap', ...args], { stdio: 'inherit', cwd });
process.exit(r.status ?? 1);
