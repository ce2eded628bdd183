// Prints the web app's start-up, tap, bundle and transfer figures against a bare stack
// of the libraries it is built on, and which goals they meet. Figures only: nothing
// here passes or fails.
//
//   npm run bench                       the app, its plain build in a browser without compile hints, the bare stack
//   npm run bench -- --compare REF      also the app as it was at git REF: its loads and taps in the same rounds
//   npm run bench -- --lighthouse       also Lighthouse (mobile) on the app and the bare stack
//
// BENCH_LOADS (15) loads of each page at each speed (full, 4× CPU, slow 4G), BENCH_TAPS (5)
// walks through the taps, BENCH_LIGHTHOUSE_RUNS (3) Lighthouse runs of each page, the median
// score reported. BENCH_SHOTS (.tmp/bench-shots) gets a screenshot of each page at each of its
// marks, from one slow-4G load that is not counted. BENCH_ANDROID=0 skips the Android bundles.
// BENCH_ONLY=taps builds the app (and REF) alone and walks only the taps: no loads, no stack.
// All pages are loaded in turns, so a busy moment of the machine lands on all of them alike.
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCompileHints, HINT } from '../scripts/compileHints.mjs';
import { homeScriptsOf } from '../scripts/startPage.mjs';
import { archive } from './archive.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const loads = Number(process.env.BENCH_LOADS ?? 15);
const tapRounds = Number(process.env.BENCH_TAPS ?? 5);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const shotsDir = process.env.BENCH_SHOTS ?? join(root, '.tmp', 'bench-shots');
const tapsOnly = process.env.BENCH_ONLY === 'taps';
const android = process.env.BENCH_ANDROID !== '0' && !tapsOnly;
const compareRef = option('--compare');
const work = join(root, '.tmp', 'bench');
const require = createRequire(import.meta.url);
require('tsx/cjs');

const SETTINGS_KEY = 'mavelon\\mavelonSettings';
const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 60000).toFixed(1)} min`;

// ---- builds ----

// The app's .env (tree shaking among its settings) is read from the project's own folder;
// the stack is another folder, so it gets the same variables handed over.
function dotenv(file) {
  if (!existsSync(file)) return {};
  return Object.fromEntries(
    readFileSync(file, 'utf8')
      .split('\n')
      .map((line) => line.match(/^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/))
      .filter(Boolean)
      .map((m) => [m[1], m[2]]),
  );
}

/** Runs a build; each has its own temporary folder, as Metro's --clear empties the cache there. */
function run(name, command, commandArgs, cwd, extraEnv = {}) {
  const tmp = join(work, `tmp-${name}`);
  mkdirSync(tmp, { recursive: true });
  const log = join(work, `${name}.log`);
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, { cwd, env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: tmp, ...extraEnv }, stdio: ['ignore', 'pipe', 'pipe'] });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('close', (code) => {
      writeFileSync(log, Buffer.concat(out));
      rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`${name} failed (log: ${log})`));
    });
  });
}

const expoExport = (platform, outDir) => ['npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear']];

/** A checkout of the app: built as its own web:export builds it (older ones had Expo's export alone). */
async function exportApp(name, cwd, extraArgs = []) {
  const outDir = join(work, name);
  if (existsSync(join(cwd, 'scripts', 'web-export.mjs'))) await run(name, process.execPath, ['scripts/web-export.mjs', '--output-dir', outDir, ...extraArgs], cwd);
  else await run(name, ...expoExport('web', outDir), cwd);
  return outDir;
}

/**
 * This checkout's app, built once without the compile-hints step (the plain build) and once
 * with it, as web:export builds it: the same export, the hints added to a copy.
 */
async function exportAppAndPlain() {
  const plain = await exportApp('plain', root, ['--no-compile-hints']);
  const app = join(work, 'app');
  cpSync(plain, app, { recursive: true });
  addCompileHints(app, homeScriptsOf(app));
  return { app, plain };
}

const stackDir = join(root, 'bench', 'stack');
const appEnv = dotenv(join(root, '.env'));

/** The stack with the app's settings: its .env, and the compile hints the app's web:export adds. */
async function exportStack() {
  const outDir = join(work, 'stack');
  await run('stack', ...expoExport('web', outDir), stackDir, appEnv);
  addCompileHints(outDir);
  return outDir;
}

/**
 * The hinted build as a browser without compile hints reads it: no hint in any script, and (see
 * `asOtherBrowser`) the page's head fetches the start scripts early, as it does in such a
 * browser. Its yardstick is the plain build in the same browser.
 */
function withoutHints(dist) {
  const outDir = join(work, 'nohints');
  rmSync(outDir, { recursive: true, force: true });
  cpSync(dist, outDir, { recursive: true });
  for (const file of filesUnder(join(outDir, '_expo', 'static', 'js'))) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) writeFileSync(file, code.slice(HINT.length));
  }
  return outDir;
}

async function exportAndroid(name, cwd, extraEnv = {}) {
  const outDir = join(work, name);
  await run(name, ...expoExport('android', outDir), cwd, extraEnv);
  return outDir;
}

/** At most `n` builds at once: more only fight over the machine's cores. */
async function pool(n, tasks) {
  const results = {};
  const queue = Object.entries(tasks);
  await Promise.all(
    Array.from({ length: n }, async () => {
      while (queue.length) {
        const [name, task] = queue.shift();
        results[name] = await task();
      }
    }),
  );
  return results;
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

const gzipCache = new Map();
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

// ---- what counts as drawn ----

/**
 * Installed in each page before its scripts: on every frame, each mark not yet reached is
 * checked. A mark is a list of [selector, inView]: for each, some element's first text must
 * be laid out with a box (inside the window and under nothing opaque when `inView`), not
 * hidden, and set in a face that `document.fonts` reports loaded. The DOM can be ready well
 * before its frame reaches the screen (a slow raster, a long task), so the time kept in
 * `window.__marks` is that frame's: a one-pixel probe added at the check reports, through
 * the element timing API, when it was first presented.
 */
function installMarks(marks) {
  const loaded = (family) => {
    for (const face of document.fonts) if (face.family.replace(/["']/g, '') === family && face.status === 'loaded') return true;
    return false;
  };
  // The element holding the first text: a text node's parent, or a field showing a value.
  const firstText = (el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let n = walker.currentNode; n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE && n.nodeValue.trim()) return n.parentElement;
      if ((n.tagName === 'INPUT' || n.tagName === 'TEXTAREA') && n.value.trim()) return n;
    }
    return null;
  };
  const opaque = (el) => {
    const bg = getComputedStyle(el).backgroundColor.match(/[\d.]+/g);
    return !!bg && (bg.length < 4 || Number(bg[3]) === 1) && Number(getComputedStyle(el).opacity) === 1;
  };
  // Nothing opaque lies over the text's middle (a dimming backdrop does not hide it).
  const uncovered = (text, r) => {
    for (const hit of document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)) {
      if (hit === text || hit.contains(text) || text.contains(hit)) return true;
      if (opaque(hit)) return false;
    }
    return true;
  };
  const ready = (selector, inView, not) => {
    for (const el of document.querySelectorAll(selector)) {
      const text = firstText(el);
      if (!text || (not !== undefined && el.textContent === not)) continue;
      const r = text.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) continue;
      if (inView && (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth || !uncovered(text, r))) continue;
      if (!text.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (loaded(getComputedStyle(text).fontFamily.split(',')[0].trim().replace(/["']/g, ''))) return true;
    }
    return false;
  };
  const waiting = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const done = waiting.get(e.element);
      if (!done) continue;
      waiting.delete(e.element);
      e.element.remove();
      done(e.renderTime || e.startTime);
    }
  }).observe({ type: 'element' });
  /** Resolves with the time the next frame is presented (or the check's time, if none is reported). */
  const presented = () =>
    new Promise((resolve) => {
      const at = performance.now();
      const probe = document.createElement('div');
      probe.setAttribute('elementtiming', 'bench');
      probe.textContent = '.';
      probe.style.cssText = 'position:fixed;left:0;top:0;font:1px monospace;color:rgba(0,0,0,0.02);pointer-events:none;z-index:2147483647';
      waiting.set(probe, resolve);
      document.documentElement.appendChild(probe);
      setTimeout(() => waiting.delete(probe) && (probe.remove(), resolve(at)), 5000);
    });
  /** The time `selector` is first presented painted (checked on each frame). */
  window.__whenPainted = (selector, not) =>
    new Promise((resolve) => {
      const tick = () => (ready(selector, true, not) ? presented().then(resolve) : requestAnimationFrame(tick));
      tick();
    });
  window.__ready = ready;
  window.__marks = {};
  window.__checked = {};
  // Resolves once every mark has its frame's time; the bench awaits it (see `allMarks`).
  let allIn;
  window.__allMarks = new Promise((resolve) => (allIn = resolve));
  addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), true);
  const tick = () => {
    let left = 0;
    for (const [name, parts] of Object.entries(marks)) {
      if (window.__checked[name] !== undefined) continue;
      if (parts.every(([selector, inView]) => ready(selector, inView))) {
        window.__checked[name] = performance.now();
        void presented().then((at) => {
          window.__marks[name] = at;
          if (Object.keys(marks).every((n) => window.__marks[n] !== undefined)) allIn(window.__marks);
        });
      } else left++;
    }
    if (left) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const APP_MARKS = {
  // The language selector's heading.
  first: { text: [['[data-testid="welcome"] [role="heading"]', true]] },
  // Home's first tile title; then the student's data: the theory progress and the next booking
  // (below the fold on a phone, so laid out rather than in view).
  home: {
    text: [['[data-testid="home.theoryTile"]', true]],
    data: [
      ['[data-testid="home.theoryRing"]', true],
      ['[data-testid="futureBookings.entry"]', false],
    ],
  },
};
// The stack's heading; then its list, filled from the server.
const STACK_MARKS = { text: [['[data-testid="stack.heading"]', true]], data: [['[data-testid="stack.row"]', true]] };

const SPEEDS = {
  fast: { label: 'full speed' },
  cpu: { label: '4× CPU', cpuRate: 4 },
  // Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  net: { label: 'slow 4G', network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 } },
};

// A page that asks which browser it runs in is told: not a Chromium.
function asOtherBrowser() {
  Object.defineProperty(Navigator.prototype, 'userAgentData', { get: () => undefined });
  Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => 'Mozilla/5.0 (Android 15; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0' });
}

async function newContext(browser, job) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  if (job.otherBrowser) await context.addInitScript(asOtherBrowser);
  if (job.storage) await context.addInitScript((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), job.storage);
  await context.addInitScript(installMarks, job.marks);
  return context;
}

async function throttle(cdp, speed) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (speed.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed.cpuRate });
  if (speed.network) await cdp.send('Network.emulateNetworkConditions', speed.network);
}

/**
 * One load in a fresh context: the time of each mark, the bytes (as sent, so compressed
 * where the server compresses) by kind when the last mark was reached and, at full speed,
 * once the network has been quiet for half a second; the gzip size of the scripts by then.
 */
async function loadOnce(browser, job, speed, shots) {
  const context = await newContext(browser, job);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, speed);
    const requests = new Map();
    let inFlight = 0;
    let lastActivity = Date.now();
    let origin;
    cdp.on('Network.requestWillBeSent', (e) => {
      origin ??= e.timestamp;
      if (!requests.has(e.requestId)) inFlight += 1;
      requests.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', bytes: 0, done: false });
      lastActivity = Date.now();
    });
    const finish = (e, bytes) => {
      const r = requests.get(e.requestId);
      if (!r || r.done) return;
      Object.assign(r, { done: true, bytes, at: (e.timestamp - origin) * 1000 });
      inFlight -= 1;
      lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', (e) => finish(e, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => finish(e, 0));

    await page.goto(job.url + '/', { waitUntil: 'commit' });
    // The uncounted load that takes a screenshot at each mark polls for each; the counted ones do not.
    if (shots) {
      for (const name of Object.keys(job.marks)) {
        await page.waitForFunction((n) => window.__marks[n] !== undefined, name, { timeout: 90000, polling: 'raf' });
        await page.screenshot({ path: join(shotsDir, `${shots}-${name}.png`) });
      }
    } else await allMarks(cdp, 90000);
    const marks = await page.evaluate(() => window.__marks);
    const last = Math.max(...Object.values(marks));
    const atDraw = [...requests.values()].filter((r) => r.done && r.at <= last);
    const result = { marks, atDraw: byKind(atDraw), jsGzip: scriptGzip(job.dist, atDraw.filter((r) => r.type === 'Script').map((r) => r.url)) };
    if (speed === SPEEDS.fast) {
      const until = Date.now() + 15000;
      while (Date.now() < until && (inFlight > 0 || Date.now() - lastActivity < 500)) await new Promise((ok) => setTimeout(ok, 50));
      result.settled = byKind([...requests.values()].filter((r) => r.done));
    }
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Waits until the page has all its marks, through the DevTools protocol: one small expression
 * awaited in the page. Playwright's own waiting first loads its helper script (hundreds of
 * KiB) into the page, which at 4× CPU takes tens of ms of the main thread, in the middle of
 * the load being timed and at no fixed point of it.
 */
async function allMarks(cdp, timeout) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    let timer;
    const late = new Promise((resolve) => (timer = setTimeout(resolve, until - Date.now(), 'late')));
    // Before the new document's scripts run the answer is undefined, and a document that is
    // replaced drops the call: both are asked again.
    const asked = cdp.send('Runtime.evaluate', { expression: 'window.__allMarks', awaitPromise: true, returnByValue: true }).catch(() => undefined);
    const answer = await Promise.race([asked, late]);
    clearTimeout(timer);
    if (answer === 'late') break;
    if (answer?.result?.value) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Not every mark was reached within ${timeout / 1000} s`);
}

function byKind(requests) {
  const sums = { total: 0 };
  for (const r of requests) {
    const kind = { Script: 'js', Font: 'fonts', Image: 'pictures', Document: 'html', Fetch: 'data', XHR: 'data' }[r.type] ?? 'other';
    sums[kind] = (sums[kind] ?? 0) + r.bytes;
    sums.total += r.bytes;
  }
  return sums;
}

/** The gzip size (level 9) of the scripts a screen loaded, read from the export itself. */
function scriptGzip(dist, urls) {
  let sum = 0;
  for (const url of new Set(urls)) {
    const file = join(dist, decodeURIComponent(new URL(url).pathname));
    if (existsSync(file) && statSync(file).isFile()) sum += gzipSize(file);
  }
  return sum;
}

// ---- taps ----

// A student looks at a screen a moment before tapping on, as the app's idle work expects.
const LOOK_MS = 1500;

/**
 * One walk of a returning student through the taps, at full speed: each is timed from the
 * finger going down to the frame where the next screen's main text is painted.
 */
async function tapWalk(browser, job, shots) {
  const context = await newContext(browser, job);
  try {
    const page = await context.newPage();
    let step = 'Home';
    const press = async (selector) => {
      step = selector;
      await page.locator(`[data-testid="${selector}"]`).first().tap({ timeout: 30000 });
    };
    const shown = (selector) => page.waitForFunction((s) => window.__ready(s, true), selector, { timeout: 30000, polling: 'raf' });
    const tap = async (selector, target, not) => {
      await page.waitForTimeout(LOOK_MS);
      const painted = page.evaluate(([s, n]) => window.__whenPainted(s, n).then((at) => at - window.__tapAt), [target, not]);
      painted.catch(() => undefined);
      await press(selector);
      step = `${selector} → ${target}`;
      const ms = await painted;
      if (shots) await page.screenshot({ path: join(shotsDir, `${shots}-tap-${selector}.png`) });
      return ms;
    };
    const times = {};
    try {
      await page.goto(job.url + '/');
      await page.waitForFunction(() => window.__marks.data !== undefined, null, { timeout: 60000 });
      // The seeded student has a lesson to rate: its sheet comes up over Home and is closed first.
      const rate = page.locator('[data-testid="rateLesson.close"]').first();
      if (await rate.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
        await press('rateLesson.close');
        await rate.waitFor({ state: 'hidden', timeout: 10000 });
      }
      times.theory = await tap('home.theoryTile', '[data-testid="theory"]');
      await press('swiper.tab1');
      await shown('[data-testid="quizes.cat0"]');
      times.question = await tap('quizes.cat0', '[data-testid="quiz.questionText"]');
      const asked = await page.locator('[data-testid="quiz.questionText"]').first().textContent();
      await press('quiz.option0');
      await shown('[data-testid="exercise.next"]');
      times.next = await tap('exercise.next', '[data-testid="quiz.questionText"]', asked);
      await press('exercise.close');
      await press('tabbar.driving');
      await shown('[data-testid="drivingMain.book"]');
      times.slots = await tap('drivingMain.book', '[data-testid="slots.time"]');
    } catch (e) {
      await page.screenshot({ path: join(shotsDir, 'taps-failed.png') }).catch(() => undefined);
      throw new Error(`at ${step}: ${e.message.split('\n')[0]} (screenshot: taps-failed.png)`);
    }
    return times;
  } finally {
    await context.close();
  }
}

const TAPS = {
  theory: 'Home → Theory',
  question: 'Theory → a practice question',
  next: 'an answer → the next question',
  slots: 'Driving → slot results',
};

// ---- Lighthouse ----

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
const { launchBrowser } = await import('../e2e/harness.mjs');
const { SEED_LOGIN } = require('../server/data.ts');

rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });
mkdirSync(shotsDir, { recursive: true });
console.log(
  `Exporting the app${tapsOnly ? '' : ', the bare stack'}${android ? ', both for Android' : ''}${compareRef ? ` and the app at ${compareRef}` : ''} (logs in ${work}) …`,
);
const compareDir = compareRef ? archive(root, compareRef, 'bench-compare') : undefined;
const builds = await pool(3, {
  app: () => (tapsOnly ? exportApp('app', root).then((app) => ({ app })) : exportAppAndPlain()),
  ...(tapsOnly ? {} : { stack: () => exportStack() }),
  ...(compareDir ? { before: () => exportApp('before', compareDir) } : {}),
  ...(android ? { appAndroid: () => exportAndroid('app-android', root), stackAndroid: () => exportAndroid('stack-android', stackDir, appEnv) } : {}),
});
({ app: builds.app, plain: builds.plain } = builds.app);
if (!tapsOnly) builds.nohints = withoutHints(builds.app);
console.log(`Built in ${elapsed()}.`);

// Every build is served by this checkout's server, compression and all; the app as it was by its own.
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
  ...(tapsOnly
    ? {}
    : { nohints: await serve(builds.nohints), plain: await serve(builds.plain), stack: await serve(builds.stack) }),
  ...(builds.before ? { before: await serve(builds.before, join(compareDir, 'server', 'app.ts')) } : {}),
};
const studentSettings = async (t) => {
  const state = { lang: 'sv', onboarded: true, firstLoginShown: true, token: await tokenFor(t.url), region: { name: 'Stockholm', slug: 'stockholm' } };
  return [[SETTINGS_KEY, JSON.stringify({ state, version: 0 })]];
};
const jobs = {};
// The app at --compare REF is loaded in the same rounds, so before and after sit side by side.
for (const name of tapsOnly ? [] : ['app', 'nohints', 'plain', ...(targets.before ? ['before'] : [])]) {
  const otherBrowser = name === 'nohints' || name === 'plain';
  jobs[`${name}.first`] = { ...targets[name], otherBrowser, marks: APP_MARKS.first };
  jobs[`${name}.home`] = { ...targets[name], otherBrowser, marks: APP_MARKS.home, storage: await studentSettings(targets[name]) };
}
if (!tapsOnly) jobs.stack = { ...targets.stack, marks: STACK_MARKS, storage: [['stack.token', await tokenFor(targets.stack.url)]] };
const tapJobs = {};
for (const name of ['app', ...(targets.before ? ['before'] : [])]) tapJobs[name] = { ...targets[name], marks: APP_MARKS.home, storage: await studentSettings(targets[name]) };

// ---- interleaved loads ----
const results = {}; // results[job][speed] = [load, …]
const failures = [];
const taps = {}; // taps[target] = [walk, …]
const browser = await launchBrowser();
try {
  // One slow load of each page first, not counted: it warms the servers and shows what each mark saw.
  // A page whose marks never show there (an older ref without them) is left out of the rounds.
  for (const [name, job] of Object.entries(jobs)) {
    await loadOnce(browser, job, SPEEDS.net, name).catch((e) => {
      failures.push(`${name}, left out of the rounds: ${e.message.split('\n')[0]}`);
      delete jobs[name];
    });
  }
  const names = Object.keys(jobs);
  for (const [speed, s] of Object.entries(tapsOnly ? {} : SPEEDS)) {
    for (let i = 0; i < loads; i++) {
      // Each round starts one page further on, so no page always follows the same one.
      for (const name of [...names.slice(i % names.length), ...names.slice(0, i % names.length)]) {
        const list = ((results[name] ??= {})[speed] ??= []);
        try {
          list.push(await loadOnce(browser, jobs[name], s));
        } catch (e) {
          failures.push(`${name}, ${s.label}: ${e.message.split('\n')[0]}`);
        }
      }
    }
    console.log(`Loads at ${s.label} done at ${elapsed()}.`);
  }
  const tapNames = Object.keys(tapJobs);
  for (let i = 0; i < tapRounds; i++) {
    for (const name of i % 2 ? [...tapNames].reverse() : tapNames) {
      try {
        (taps[name] ??= []).push(await tapWalk(browser, tapJobs[name], i === 0 && name));
      } catch (e) {
        failures.push(`taps, ${name}: ${e.message.split('\n')[0]}`);
      }
    }
  }
  console.log(`Taps done at ${elapsed()}.`);
} finally {
  await browser.close();
}

let lighthouseResults;
if (flag('--lighthouse')) {
  lighthouseResults = {};
  for (const name of ['app', 'stack']) {
    // One run's score swings by ±0.05 on this machine; the run with the median score stands.
    const runs = [];
    for (let i = 0; i < lighthouseRuns; i++) runs.push(await lighthouseScore(targets[name].url + '/').catch((error) => ({ error: String(error?.message ?? error) })));
    const scored = runs.filter((r) => !r.error).sort((a, b) => a.score - b.score);
    lighthouseResults[name] = scored.length ? { ...scored[(scored.length - 1) >> 1], of: scored.map((r) => r.score.toFixed(2)) } : runs[0];
  }
  console.log(`Lighthouse done at ${elapsed()}.`);
}
await Promise.all(servers.map((s) => s.close()));

// ---- report ----
const quantile = (xs, q) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const at = (s.length - 1) * q;
  return s[Math.floor(at)] + (s[Math.ceil(at)] - s[Math.floor(at)]) * (at - Math.floor(at));
};
const median = (xs) => quantile(xs, 0.5);
const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
const spread = (xs) => `${ms(median(xs))} (${quantile(xs, 0.25).toFixed(0)}–${quantile(xs, 0.75).toFixed(0)})`;
const ratioOf = (a, b) => (b ? a / b : NaN);
const fixed = (x) => (Number.isFinite(x) ? x.toFixed(2) : 'n/a');

const markTimes = (job, speed, mark) => (results[job]?.[speed] ?? []).map((r) => r.marks[mark]);
const markOf = (job, speed, mark) => median(markTimes(job, speed, mark));
const loadsOf = (job) => results[job]?.fast ?? [];
const bytesOf = (job, key, part) => median(loadsOf(job).map((r) => r[key]?.[part] ?? 0));
const jsGzipOf = (job) => median(loadsOf(job).map((r) => r.jsGzip));
const allJsGzip = (dist) =>
  filesUnder(join(dist, '_expo', 'static', 'js'))
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSize(f), 0);

const table = (title, rows) => {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  const w2 = Math.max(...rows.map((r) => (r[2] ?? '').length));
  for (const [what, value, base, r] of rows) console.log(`  ${what.padEnd(width)}  ${value.padStart(w1)}${base ? `   vs ${base.padStart(w2)}   ${r}` : ''}`);
};

// Start-up: the app's screens against the stack's; in a browser without compile hints, the
// hinted build against the plain one; the app against itself at --compare REF.
const startRows = [];
const beforeRows = [];
const SCREENS = [
  ['app.first', 'text', 'language selector', 'text'],
  ['app.home', 'text', "Home's text", 'text'],
  ['app.home', 'data', "Home with the student's data", 'data'],
];
for (const [speed, s] of Object.entries(SPEEDS)) {
  for (const [job, mark, what, stackMark] of SCREENS) {
    const a = markTimes(job, speed, mark);
    const b = markTimes('stack', speed, stackMark);
    startRows.push([`${what}, ${s.label}`, spread(a), spread(b), `${fixed(ratioOf(median(a), median(b)))}× stack`]);
  }
  for (const [job, mark, what] of [SCREENS[0], SCREENS[2]]) {
    const plain = markTimes(job.replace('app', 'plain'), speed, mark);
    const bare = markTimes(job.replace('app', 'nohints'), speed, mark);
    startRows.push([`${what}, a browser without compile hints, ${s.label}`, spread(bare), spread(plain), `${fixed(ratioOf(median(bare), median(plain)))}× plain build`]);
  }
  if (targets.before)
    for (const [job, mark, what] of SCREENS) {
      const now = markTimes(job, speed, mark);
      const then = markTimes(job.replace('app', 'before'), speed, mark);
      beforeRows.push([`${what}, ${s.label}`, spread(now), spread(then), `${fixed(ratioOf(median(now), median(then)))}×`]);
    }
}
if (!tapsOnly) table(`Start-up, until the main text is painted in its face: median (p25–p75) of ${loads} loads in turns, vs the bare stack`, startRows);
if (beforeRows.length && !tapsOnly) table(`Start-up of this checkout vs the app at ${compareRef}, in the same rounds`, beforeRows);

const androidSize = (dir) => filesUnder(join(dir ?? '', '_expo', 'static', 'js')).reduce((sum, f) => sum + statSync(f).size, 0);
const byteRows = [];
if (!tapsOnly) {
  const vs = (what, a, b, show, base = 'stack') => byteRows.push([what, show(a), show(b), `${fixed(ratioOf(a, b))}× ${base}`]);
  vs('first-screen JS, gzip: language selector', jsGzipOf('app.first'), jsGzipOf('stack'), kib);
  vs("first-screen JS, gzip: Home (student's data)", jsGzipOf('app.home'), jsGzipOf('stack'), kib);
  vs('all JS of the export, gzip', allJsGzip(builds.app), allJsGzip(builds.stack), kib);
  for (const [job, what] of [
    ['app.first', 'language selector'],
    ['app.home', 'Home'],
  ]) {
    vs(`${what}: bytes on the wire when painted`, bytesOf(job, 'atDraw', 'total'), bytesOf('stack', 'atDraw', 'total'), kib);
    for (const part of ['js', 'fonts', 'pictures', 'html', 'data']) vs(`  of them ${part}`, bytesOf(job, 'atDraw', part), bytesOf('stack', 'atDraw', part), kib);
    vs(`${what}: bytes on the wire once quiet`, bytesOf(job, 'settled', 'total'), bytesOf('stack', 'settled', 'total'), kib);
  }
  if (android) vs('Android (Hermes) bundle', androidSize(builds.appAndroid), androidSize(builds.stackAndroid), kib);
  table('Bytes, at full speed (medians)', byteRows);
}

const tapOf = (name, key) => (taps[name] ?? []).map((t) => t[key]);
const range = (xs) => `${ms(median(xs))} (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
if (Object.keys(taps).length) {
  table(
    `Taps of a returning student, full speed, finger down to the next screen's text painted: median (min–max) of ${tapRounds}${taps.before ? `, vs the app at ${compareRef}` : ''}`,
    Object.entries(TAPS).map(([key, what]) =>
      taps.before ? [what, range(tapOf('app', key)), range(tapOf('before', key)), `${fixed(ratioOf(median(tapOf('app', key)), median(tapOf('before', key))))}×`] : [what, range(tapOf('app', key))],
    ),
  );
}

if (lighthouseResults) {
  console.log('');
  for (const [name, r] of Object.entries(lighthouseResults)) {
    const who = name === 'app' ? 'app' : 'bare stack';
    if (r.error) console.log(`Lighthouse, ${who}: ${r.error}`);
    else
      console.log(
        `Lighthouse mobile, ${who}: score ${r.score.toFixed(2)} (median of ${r.of.join(', ')}), FCP ${(r.fcp / 1000).toFixed(1)} s, LCP ${(r.lcp / 1000).toFixed(1)} s, TBT ${ms(r.tbt)}, bytes ${kib(r.bytes)}`,
      );
  }
}
if (failures.length) console.log(`\n${failures.length} loads or walks failed and are left out:\n  ${failures.slice(0, 10).join('\n  ')}`);

// The goals, read off the figures above.
const goals = [];
// Judged on the figure as printed: a ratio of 1.00 meets "at most 1.0" whatever lies below
// its second decimal (a fraction of a millisecond in a tap of 270 ms).
const goal = (text, value, limit, atMost = true) => {
  const shown = Number(fixed(value));
  goals.push([Number.isFinite(value) && (atMost ? shown <= limit : shown >= limit) ? 'met' : 'not met', text, `${fixed(value)} (goal ${atMost ? '≤' : '≥'} ${limit})`]);
};
for (const [speed, s] of Object.entries(tapsOnly ? {} : SPEEDS)) goal(`language selector / stack, ${s.label}`, ratioOf(markOf('app.first', speed, 'text'), markOf('stack', speed, 'text')), 1.0);
for (const [speed, s] of Object.entries(tapsOnly ? {} : SPEEDS)) goal(`Home with the student's data / stack, ${s.label}`, ratioOf(markOf('app.home', speed, 'data'), markOf('stack', speed, 'data')), 1.2);
if (!tapsOnly) goal('first-screen JS, gzip / stack', ratioOf(jsGzipOf('app.first'), jsGzipOf('stack')), 1.0);
for (const [speed, s] of Object.entries(tapsOnly ? {} : SPEEDS)) {
  for (const [job, mark, what] of [SCREENS[0], SCREENS[2]]) {
    goal(`${what}, no compile hints / plain build, ${s.label}`, ratioOf(markOf(job.replace('app', 'nohints'), speed, mark), markOf(job.replace('app', 'plain'), speed, mark)), 1.0);
  }
}
if (taps.before) for (const [key, what] of Object.entries(TAPS)) goal(`${what} / at ${compareRef}`, ratioOf(median(tapOf('app', key)), median(tapOf('before', key))), 1.0);
if (lighthouseResults?.app?.score !== undefined) goal('Lighthouse mobile score', lighthouseResults.app.score, 0.9, false);
if (android) goal('Android bundle / stack', ratioOf(androidSize(builds.appAndroid), androidSize(builds.stackAndroid)), 1.5);
console.log('\nGoals (one run, measured side by side; a ratio of medians, nothing fails):');
const w = Math.max(...goals.map((g) => g[1].length));
for (const [state, text, value] of goals) console.log(`  ${state.padEnd(7)}  ${text.padEnd(w)}  ${value}`);
console.log(`\nScreenshots at each mark: ${shotsDir}. Took ${elapsed()}.`);

// A second checkout in the tree would confuse the tools that crawl it.
if (compareDir) rmSync(compareDir, { recursive: true, force: true });

// Further figures hook in below, one line each.
if (!tapsOnly) {
  console.log('');
  await import('./slots.mjs');
  await import('./memory.mjs');
}
