import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp } from './harness.mjs';

// The app shell in the browser: first start, the tabs, links and the home screen.

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

const SETTINGS_KEY = 'mavelon\\mavelonSettings';

/** A page whose device already holds these settings, as after an earlier visit. */
async function pageWith(settings) {
  const page = await app.newPage();
  const saved = JSON.stringify({ state: { lang: 'sv', onboarded: true, ...settings }, version: 0 });
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [SETTINGS_KEY, saved]);
  return page;
}

async function graphql(query, variables = {}, token) {
  const response = await fetch(`${app.server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return response.json();
}

/** The seeded student's token; the lesson waiting for a rating is taken first, so no rating sheet covers the screen. */
async function login() {
  const answer = await graphql(
    'mutation($input: MfaLoginInput!) { mfaLogin(input: $input) { ... on TokenResponse { tokens { access_token } } } }',
    { input: { username: 'student@mavelon.se', password: 'Korkort2024' } },
  );
  const token = answer?.data?.mfaLogin?.tokens?.access_token;
  assert.ok(token, `no token in ${JSON.stringify(answer)}`);
  for (let i = 0; i < 5; i += 1) {
    const popped = await graphql('mutation { popParticipantReviewAppeal { id } }', {}, token);
    if (!popped?.data?.popParticipantReviewAppeal) break;
  }
  return token;
}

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
  assert.equal(await card.getByTestId('futureBookings.entry').count(), 2);
  await card.getByTestId('futureBookings.all').click();
  await page.getByTestId('myBookings').waitFor({ timeout: 15000 });
  await page.getByTestId('pastBookings').waitFor({ timeout: 15000 });
  page.assertNoErrors();
  await page.context().close();
});
