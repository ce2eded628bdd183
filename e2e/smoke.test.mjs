/*
 * Checks in a browser that the running app starts, reaches its API and loads the right start
 * scripts. One app instance is started before the tests and shared by them. Each test takes its
 * own page from it, asks that page for errors once the work is done, and then closes the page's
 * context.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startApp, artifacts } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
  mkdirSync(artifacts, { recursive: true });
});
// The hook also runs when startApp rejected, and then app is still undefined.
after(() => app?.close());

test('the app opens on its first screen without errors', async () => {
  const page = await app.newPage();
  await page.open('/');
  await page.getByText('Välj språk för att fortsätta').waitFor({ timeout: 30000 });
  await page.screenshot({ path: join(artifacts, 'smoke.png') });
  page.assertNoErrors();
  await page.context().close();
});

test('the page and the API share one origin', async () => {
  const page = await app.newPage();
  await page.open('/');
  const answer = await page.evaluate(async () => {
    // The relative path resolves against the page's own origin, so a ping comes back only if that
    // origin also answers the API.
    const response = await fetch('/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ ping }' }),
    });
    return response.json();
  });
  // A reply with errors and null data ends here too, with the whole answer in the message.
  if (typeof answer?.data?.ping !== 'string') throw new Error(`unexpected answer ${JSON.stringify(answer)}`);
  page.assertNoErrors();
  await page.context().close();
});

// Only Chromium reads the compile hints; every browser is given the entry cut in parts of its own, and the app opens in both.
test('each browser is given the cut start scripts, and the app opens in both', async () => {
  const loaded = {};
  const firefox = {
    userAgent: 'Mozilla/5.0 (Android 14; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0',
    // Firefox has no client hints; without this the page would still read Chromium's own.
    script: () => Object.defineProperty(Navigator.prototype, 'userAgentData', { get: () => undefined }),
  };
  for (const [name, options] of [
    ['chromium', {}],
    ['firefox', { userAgent: firefox.userAgent }],
  ]) {
    const page = await app.newPage(options);
    if (name === 'firefox') await page.addInitScript(firefox.script);
    const scripts = new Set();
    // Listening starts before open, or the first script requests would be missed. The set keeps a
    // path once, however often it is requested.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.open('/');
    await page.getByText('Välj språk för att fortsätta').waitFor({ timeout: 30000 });
    loaded[name] = [...scripts].filter((s) => s.includes('/index-')).sort();
    assert.ok(loaded[name].length > 1, `${name}: ${loaded[name].join(', ')}`);
    page.assertNoErrors();
    await page.context().close();
  }
  // Chromium, which reads the compile hints, gets many parts; another browser two others.
  assert.equal(loaded.firefox.length, 2, loaded.firefox.join(', '));
  assert.ok(loaded.chromium.length > 2, loaded.chromium.join(', '));
  // No entry part may be common to both: one shared path would leave a one-element array and fail.
  assert.deepEqual(loaded.firefox.filter((s) => loaded.chromium.includes(s)), []);
});
