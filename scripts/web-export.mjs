// The web build: Expo's export into dist/ (or --output-dir), the start page's preloads and a
// returning student's first requests (it reads Expo's plain script tags, so it runs first),
// then the start scripts and Home's chunks marked for compiling while they download
// (`--no-compile-hints` leaves that step out). Further arguments go to `expo export`.
import { spawnSync } from 'node:child_process';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCompileHints } from './compileHints.mjs';
import { homeScriptsOf, writeStartPage } from './startPage.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const all = process.argv.slice(2);
const hints = !all.includes('--no-compile-hints');
const args = all.filter((a) => a !== '--no-compile-hints');
const at = args.indexOf('--output-dir');
const outDir = at >= 0 ? args[at + 1] : 'dist';
const rest = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...rest], {
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1' },
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);
// A returning student's first requests, as the app's own client sends them.
const recorded = spawnSync('npx', ['tsx', 'scripts/startRequests.ts'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
if (recorded.status !== 0) process.exit(recorded.status ?? 1);
writeStartPage(resolve(root, outDir), JSON.parse(recorded.stdout));
if (hints) addCompileHints(resolve(root, outDir), homeScriptsOf(resolve(root, outDir)));
