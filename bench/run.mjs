// Prints the bundle and start-up figures of the web app against a bare Expo app.
// Figures only: nothing here passes or fails.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const baseline = join(root, 'bench', 'baseline');
const loads = Number(process.env.BENCH_LOADS ?? 15);
const env = { ...process.env, EXPO_OFFLINE: '1' };

function exportWeb(cwd) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], { cwd, env, stdio: 'ignore' });
  if (r.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

function gzipJs(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(js, f)), { level: 9 }).length, 0);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function firstScreenTimes(browser, url) {
  const times = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // The first screen is drawn once the root holds visible text.
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0, null, {
      timeout: 60000,
      polling: 'raf',
    });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return times;
}

const require = createRequire(import.meta.url);
require('tsx/cjs');
const { startServer } = require('../server/app.ts');
const { launchBrowser } = await import('../e2e/harness.mjs');

exportWeb(root);
exportWeb(baseline);
const appGzip = gzipJs(join(root, 'dist'));
const baseGzip = gzipJs(join(baseline, 'dist'));

const appServer = await startServer({ webDir: join(root, 'dist') });
const baseServer = await startServer({ webDir: join(baseline, 'dist') });
const browser = await launchBrowser();
try {
  const app = median(await firstScreenTimes(browser, appServer.url + '/'));
  const base = median(await firstScreenTimes(browser, baseServer.url + '/'));
  console.log(`web bundle JavaScript, gzip: ${(appGzip / 1024).toFixed(1)} KiB (bare Expo app: ${(baseGzip / 1024).toFixed(1)} KiB)`);
  console.log(`first screen, median of ${loads} loads: ${app.toFixed(0)} ms`);
  console.log(`bare Expo app first screen, median of ${loads} loads: ${base.toFixed(0)} ms`);
  console.log(`ratio app / bare: ${(app / base).toFixed(2)}`);
} finally {
  await browser.close();
  await appServer.close();
  await baseServer.close();
}
