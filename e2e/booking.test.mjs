import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp } from './harness.mjs';

// A booking's detail in the browser, reached by its link.

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

const SETTINGS_KEY = 'mavelon\\mavelonSettings';

async function pageWith(settings) {
  const page = await app.newPage();
  const saved = JSON.stringify({ state: { lang: 'sv', onboarded: true, ...settings }, version: 0 });
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [SETTINGS_KEY, saved]);
  return page;
}

test('a participant who is not logged in follows the booking link and sees the lesson, the driving test and the rules', async () => {
  app.server.reset();
  const page = await pageWith({});
  await page.open('/b/PNEXT001/NEXT5DRV');
  await page.getByText('Hitta hit').waitFor({ timeout: 30000 });
  await page.getByText('Körlektion', { exact: true }).waitFor();
  await page.getByText('KÖRPROV', { exact: true }).waitFor();
  await page.getByText('Se på Google Maps').waitFor();
  await page.getByText(/Denna lektionen är kopplad till ett körprov/).waitFor();
  assert.equal(await page.getByText('Avboka', { exact: true }).count(), 0);
  await page.getByTestId('myBooking.close').click();
  await page.getByTestId('myBooking.close').waitFor({ state: 'detached' });
  page.assertNoErrors();
  await page.context().close();
});
