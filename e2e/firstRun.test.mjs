/*
 * Walks a new device through the app's first run in a browser, from the language list over the
 * slides and the city choice to the home screen. The tests share one back end and browser, but
 * each takes its own page with empty storage, so none sees the choices of another. They wait on
 * test ids in the order the screens appear, and end by checking the recorded errors and closing
 * the context.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { startApp, artifacts } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
  mkdirSync(artifacts, { recursive: true });
});
// The app is undefined when startApp throws, hence the optional call. Closing also fails the run
// if an address bar showed code.
after(() => app?.close());

test('first run in Swedish: language, the four slides, a city, then the app', async () => {
  const page = await app.newPage();
  await page.open('/');
  await page.getByTestId('welcome').waitFor({ timeout: 30000 });
  await page.getByText('Välj språk för att fortsätta').waitFor();
  await page.getByTestId('intro.language0').click();

  await page.getByTestId('onboarding').waitFor({ timeout: 10000 });
  await page.getByText('Trafikskola i mobilen').waitFor();
  // Three clicks lead from the first of the four slides to the last, whose text is awaited next.
  for (let i = 0; i < 3; i += 1) {
    await page.getByTestId('next').click();
    await page.waitForTimeout(400);
  }
  await page.getByText('Enkel bokning av obligatoriska kurser').waitFor();
  await page.getByTestId('continue').click();

  await page.getByTestId('chooseLocation').waitFor({ timeout: 10000 });
  await page.getByText('Stockholm', { exact: true }).click();
  await page.getByTestId('home').waitFor({ timeout: 15000 });
  await page.screenshot({ path: join(artifacts, 'first-run-done.png') });

  // A reload keeps the finished first run: no language list again.
  await page.reload();
  await page.getByTestId('home').waitFor({ timeout: 30000 });
  // count() does not wait, so it is read only once home is visible; earlier it could be 0 merely
  // because nothing was drawn yet.
  assert.equal(await page.getByTestId('welcome').count(), 0);
  page.assertNoErrors();
  await page.context().close();
});

test('skipping the slides and choosing no city still ends the first run', async () => {
  const page = await app.newPage();
  await page.open('/');
  await page.getByTestId('intro.language1').click({ timeout: 30000 });
  await page.getByTestId('skip').click({ timeout: 10000 });
  await page.getByTestId('city.none').click({ timeout: 10000 });
  await page.getByTestId('home').waitFor({ timeout: 15000 });
  page.assertNoErrors();
  await page.context().close();
});

test('first run in Arabic: the restart, then the slides right to left', async () => {
  const page = await app.newPage();
  await page.open('/');
  await page.getByTestId('intro.language2').click({ timeout: 30000 });

  // The page keeps its left-to-right layout until the restart reloads it.
  await page.getByTestId('lang.restart').waitFor({ timeout: 10000 });
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
  // The wait for the load event starts before the click; started after it, a quick reload could be
  // missed and the wait would time out.
  await Promise.all([page.waitForEvent('load'), page.getByTestId('lang.restart').click()]);

  await page.getByTestId('onboarding').waitFor({ timeout: 30000 });
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await page.getByTestId('skip').click();
  await page.getByTestId('city.none').click({ timeout: 10000 });
  await page.getByTestId('home').waitFor({ timeout: 15000 });
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await page.screenshot({ path: join(artifacts, 'first-run-arabic.png') });
  page.assertNoErrors();
  await page.context().close();
});
