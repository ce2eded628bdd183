// Prints how much the local back end's memory grows under streams of requests
// that leave something behind (reset mails, failed logins, practice answers),
// sent from many loopback addresses. With BENCH_MEMORY_BASE=<git ref>, the
// server of that commit is measured in the same run, side by side. Figures
// only: nothing here passes or fails.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { join, dirname } from 'node:path';
import { archive } from './archive.mjs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_MEMORY_SECONDS ?? 5);
const connections = Number(process.env.BENCH_MEMORY_CONNECTIONS ?? 20);
const addresses = 50;
const base = process.env.BENCH_MEMORY_BASE;

// In the child: the server of one checkout, answering "heap" with its heap after a collection.
if (process.env.BENCH_MEMORY_SERVER) {
  const { startServer } = await import(pathToFileURL(join(process.env.BENCH_MEMORY_SERVER, 'server', 'app.ts')).href);
  const server = await startServer({ host: '127.0.0.1' });
  process.on('message', (message) => {
    if (message !== 'heap') return;
    globalThis.gc();
    process.send({ heap: process.memoryUsage().heapUsed });
  });
  process.send({ url: server.url });
} else {
  const streams = {
    'reset mails (forgotPassword)': (i) => ({
      query: 'mutation($email: String!) { forgotPassword(input: { email: $email }) { status } }',
      variables: { email: i % 2 ? 'student@mavelon.se' : `okand${i}@example.se` },
    }),
    'failed logins (mfaLogin)': (i) => ({
      query: 'mutation($input: MfaLoginInput!) { mfaLogin(input: $input) { __typename } }',
      variables: { input: { username: `okand${i % 5000}@example.se`, password: `fel-${i}` } },
    }),
    'practice answers (answerQuizQuestion)': (i) => ({
      query: 'mutation($id: ID!, $answer: Int!) { answerQuizQuestion(question_id: $id, answer: $answer) { id } }',
      variables: { id: `question-00${1 + (i % 9)}`, answer: i % 3 },
    }),
  };

  /** A server of a checkout in its own process, with its heap on request. */
  function startServerIn(dir) {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url)], {
      cwd: root,
      env: { ...process.env, BENCH_MEMORY_SERVER: dir },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const next = () => new Promise((ok) => child.once('message', ok));
    return next().then(({ url }) => ({
      url,
      heap: async () => {
        const answer = next();
        child.send('heap');
        return (await answer).heap;
      },
      stop: () => child.kill(),
    }));
  }

  function post(agent, url, body) {
    return new Promise((ok) => {
      const text = JSON.stringify(body);
      const req = request(`${url}/graphql`, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } }, (res) => {
        res.resume();
        res.on('end', ok);
      });
      req.once('error', ok);
      req.end(text);
    });
  }

  /**
   * Requests of one stream, from `addresses` loopback addresses, for two windows of `seconds`
   * after a warm-up of pings; the heap's growth in each window. Memory that stays flat grows in
   * the first window (the bounded lists filling) and not in the second.
   */
  async function stream(server, make) {
    const agents = Array.from({ length: addresses }, (_, n) => new Agent({ keepAlive: true, localAddress: `127.0.0.${n + 2}` }));
    let sent = 0;
    const run = async (ms, body) => {
      const until = Date.now() + ms;
      await Promise.all(
        Array.from({ length: connections }, async () => {
          while (Date.now() < until) {
            const i = sent++;
            await post(agents[i % addresses], server.url, body(i));
          }
        }),
      );
    };
    await run(1000, () => ({ query: '{ ping }' }));
    sent = 0;
    const heaps = [await server.heap()];
    const counts = [];
    for (let w = 0; w < 2; w++) {
      const from = sent;
      await run(seconds * 1000, make);
      counts.push(sent - from);
      heaps.push(await server.heap());
    }
    for (const agent of agents) agent.destroy();
    return { counts, growth: [heaps[1] - heaps[0], heaps[2] - heaps[1]] };
  }

  const checkouts = [];
  if (base) {
    const dir = archive(root, base, 'bench-memory-base', ['server']);
    checkouts.push([`at ${base}`, dir]);
  }
  checkouts.push(['this checkout', root]);
  const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  for (const [name, make] of Object.entries(streams)) {
    for (const [who, dir] of checkouts) {
      // A fresh server for each stream, so that one stream's leavings are not the next one's.
      const server = await startServerIn(dir);
      try {
        const { counts, growth } = await stream(server, make);
        const signed = (n) => `${n >= 0 ? '+' : ''}${mib(n)}`;
        console.log(
          `back-end heap under ${name} from ${addresses} addresses, ${who}: ${signed(growth[0])} over the first ${counts[0]}, ${signed(growth[1])} over the next ${counts[1]} (${seconds} s each)`,
        );
      } finally {
        server.stop();
      }
    }
  }
  if (base) rmSync(join(root, '.tmp', 'bench-memory-base'), { recursive: true, force: true });
}
