// Prints the web app's bundle, transfer and start-up figures against the libraries it
// is built on. Figures only: nothing here passes or fails.
//
//   npm run bench                       the app, the bare stack and a bare Expo app
//   npm run bench -- --compare REF      also the app as it was at git REF, in the same run
//   npm run bench -- --lighthouse       also Lighthouse (mobile) on the app and the bare stack
//
// BENCH_LOADS (15) loads of each page at full speed, BENCH_SLOW_LOADS (5) at 4× CPU slow-down,
// BENCH_LIGHTHOUSE_RUNS (3) Lighthouse runs of each page, the median score reported.
// All pages are loaded in turns, so a busy moment of the machine lands on all of them alike.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execSync, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readdirSync } from 'node:fs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const loads = Number(process.env.BENCH_LOADS ?? 15);
const slowLoads = Number(process.env.BENCH_SLOW_LOADS ?? 5);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const compareRef = option('--compare');
const env = { ...process.env, EXPO_OFFLINE: '1' };
const require = createRequire(import.meta.url);
require('tsx/cjs');

const SETTINGS_KEY = 'mavelon\\mavelonSettings';

// A checkout builds as its own web:export does; the bare apps with Expo's export alone.
function exportWeb(cwd) {
  const own = existsSync(join(cwd, 'scripts', 'web-export.mjs'));
  const command = own ? [process.execPath, ['scripts/web-export.mjs']] : ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']];
  const r = spawnSync(command[0], command[1], { cwd, env, stdio: 'ignore' });
  if (r.status !== 0) throw new Error(`web export failed in ${cwd}`);
  return join(cwd, 'dist');
}

/** The tree of `ref`, laid inside this checkout so that it finds the same node_modules. */
function checkout(ref) {
  const dir = join(root, '.tmp', 'bench-compare');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`, { cwd: root, stdio: 'inherit' });
  return dir;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

const gzipCache = new Map();
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

const median = (xs) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// What counts as drawn: the app's own screens by their test ids, the yardsticks by any visible text.
const drawn = {
  welcome: () => !!document.querySelector('[data-testid="welcome"]'),
  home: () => !!document.querySelector('[data-testid="home"]'),
  text: () => (document.getElementById('root')?.innerText ?? '').trim().length > 0,
};

/**
 * One load in a fresh context: the time until the screen is drawn, and the bytes
 * (as sent, so compressed where the server compresses) by resource type, both by
 * then and once the network has been quiet for half a second.
 */
async function loadOnce(browser, target, scenario, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (scenario.settings) {
      const saved = JSON.stringify({ state: scenario.settings, version: 0 });
      await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [SETTINGS_KEY, saved]);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const requests = new Map();
    let inFlight = 0;
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!requests.has(e.requestId)) inFlight += 1;
      requests.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', bytes: 0, done: false });
      lastActivity = Date.now();
    });
    const finish = (e, bytes) => {
      const r = requests.get(e.requestId);
      if (!r || r.done) return;
      r.done = true;
      r.bytes = bytes;
      inFlight -= 1;
      lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', (e) => finish(e, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => finish(e, 0));

    await page.goto(target.url + '/', { waitUntil: 'commit' });
    await page.waitForFunction(drawn[scenario.marker], null, { timeout: 120000, polling: 'raf' });
    const ms = await page.evaluate(() => performance.now());
    const atDraw = [...requests.values()].filter((r) => r.done).map((r) => ({ ...r }));
    const firstScripts = atDraw.filter((r) => r.type === 'Script').map((r) => r.url);
    const until = Date.now() + 15000;
    while (Date.now() < until && (inFlight > 0 || Date.now() - lastActivity < 500)) await new Promise((ok) => setTimeout(ok, 50));
    const settled = [...requests.values()].filter((r) => r.done);
    return { ms, atDraw: byType(atDraw), settled: byType(settled), jsGzip: scriptGzip(target, firstScripts) };
  } finally {
    await context.close();
  }
}

function byType(requests) {
  const sums = { total: 0 };
  for (const r of requests) {
    const type = { Script: 'js', Font: 'fonts', Image: 'pictures', Document: 'html', Fetch: 'data', XHR: 'data' }[r.type] ?? 'other';
    sums[type] = (sums[type] ?? 0) + r.bytes;
    sums.total += r.bytes;
  }
  return sums;
}

/** The gzip size (level 9) of the scripts a screen loaded, read from the export itself. */
function scriptGzip(target, urls) {
  let sum = 0;
  for (const url of new Set(urls)) {
    const file = join(target.dist, decodeURIComponent(new URL(url).pathname));
    if (existsSync(file) && statSync(file).isFile()) sum += gzipSize(file);
  }
  return sum;
}

async function lighthouseScore(url) {
  let lighthouse;
  let chromeLauncher;
  try {
    lighthouse = (await import('lighthouse')).default;
    chromeLauncher = await import('chrome-launcher');
  } catch {
    return { error: 'Lighthouse is not installed (npm install)' };
  }
  const { findChromium } = await import('../e2e/harness.mjs');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // Lighthouse's defaults are the mobile run: a mid-range phone on a slow 4G line, simulated.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const audits = result.lhr.audits;
    if (typeof result.lhr.categories.performance.score !== 'number') {
      return { error: `no score (${result.lhr.runtimeError?.code ?? audits['largest-contentful-paint']?.errorMessage ?? 'unknown'})` };
    }
    return {
      score: result.lhr.categories.performance.score,
      lcp: audits['largest-contentful-paint']?.numericValue,
      fcp: audits['first-contentful-paint']?.numericValue,
      tbt: audits['total-blocking-time']?.numericValue,
      bytes: audits['total-byte-weight']?.numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

// ---- build everything in this run ----
const { startServer } = require('../server/app.ts');
const { launchBrowser } = await import('../e2e/harness.mjs');
const { SEED_LOGIN } = require('../server/data.ts');

console.log('Exporting the app, the bare stack and the bare Expo app' + (compareRef ? ` and the app at ${compareRef}` : '') + ' …');
const compareDir = compareRef ? checkout(compareRef) : undefined;
const builds = {
  app: exportWeb(root),
  stack: exportWeb(join(root, 'bench', 'stack')),
  bare: exportWeb(join(root, 'bench', 'baseline')),
  ...(compareDir ? { before: exportWeb(compareDir) } : {}),
};

// The yardsticks are served by this checkout's server, like the app; the app as it was by its own server.
const servers = [];
async function serve(dist, serverModule = '../server/app.ts') {
  const s = await require(serverModule).startServer({ webDir: dist });
  servers.push(s);
  return { url: s.url, dist };
}

async function tokenFor(url) {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: 'mutation($input: MfaLoginInput!) { mfaLogin(input: $input) { ... on TokenResponse { tokens { access_token } } } }',
      variables: { input: { username: SEED_LOGIN.email, password: SEED_LOGIN.password } },
    }),
  });
  return (await response.json())?.data?.mfaLogin?.tokens?.access_token;
}

const targets = {
  app: await serve(builds.app),
  ...(builds.before ? { before: await serve(builds.before, join(compareDir, 'server', 'app.ts')) } : {}),
  stack: await serve(builds.stack),
  bare: await serve(builds.bare),
};
const appScenarios = async (t) => ({
  first: { marker: 'welcome' },
  home: {
    marker: 'home',
    settings: { lang: 'sv', onboarded: true, token: await tokenFor(t.url), region: { name: 'Stockholm', slug: 'stockholm' } },
  },
});
const scenarios = {};
for (const name of Object.keys(targets)) scenarios[name] = name === 'app' || name === 'before' ? await appScenarios(targets[name]) : { first: { marker: 'text' } };

// ---- interleaved loads ----
const results = {}; // results[target][scenario][speed] = [load, …]
const browser = await launchBrowser();
try {
  for (const [speed, count, rate] of [
    ['fast', loads, 1],
    ['slow', slowLoads, 4],
  ]) {
    const jobs = Object.entries(scenarios).flatMap(([name, list]) => Object.entries(list).map(([scenario, s]) => [name, scenario, s]));
    for (let i = 0; i < count; i++) {
      // Each round starts one page further on, so no page always follows the same one.
      const order = [...jobs.slice(i % jobs.length), ...jobs.slice(0, i % jobs.length)];
      for (const [name, scenario, s] of order) {
        const r = await loadOnce(browser, targets[name], s, rate);
        ((results[name] ??= {})[scenario] ??= {})[speed] ??= [];
        results[name][scenario][speed].push(r);
      }
    }
  }
} finally {
  await browser.close();
}

let lighthouseResults;
if (flag('--lighthouse')) {
  lighthouseResults = {};
  for (const name of ['app', ...(targets.before ? ['before'] : []), 'stack']) {
    // One run's score swings by ±0.05 on this machine; the run with the median score stands.
    const runs = [];
    for (let i = 0; i < lighthouseRuns; i++) runs.push(await lighthouseScore(targets[name].url + '/').catch((error) => ({ error: String(error?.message ?? error) })));
    const scored = runs.filter((r) => !r.error).sort((a, b) => a.score - b.score);
    lighthouseResults[name] = scored.length ? { ...scored[(scored.length - 1) >> 1], of: scored.map((r) => r.score.toFixed(2)) } : runs[0];
  }
}
await Promise.all(servers.map((s) => s.close()));

// ---- report ----
const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
const ms = (x) => `${x.toFixed(0)} ms`;
const ratio = (a, b) => (b ? (a / b).toFixed(2) : 'n/a');
const timeOf = (name, scenario, speed) => median(results[name][scenario][speed].map((r) => r.ms));
const bytesOf = (name, scenario, key, part) => median(results[name][scenario].fast.map((r) => r[key][part] ?? 0));
const jsGzipOf = (name, scenario) => median(results[name][scenario].fast.map((r) => r.jsGzip));
const allJsGzip = (dist) =>
  filesUnder(join(dist, '_expo', 'static', 'js'))
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSize(f), 0);

const apps = ['app', ...(targets.before ? ['before'] : [])];
const label = { app: 'app', before: `app at ${compareRef}` };
const rows = [];
const row = (what, value, base, baseName = 'bare stack') => rows.push([what, value, base, base === undefined ? '' : `${ratio(value.n, base.n)}× ${baseName}`]);
const v = (n, show) => ({ n, text: show(n) });

for (const a of apps) {
  const L = label[a];
  row(`${L}: first-screen JS, gzip (language selector)`, v(jsGzipOf(a, 'first'), kib), v(jsGzipOf('stack', 'first'), kib));
  row(`${L}: first-screen JS, gzip (Home)`, v(jsGzipOf(a, 'home'), kib), v(jsGzipOf('stack', 'first'), kib));
  row(`${L}: all JS of the export, gzip`, v(allJsGzip(builds[a]), kib), v(allJsGzip(builds.stack), kib));
  for (const [scenario, what] of [
    ['first', 'language selector'],
    ['home', "returning student's Home"],
  ]) {
    row(`${L}: ${what}, median of ${loads}`, v(timeOf(a, scenario, 'fast'), ms), v(timeOf('stack', 'first', 'fast'), ms));
    row(`${L}: ${what}, 4× CPU, median of ${slowLoads}`, v(timeOf(a, scenario, 'slow'), ms), v(timeOf('stack', 'first', 'slow'), ms));
    row(`${L}: ${what}, bytes on the wire when drawn`, v(bytesOf(a, scenario, 'atDraw', 'total'), kib), v(bytesOf('stack', 'first', 'atDraw', 'total'), kib));
    for (const part of ['js', 'fonts', 'pictures', 'html', 'data']) {
      const n = bytesOf(a, scenario, 'atDraw', part);
      if (n) row(`${L}: ${what}, of them ${part}`, v(n, kib), undefined);
    }
    row(`${L}: ${what}, bytes on the wire once quiet`, v(bytesOf(a, scenario, 'settled', 'total'), kib), v(bytesOf('stack', 'first', 'settled', 'total'), kib));
  }
}
row('bare stack: first screen', v(timeOf('stack', 'first', 'fast'), ms), v(timeOf('bare', 'first', 'fast'), ms), 'bare Expo app');
row('bare Expo app: first-screen JS, gzip', v(jsGzipOf('bare', 'first'), kib), v(jsGzipOf('stack', 'first'), kib));

const width = Math.max(...rows.map((r) => r[0].length));
console.log('');
for (const [what, value, base, r] of rows) {
  console.log(`${what.padEnd(width)}  ${value.text.padStart(11)}${base ? `   vs ${base.text.padStart(11)}   ${r}` : ''}`);
}
if (lighthouseResults) {
  console.log('');
  for (const [name, r] of Object.entries(lighthouseResults)) {
    const who = label[name] ?? 'bare stack';
    if (r.error) console.log(`Lighthouse, ${who}: ${r.error}`);
    else
      console.log(
        `Lighthouse mobile, ${who}: score ${r.score.toFixed(2)} (median of ${r.of.join(', ')}), FCP ${(r.fcp / 1000).toFixed(1)} s, LCP ${(r.lcp / 1000).toFixed(1)} s, TBT ${ms(r.tbt)}, bytes ${kib(r.bytes)}`,
      );
  }
}

// The goals, read off the figures above.
console.log('');
const goal = (text, value, limit, atMost = true) =>
  console.log(`${(atMost ? value <= limit : value >= limit) ? 'met    ' : 'not met'}  ${text}: ${Number.isFinite(value) ? value.toFixed(2) : 'n/a'} (goal ${atMost ? '≤' : '≥'} ${limit})`);
goal('first-screen JS gzip / bare stack', jsGzipOf('app', 'first') / jsGzipOf('stack', 'first'), 1.0);
goal('language selector / bare stack', timeOf('app', 'first', 'fast') / timeOf('stack', 'first', 'fast'), 1.2);
goal('Home / bare stack', timeOf('app', 'home', 'fast') / timeOf('stack', 'first', 'fast'), 1.2);
goal('language selector / bare stack, 4× CPU', timeOf('app', 'first', 'slow') / timeOf('stack', 'first', 'slow'), 1.2);
goal('Home / bare stack, 4× CPU', timeOf('app', 'home', 'slow') / timeOf('stack', 'first', 'slow'), 1.2);
goal('first-screen bytes on the wire / bare stack', bytesOf('app', 'first', 'atDraw', 'total') / bytesOf('stack', 'first', 'atDraw', 'total'), 1.3);
if (lighthouseResults?.app?.score !== undefined) goal('Lighthouse mobile score', lighthouseResults.app.score, 0.75, false);

// A second checkout in the tree would confuse the tools that crawl it.
if (compareDir) rmSync(compareDir, { recursive: true, force: true });

// Further figures hook in below, one line each.
console.log('');
await import('./slots.mjs');
await import('./memory.mjs');
