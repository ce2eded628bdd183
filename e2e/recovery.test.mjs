import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, artifacts, SETTINGS_KEY } from './harness.mjs';

// The app through a back-end outage: screens whose load failed say so, offer
// a retry and come back without a reload; typed input is kept.

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

const CONNECTION = 'Något gick fel. Kontrollera din anslutning!';
const region = { name: 'Stockholm', slug: 'stockholm' };

// Requests refused while the back end is down are logged by the browser; they
// are the outage itself. Anything else (a page error above all) is a fault.
function assertOnlyOutageErrors(page) {
  const other = page.errors.filter((e) => !/Failed to load resource|ERR_CONNECTION_REFUSED|net::ERR_/.test(e));
  assert.deepEqual(other, [], 'the page reported errors besides the refused requests');
}

async function outage(run) {
  await app.stopBackEnd();
  try {
    await run();
  } finally {
    await app.startBackEnd();
  }
}

test('the Questions page, down with the back end, loads by itself once it is back', async () => {
  const token = await app.login();
  const page = await app.pageWith({ token, firstLoginShown: true });
  // Opened elsewhere first: the theory tab has loaded nothing when the back end goes.
  await page.open('/kurser');
  await page.getByTestId('courses.Handledarkurs').waitFor({ timeout: 30000 });
  // The tab screens' code comes a moment after the first screen; their data does not.
  await page.waitForTimeout(2500);
  await outage(async () => {
    await page.getByTestId('tabbar.theory').click();
    await page.getByTestId('swiper.tab1').click({ timeout: 15000 });
    await page.getByTestId('quizes.loadFailed').getByText(CONNECTION).waitFor({ timeout: 30000 }).catch(async (e) => {
      await page.screenshot({ path: `${artifacts}/recovery-questions-nomessage.png` });
      throw e;
    });
    await page.getByTestId('quizes.loadFailed').getByTestId('load.retry').waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `${artifacts}/recovery-questions-down.png` });
  });
  // No tap: the return of the connection reloads the page.
  await page.getByTestId('quizes.template.template-snabbprov').waitFor({ timeout: 30000 }).catch(async (e) => {
    await page.screenshot({ path: `${artifacts}/recovery-questions-back.png` });
    throw e;
  });
  assert.equal(await page.getByTestId('quizes.loadFailed').count(), 0);
  assertOnlyOutageErrors(page);
  await page.context().close();
});

test('a course list that failed comes back with its retry', async () => {
  const page = await app.pageWith({ region });
  await page.open('/kurser');
  // Another course's list first, so the list screen's code is here when the back end goes.
  await page.getByTestId('courses.Riskettan').click({ timeout: 30000 });
  await page.getByTestId('selectLesson.list').waitFor({ timeout: 30000 });
  await page.goBack();
  const course = page.getByTestId('courses.Handledarkurs');
  await course.waitFor({ timeout: 30000 });
  await outage(async () => {
    await course.click();
    await page.getByTestId('selectLesson.list').getByText('Något gick fel. Kontrollera din anslutning').waitFor({ timeout: 30000 });
    await page.screenshot({ path: `${artifacts}/recovery-courses-down.png` });
  });
  await page.getByTestId('load.retry').click();
  await page.locator('[data-testid="booking.selectLessonButton"]').first().waitFor({ timeout: 30000 });
  assertOnlyOutageErrors(page);
  await page.context().close();
});

test('a course booking sent during the outage keeps every field and goes through once the back end is back', async () => {
  const page = await app.pageWith({ region });
  await page.open('/kurser/handledarkurs');
  await page.locator('[data-testid="booking.selectLessonButton"]').first().click({ timeout: 30000 });
  const fields = {
    'booking.firstNameInput': 'Sara',
    'booking.nameInput': 'Berg',
    'booking.emailInput': 'sara@example.se',
    'booking.mobilnummerInput': '0709876543',
    'booking.personnummerInput': '0202021234',
  };
  await page.locator('[data-testid="booking.studentButton"]').click();
  for (const [id, value] of Object.entries(fields)) await page.locator(`[data-testid="${id}"]`).fill(value);
  await outage(async () => {
    await page.locator('[data-testid="booking.submitButton"]').click();
    await page.getByText('Något gick fel, prova igen.').waitFor({ timeout: 30000 });
  });
  // The return of the connection refetches in the background: still nothing lost.
  await page.waitForTimeout(8000);
  for (const [id, value] of Object.entries(fields)) assert.equal(await page.locator(`[data-testid="${id}"]`).inputValue(), value, id);
  await page.locator('[data-testid="booking.submitButton"]').click();
  const frame = page.frameLocator('[data-testid="checkout.webView"] iframe');
  await frame.getByText('Betala', { exact: true }).waitFor({ timeout: 30000 });
  assertOnlyOutageErrors(page);
  await page.context().close();
});

test('a back end that never answers gives the booking form its message within the time limit', async () => {
  const page = await app.pageWith({ region });
  await page.open('/kurser/handledarkurs');
  await page.locator('[data-testid="booking.selectLessonButton"]').first().click({ timeout: 30000 });
  await page.locator('[data-testid="booking.studentButton"]').click();
  const fill = (id, value) => page.locator(`[data-testid="${id}"]`).fill(value);
  await fill('booking.firstNameInput', 'Sara');
  await fill('booking.nameInput', 'Berg');
  await fill('booking.emailInput', 'sara@example.se');
  await fill('booking.mobilnummerInput', '0709876543');
  await fill('booking.personnummerInput', '0202021234');
  // Requests reach nobody and stay open.
  await page.route('**/graphql**', () => undefined);
  const sent = Date.now();
  await page.locator('[data-testid="booking.submitButton"]').click();
  await page.getByText('Något gick fel, prova igen.').waitFor({ timeout: 30000 });
  const waited = Date.now() - sent;
  assert.ok(waited >= 19000 && waited < 28000, `the message came after ${waited} ms`);
  assert.equal(await page.locator('[data-testid="booking.firstNameInput"]').inputValue(), 'Sara');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  assertOnlyOutageErrors(page);
  await page.context().close();
});

test('faces that failed to load leave no page error and are fetched again once the connection is back', async () => {
  const page = await app.pageWith({ region });
  // Every font file fails, as when the back end went down mid-load.
  await page.route('**/*.ttf', (route) => route.abort('connectionrefused'));
  await page.open('/kurser');
  await page.getByTestId('courses.Handledarkurs').waitFor({ timeout: 30000 });
  const failed = () => page.evaluate(() => [...document.fonts].filter((f) => f.status === 'error').map((f) => f.family));
  for (let i = 0; i < 40 && (await failed()).length === 0; i += 1) await page.waitForTimeout(250);
  assert.ok((await failed()).length > 0, 'some face failed');
  // Icon sets give up on their face after 12 s: that must not surface as a page error.
  await page.waitForTimeout(13000);
  assertOnlyOutageErrors(page);
  await page.unroute('**/*.ttf');
  // The next look at the API finds it answering, and the faces are asked for again.
  await page.waitForFunction(
    () => [...document.fonts].every((f) => f.status !== 'error') && [...document.fonts].some((f) => f.status === 'loaded'),
    null,
    { timeout: 30000 },
  );
  assertOnlyOutageErrors(page);
  await page.context().close();
});

// Fills the app's settings record as far as the browser's storage takes it (about 5 MB), once:
// a settings record of that size leaves no room for the app's next write of it.
function fillSettings([key]) {
  if (window.top !== window || sessionStorage.getItem('filled')) return;
  sessionStorage.setItem('filled', '1');
  const record = (n) => JSON.stringify({ state: { lang: 'sv', onboarded: true, filler: 'x'.repeat(n) }, version: 0 });
  let low = 0;
  let high = 6_000_000;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    try {
      localStorage.setItem(key, record(middle));
      low = middle;
    } catch {
      high = middle;
    }
  }
  localStorage.setItem(key, record(low));
}

test('a settings record that fills the storage: the app starts, says nothing of it, and keeps the settings it knows', async () => {
  const page = await app.newPage({ isMobile: true, hasTouch: true });
  await page.addInitScript(fillSettings, [SETTINGS_KEY]);
  await page.open('/');
  await page.getByTestId('home').waitFor({ timeout: 30000 });
  // Swedish and past the first run, as the record says; dark mode was written at the start.
  assert.equal(await page.getByTestId('welcome').count(), 0);
  assert.equal(await page.getByText(/Något gick fel|fel/i).count(), 0);
  const stored = await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY);
  assert.ok(stored.length < 10_000, `the record is ${stored.length} characters`);
  assert.deepEqual(JSON.parse(stored).state, { ...JSON.parse(stored).state, lang: 'sv', onboarded: true });
  await page.reload();
  await page.getByTestId('home').waitFor({ timeout: 30000 });
  page.assertNoErrors();
  await page.context().close();
});

test('storage the page may not use at all: the app starts from the first-run screens, without an error', async () => {
  const page = await app.newPage({ isMobile: true, hasTouch: true });
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear']) Storage.prototype[name] = refuse;
  });
  await page.open('/');
  await page.getByTestId('welcome').waitFor({ timeout: 30000 });
  await page.getByTestId('intro.language0').click();
  await page.getByTestId('onboarding').waitFor({ timeout: 10000 });
  page.assertNoErrors();
  await page.context().close();
});
