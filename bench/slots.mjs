// Prints the rate at which the local back end answers the driving-lesson slot search.
// With BENCH_SLOTS_BASE=<git ref>, the server of that commit is measured in the same
// run, side by side. Figures only: nothing here passes or fails.
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const connections = Number(process.env.BENCH_SLOTS_CONNECTIONS ?? 50);
const seconds = Number(process.env.BENCH_SLOTS_SECONDS ?? 5);
const base = process.env.BENCH_SLOTS_BASE;

const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Stockholm' }).format(new Date());
// The app's own slot-search document, as the booking screen sends it.
const documents = readFileSync(join(root, 'src', 'api', 'lessons.graphql'), 'utf8');
const query = /query DrivingLessons\(.*?\n}\n/s.exec(documents)[0];
const body = JSON.stringify({
  query,
  variables: { from_date: today, date_chunk: 7, filter: { pickup_point: 'pickup-sodermalm', transmission_types: ['manual'] } },
});

/** Starts the server of a checkout in its own process; resolves with its URL. */
function startServerIn(dir) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(dir, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', WEB_DIR: join(root, '.tmp', 'no-web') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(out)?.[0];
      if (url) ok({ url, stop: () => child.kill() });
    });
    child.once('exit', (code) => fail(new Error(`server in ${dir} ended (${code})`)));
  });
}

function post(agent, url) {
  return new Promise((ok, fail) => {
    const req = request(`${url}/graphql`, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => (res.statusCode === 200 && !text.includes('"errors"') ? ok() : fail(new Error(text.slice(0, 200)))));
    });
    req.once('error', fail);
    req.end(body);
  });
}

/** Answers per second from `connections` clients that each send the next request once answered. */
async function rate(url) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  for (let i = 0; i < connections; i++) await post(agent, url); // warm up
  let done = 0;
  const until = Date.now() + seconds * 1000;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) {
        await post(agent, url);
        done += 1;
      }
    }),
  );
  agent.destroy();
  return done / ((Date.now() - started) / 1000);
}

async function measure(dir) {
  const server = await startServerIn(dir);
  try {
    return await rate(server.url);
  } finally {
    server.stop();
  }
}

const rows = [];
if (base) {
  const dir = join(root, '.tmp', 'bench-base');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git archive "$0" server | tar -x -C "$1"`, base, dir], { cwd: root });
  rows.push([`at ${base}`, await measure(dir)]);
}
rows.push(['this checkout', await measure(root)]);
for (const [name, perSecond] of rows) {
  console.log(`slot search (drivingLessons, ${connections} connections, ${seconds} s), ${name}: ${perSecond.toFixed(0)} requests/s`);
}
if (rows.length === 2) console.log(`slot search ratio this / ${base}: ${(rows[1][1] / rows[0][1]).toFixed(2)}`);
