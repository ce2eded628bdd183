import { test, before, after } from 'node:test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startApp, artifacts } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
  mkdirSync(artifacts, { recursive: true });
});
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
    const response = await fetch('/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ ping }' }),
    });
    return response.json();
  });
  if (typeof answer?.data?.ping !== 'string') throw new Error(`unexpected answer ${JSON.stringify(answer)}`);
  page.assertNoErrors();
  await page.context().close();
});
