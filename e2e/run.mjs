// Exports the web build (unless E2E_SKIP_EXPORT=1), then runs every browser test.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1' };

if (process.env.E2E_SKIP_EXPORT !== '1') {
  const exported = spawnSync(process.execPath, ['scripts/web-export.mjs'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  // A child that was killed by a signal or never started has a null status, which counts as
  // failure 1. Leaving here keeps the tests from running on a failed export.
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}

/**
 * Only the top level of e2e is searched. The paths stay relative, which works because the run
 * below uses root as its working directory.
 */
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => join('e2e', f));
const args = ['--import', 'tsx', '--test', '--test-concurrency=1'];
// Reporters pair with destinations by order: spec goes to stdout, tap to the path in E2E_REPORT.
if (process.env.E2E_REPORT) args.push('--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${process.env.E2E_REPORT}`);
const run = spawnSync(process.execPath, [...args, ...files], { cwd: root, env, stdio: 'inherit' });
process.exit(run.status ?? 1);
