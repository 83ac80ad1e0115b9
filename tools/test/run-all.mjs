// Runs every check of the project in order and ends with one plain summary line of the test runners' counts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'lumora-test-'));
let passed = 0;
let failed = 0;
/**
 * Set by a step that does not exit with 0 and never cleared, so one early failure still decides
 * the exit code after later steps pass.
 */
let broken = false;

/**
 * Blocks until the command ends and reports failure by its return value instead of throwing, so
 * the checks after it still run. Entries in `env` win over inherited variables.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // A command that could not start or was killed by a signal has status null, which also counts as
  // failure.
  if (r.status !== 0) {
    console.log(`=== ${name} failed (exit ${r.status})`);
    broken = true;
  }
  return r.status === 0;
}

step('typecheck', 'npm', ['run', 'typecheck']);
step('lint', 'npx', ['eslint', '.']);
step('unused exports', 'npx', ['knip', '--no-progress']);
step('format', 'npx', ['prettier', '--check', '.']);

const unitJson = join(out, 'unit.json');
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
// A runner that dies early may leave no report; the counts then stay unchanged.
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}

step('build', 'npm', ['run', 'build']);

const e2eJson = join(out, 'e2e.json');
// Each step needs the one before it, so a failure here skips the rest.
if (
  step('chromium', 'node', ['tools/test/ensure-chromium.mjs']) &&
  step('test build', 'npm', ['run', 'build:test', '-w', 'app'])
) {
  step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });
  if (existsSync(e2eJson)) {
    const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
    passed += r.stats?.expected ?? 0;
    // A test that passed only on retry counts as failed: 1 unexpected and 2 flaky add 3.
    failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
  }
}

if (broken && failed === 0) failed = 1; // a failed check with no failed test still fails the run
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
