// Prints the rate at which the local back end answers the driving-lesson slot search: as the
// booking screen asks for one instructor's first days over the seed, and for every slot of 30 days
// with ten times the seeded instructors. With BENCH_SLOTS_BASE=<git ref>, the server of that
// commit is measured in the same run, the cases in turns. Figures only: nothing here passes or fails.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { join, dirname } from 'node:path';
import { createRequire } from 'node:module';
import { archive } from './archive.mjs';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const here = fileURLToPath(import.meta.url);

// Child mode: serves a checkout's back end with its seed's instructors and their driving lessons
// copied `times` times. It goes through the checkout's own data and server modules, which every
// commit of the back end has, so a base is seeded the same way as this checkout.
if (process.argv[2] === '--serve') {
  const [dir, times] = [process.argv[3], Number(process.argv[4])];
  // Required, not imported: the server's modules require one another, and an import would load a
  // second copy of the data beside the one the server reads.
  const requireTs = createRequire(import.meta.url);
  const { data } = requireTs(join(dir, 'server', 'data.ts'));
  const { startServer } = requireTs(join(dir, 'server', 'app.ts'));
  const seeded = [...data.instructors];
  const lessons = data.lessons.filter((l) => seeded.some((i) => i.id === l.instructorId));
  for (let k = 1; k < times; k++) {
    for (const i of seeded) data.instructors.push({ ...i, id: `${i.id}-${k}`, display_name: `${i.display_name} ${k + 1}` });
    for (const l of lessons) data.lessons.push({ ...l, id: `${l.id}-${k}`, instructorId: `${l.instructorId}-${k}` });
  }
  const server = await startServer({ port: 0, host: '127.0.0.1', webDir: join(root, '.tmp', 'no-web') });
  console.log(server.url);
} else {
  await bench();
}

async function bench() {
  const connections = Number(process.env.BENCH_SLOTS_CONNECTIONS ?? 50);
  const seconds = Number(process.env.BENCH_SLOTS_SECONDS ?? 5);
  const base = process.env.BENCH_SLOTS_BASE;

  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Stockholm' }).format(new Date());
  // The app's own slot-search document, as the booking screen sends it.
  const documents = readFileSync(join(root, 'src', 'api', 'lessons.graphql'), 'utf8');
  const query = /query DrivingLessons\(.*?\n}\n/s.exec(documents)[0];
  const bodyOf = (variables) => JSON.stringify({ query, variables });
  const cases = [
    {
      name: 'seed, 7 days, manual',
      times: 1,
      body: bodyOf({ from_date: today, date_chunk: 7, filter: { pickup_point: 'pickup-sodermalm', transmission_types: ['manual'] } }),
    },
    { name: '10× instructors, 30 days, all slots', times: 10, body: bodyOf({ from_date: today, date_chunk: 30, filter: { pickup_point: 'pickup-sodermalm' } }) },
  ];

  /** Starts the server of a checkout in its own process; resolves with its URL. */
  function startServerIn(dir, times) {
    const child = spawn(process.execPath, ['--import', 'tsx', here, '--serve', dir, String(times)], {
      cwd: root,
      env: process.env,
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

  function post(agent, url, body) {
    return new Promise((ok, fail) => {
      const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) };
      const req = request(`${url}/graphql`, { method: 'POST', agent, headers }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => (res.statusCode === 200 && !text.includes('"errors"') ? ok(text) : fail(new Error(text.slice(0, 200)))));
      });
      req.once('error', fail);
      req.end(body);
    });
  }

  /** Answers per second and the 99th percentile of their times, from `connections` clients that each send the next request once answered. */
  async function rate(url, body) {
    const agent = new Agent({ keepAlive: true, maxSockets: connections });
    const slots = JSON.parse(await post(agent, url, body)).data.drivingLessons.length;
    // Warmed up with every connection at once, so each is open before the clock starts. Opened
    // under full load instead, some wait seconds for their first answer while the open ones are
    // served again and again, and that wait, not the answers' own, made the 99th percentile.
    await Promise.all(Array.from({ length: connections }, () => post(agent, url, body)));
    const times = [];
    const until = Date.now() + seconds * 1000;
    const started = Date.now();
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (Date.now() < until) {
          const sent = performance.now();
          await post(agent, url, body);
          times.push(performance.now() - sent);
        }
      }),
    );
    agent.destroy();
    times.sort((a, b) => a - b);
    return { perSecond: times.length / ((Date.now() - started) / 1000), p99: times[Math.floor(times.length * 0.99)] ?? NaN, slots };
  }

  async function measure(dir, c) {
    const server = await startServerIn(dir, c.times);
    try {
      return await rate(server.url, c.body);
    } finally {
      server.stop();
    }
  }

  const checkouts = [];
  if (base) {
    const dir = archive(root, base, 'bench-base', ['server']);
    checkouts.push({ name: `at ${base}`, dir });
  }
  checkouts.push({ name: 'this checkout', dir: root });
  for (const c of cases) {
    // The base and this checkout in turns, so both meet the same load on the machine.
    const results = [];
    for (const { name, dir } of checkouts) results.push({ name, ...(await measure(dir, c)) });
    for (const r of results) {
      console.log(
        `slot search (${c.name}, ${r.slots} slots, ${connections} connections, ${seconds} s), ${r.name}: ${r.perSecond.toFixed(0)} requests/s, p99 ${r.p99.toFixed(0)} ms`,
      );
    }
    if (results.length === 2) console.log(`slot search ratio (${c.name}) this / ${base}: ${(results[1].perSecond / results[0].perSecond).toFixed(2)}`);
  }
}
