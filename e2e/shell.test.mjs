/*
 * Drives the running app through a browser and checks what a user sees and which address results.
 * One app is started before the first test, shared by all of them and closed after the last. Each
 * test opens its own page, waits for visible state, then asserts that the page logged no errors
 * and closes its context, so browser state does not carry over.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp } from './harness.mjs';

// The app shell in the browser: first start, the tabs, links and the home screen.

let app;
before(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined, and the optional call keeps this hook from adding a
// second error.
after(() => app?.close());

const pageWith = (settings) => app.pageWith(settings);
const login = () => app.login();

/**
 * The callback runs inside the browser and cannot see this scope, so the tab id is passed in as an
 * argument. A tab bar that is not rendered yet gives undefined, and the wait goes on.
 */
const selectedTab = async (page, tab) => {
  await page.waitForFunction((id) => document.querySelector(`[data-testid="tabbar.${id}"]`)?.getAttribute('aria-selected') === 'true', tab, {
    timeout: 15000,
  });
};

test('a fresh start shows the language list', async () => {
  const page = await app.newPage();
  await page.open('/');
  await page.getByText('Välj språk för att fortsätta').waitFor({ timeout: 30000 });
  for (const label of ['Svenska', 'English', 'العربية', 'فارسی']) await page.getByText(label, { exact: true }).waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('each tab opens, and its address follows', async () => {
  const page = await pageWith({});
  await page.open('/');
  await page.getByTestId('home').waitFor({ timeout: 30000 });
  await selectedTab(page, 'home');
  for (const [tab, path] of [
    ['driving', '/korning'],
    ['theory', '/framsteg'],
    ['courses', '/kurser'],
    ['profile', '/profil'],
  ]) {
    await page.getByTestId(`tabbar.${tab}`).click();
    await selectedTab(page, tab);
    // The address is polled rather than read once, so it may change after the tab is marked
    // selected.
    await page.waitForFunction((p) => location.pathname === p, path, { timeout: 10000 });
  }
  await page.getByTestId('tabbar.home').click();
  await page.getByTestId('home').waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('/korning opens the Driving tab, with or without a language prefix', async () => {
  for (const path of ['/korning', '/en/korning']) {
    const page = await pageWith({});
    await page.open(path);
    await selectedTab(page, 'driving');
    page.assertNoErrors();
    await page.context().close();
  }
});

test('a logged-in student\'s home shows the upcoming bookings from the back end', async () => {
  const page = await pageWith({ token: await login() });
  await page.open('/');
  const card = page.getByTestId('futureBookings');
  await card.waitFor({ timeout: 30000 });
  await card.getByText('Kommande bokningar').waitFor();
  await card.getByText('Körlektion').waitFor({ timeout: 15000 });
  await card.getByText('Risktvåan').waitFor();
  await card.getByText('Saknar Betalning').waitFor();
  // count() does not wait, so the waits above for text in the card must come first; otherwise it
  // could read 0 while the bookings load.
  assert.equal(await card.getByTestId('futureBookings.entry').count(), 2);
  await card.getByTestId('futureBookings.all').click();
  await page.getByTestId('myBookings').waitFor({ timeout: 15000 });
  await page.getByTestId('pastBookings').waitFor({ timeout: 15000 });
  page.assertNoErrors();
  await page.context().close();
});
