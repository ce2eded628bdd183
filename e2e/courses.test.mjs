/*
 * Carries two purchases from product to payment and out again: a logged-in student's lesson
 * credits and a visitor's course for two. Each test saves its settings in local storage before the
 * app starts, with a token for the student and none for the visitor. Payment happens in an iframe
 * within the checkout screen, so those steps go through a frame locator while the rest use the
 * page. The back end isn't reset, so the credits are compared with a count taken before the
 * purchase.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, SETTINGS_KEY } from './harness.mjs';

// The shop in the browser: buying lesson credits from the prices screen and paying them on the payment page.

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

const graphql = (query, variables, token) => app.graphql(query, variables, token);
const login = () => app.login();

/**
 * Each voucher is one credit, and those of another lesson type are left out: two for körlektion
 * and one for something else give 2. A null voucher list counts as 0.
 */
const credits = async (token) => {
  const answer = await graphql('{ me { user_type { ... on Student { lesson_vouchers { id lessonType { name } } } } } }', {}, token);
  return (answer.data.me.user_type.lesson_vouchers ?? []).filter((v) => v.lessonType?.name === 'körlektion').length;
};

test('lesson credits bought on the prices screen are paid on the payment page and lead to the slot search', async () => {
  const token = await login();
  // Taken before the page opens, as the baseline for the check after payment: 1 credit here must
  // become 6. The name hides the imported hook inside this test.
  const before = await credits(token);
  const page = await app.newPage();
  const saved = JSON.stringify({ state: { lang: 'sv', onboarded: true, token, region: { name: 'Stockholm', slug: 'stockholm' } }, version: 0 });
  // This runs at every load and puts back the same settings, token included, so the student stays
  // logged in across navigations.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [SETTINGS_KEY, saved]);
  await page.open('/priser');

  const card = page.locator('[data-testid="productCard.product-korlektion"]');
  await card.waitFor({ timeout: 30000 });
  await card.locator('[data-testid="productCard.buyButton"]').click();

  const frame = page.frameLocator('[data-testid="checkout.webView"] iframe');
  await frame.getByText('Körlektion 5 st').waitFor({ timeout: 15000 });
  const src = await page.locator('[data-testid="checkout.webView"] iframe').getAttribute('src');
  // The saved settings don't mention darkMode, yet the address must carry it as false. The
  // checkout id may hold any characters but a slash or a question mark, so a path like
  // checkout-12?darkMode=false&t=1 passes.
  assert.match(src, /\/pay\/app-checkout\/checkout-[^/?]+\?darkMode=false&t=/);
  await frame.getByText('Betala', { exact: true }).click();

  await page.getByText('Ditt saldo har laddats på!', { exact: false }).waitFor({ timeout: 15000 });
  assert.equal(await credits(token), before + 5);
  // Not a production build: the purchase is not logged.
  const logged = await page.evaluate(() => (window.__analytics ?? []).filter((e) => e.name === 'purchase').length);
  assert.equal(logged, 0);

  await page.getByText('Välj tid', { exact: true }).click();
  await page.waitForURL(/\/korlektioner/, { timeout: 15000 });
  page.assertNoErrors();
  await page.context().close();
});

test('a visitor books the supervisor course for two and pays it on the payment page', async () => {
  const page = await app.newPage();
  const saved = JSON.stringify({ state: { lang: 'sv', onboarded: true, region: { name: 'Stockholm', slug: 'stockholm' } }, version: 0 });
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [SETTINGS_KEY, saved]);
  await page.open('/kurser/handledarkurs');
  await page.locator('[data-testid="booking.selectLessonButton"]').first().click({ timeout: 30000 });

  const fill = (id, value) => page.locator(`[data-testid="${id}"]`).fill(value);
  await page.locator('[data-testid="booking.studentButton"]').click();
  await fill('booking.firstNameInput', 'Sara');
  await fill('booking.nameInput', 'Berg');
  await fill('booking.emailInput', 'sara@example.se');
  await fill('booking.mobilnummerInput', '0709876543');
  await fill('booking.personnummerInput', '0202021234');
  // The first participant is the student and this adds a second, who is marked as the mentor.
  // Tagalong fields are numbered from 0.
  await page.locator('[data-testid="booking.addTagalongButton"]').click();
  await page.locator('[data-testid="booking.tagalong.0.mentorButton"]').click();
  await fill('booking.tagalong.0.nameInput', 'Ali Berg');
  await fill('booking.tagalong.0.mobilnummerInput', '0701112222');
  await page.locator('[data-testid="booking.submitButton"]').click();

  const frame = page.frameLocator('[data-testid="checkout.webView"] iframe');
  // One student and one tagalong make two places, and the payment page has to show that quantity
  // before anything is paid.
  await frame.getByText('× 2', { exact: false }).waitFor({ timeout: 15000 });
  await frame.getByText('Betala', { exact: true }).click();
  await page.locator('[data-testid="checkout.thanks.button"]').click({ timeout: 15000 });
  // The predicate gets a URL object and looks at its path alone, so the wait ends once the app has
  // left the checkout, wherever it goes.
  await page.waitForURL((url) => !url.pathname.startsWith('/checkout'), { timeout: 15000 });
  // A paid course leads on to Home.
  await page.getByTestId('home').waitFor({ timeout: 10000 });
  page.assertNoErrors();
  await page.context().close();
});
