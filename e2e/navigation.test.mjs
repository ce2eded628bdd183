/*
 * Plays through journeys where one screen closes while another opens, and checks what is left on
 * the stack: a purchase that passes through the login sheet, repeated sign-ups, and the browser's
 * Back during an exam. Two of them run with the CPU throttled, because a slower page shifts the
 * order in which closing and opening finish. `visible` counts what is drawn, while a plain locator
 * count also includes screens that stay mounted but hidden; the tests use both where the
 * difference matters.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { startApp, artifacts } from './harness.mjs';

// Roads through the navigation that used to leave a broken stack: a sheet
// closing over the screen opened after it, a second tab bar after a payment.

const { SEED_LOGIN } = createRequire(import.meta.url)('../server/data.ts');
const STOCKHOLM = { name: 'Stockholm', slug: 'stockholm' };

let app;
before(async () => {
  app = await startApp();
  mkdirSync(artifacts, { recursive: true });
});
after(() => app?.close());

/** Slows the page's CPU by `rate` (1 is full speed), as a slow phone would run it. */
async function slowDown(page, rate) {
  // CPU throttling is set through the DevTools protocol, which Playwright offers in Chromium. The
  // session is returned so that a caller can change the rate again on it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Counts the matches that have an area and aren't hidden by `visibility`. Position and opacity
 * don't matter here, so an element outside the window still counts.
 */
const visible = (page, selector) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)].filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      }).length,
    selector,
  );

// The same road runs at full speed and at a quarter of it, since a sheet that closes late can take
// away the wrong screen at one speed and not at the other.
for (const rate of [1, 4]) {
  test(`a visitor buys from the prices screen, signs in in the sheet, and the checkout stays and answers taps (CPU ÷${rate})`, async () => {
    await app.login(); // takes the seeded student's waiting ratings, so none covers the road
    const page = await app.pageWith({ region: STOCKHOLM });
    await page.open('/priser');
    const card = page.locator('[data-testid="productCard.product-korlektion"]');
    await card.waitFor({ timeout: 30000 });
    // Throttling starts once the product card is shown, so the first load isn't slowed.
    const cdp = await slowDown(page, rate);

    await card.locator('[data-testid="productCard.buyButton"]').click();
    await page.getByTestId('loginModal.title').waitFor({ timeout: 15000 });
    // The sheet opens on its sign-up side; the toggle turns it to logging in, which the existing
    // account needs.
    await page.getByTestId('loginModal.signupToggle').click();
    await page.getByTestId('loginModal.emailInput').fill(SEED_LOGIN.email);
    await page.getByTestId('loginModal.passwordInput').fill(SEED_LOGIN.password);
    await page.getByTestId('loginModal.submitButton').click();

    await page.getByTestId('loginModal.title').waitFor({ state: 'detached', timeout: 20000 });
    // The checkout's content lives in an iframe, where locators on the page itself don't reach.
    const frame = page.frameLocator('[data-testid="checkout.webView"] iframe');
    await frame.getByText('Körlektion 5 st').waitFor({ timeout: 20000 });
    // Long enough for any late close of the sheet to have taken the checkout away.
    await page.waitForTimeout(1500);
    assert.equal(await visible(page, '[data-testid="checkout"]'), 1, 'the checkout is still open');
    await page.screenshot({ path: join(artifacts, `navigation-checkout-after-login-${rate}x.png`) });

    // Taps reach the checkout: its back chevron asks before leaving.
    await page.getByTestId('checkout.back').click();
    // Cancelling keeps the checkout open, so the payment below can go on in the same frame.
    await page.getByTestId('ui.modal.cancelButton').click({ timeout: 10000 });
    await frame.getByText('Betala', { exact: true }).click();
    await page.getByText('Ditt saldo har laddats på!', { exact: false }).waitFor({ timeout: 20000 });
    // Back to full speed for the remaining steps; in the run with rate 1 this changes nothing.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // After a payment "Välj tid" leads to the slot search: one tab bar, and no checkout left mounted.
    await page.getByText('Välj tid', { exact: true }).click();
    await page.waitForURL(/\/korlektioner/, { timeout: 15000 });
    await page.waitForTimeout(500);
    // A locator count includes hidden elements, so this also fails when a checkout is still
    // mounted under the slot search.
    assert.equal(await page.locator('[data-testid="checkout"]').count(), 0, 'no checkout page left mounted');
    assert.equal(await page.locator('[data-testid="checkout.webView"]').count(), 0);
    assert.equal(await visible(page, '[data-testid="tabbar.home"]'), 1, 'one tab bar');
    // Together with the line above: one bar is drawn, and no second one is hidden beneath it.
    assert.equal(await page.locator('[data-testid="tabbar.home"]').count(), 1, 'one tab navigator');
    page.assertNoErrors();
    await page.context().close();
  });
}

test('sign-up from the Driving tab opens the onboarding modal every time, on a CPU slowed four times', async () => {
  const RUNS = 10;
  const page = await app.pageWith({ region: STOCKHOLM });
  await page.open('/korning');
  await page.getByTestId('drivingMain.signup').waitFor({ timeout: 30000 });
  await slowDown(page, 4);
  // Holds one entry for each run. The loop stops at the first failure, so a list such as [true,
  // true, false] tells that the third sign-up went wrong, and it differs from the ten expected
  // values.
  const opened = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.getByTestId('drivingMain.signup').click({ timeout: 20000 });
    // The time and the run number make every address new, so each run is a first sign-up.
    await page.getByTestId('loginModal.emailInput').fill(`ny.elev.${Date.now()}.${run}@example.se`);
    await page.getByTestId('loginModal.passwordInput').fill('ett-langre-losen');
    await page.getByTestId('loginModal.submitButton').click();
    const proceed = page.getByTestId('onboardingModal.continue');
    // A timeout becomes false instead of an exception, so the final assertion can report how many
    // runs succeeded.
    const shown = await proceed
      .waitFor({ timeout: 20000 })
      .then(() => true)
      .catch(() => false);
    opened.push(shown);
    if (!shown) break;
    await page.waitForTimeout(400);
    await page.getByTestId('onboardingModal.risk1').click();
    await proceed.click();
    // The next tap goes to the tab bar, so the modal has to be gone first.
    await proceed.waitFor({ state: 'detached', timeout: 20000 });
    // Signed up and onboarded: out again through the profile menu, back to the Driving tab.
    await page.getByTestId('tabbar.profile').click();
    await page.getByTestId('profile.logout').click({ timeout: 20000 });
    await page.getByTestId('tabbar.driving').click();
  }
  assert.deepEqual(opened, Array(RUNS).fill(true), 'the onboarding modal opened on every sign-up');
  page.assertNoErrors();
  await page.context().close();
});

test("the browser's Back asks before leaving a running mock exam, as a phone's back button does", async () => {
  const token = await app.login();
  const page = await app.pageWith({ token, firstLoginShown: true });
  await page.open('/framsteg');
  await page.getByTestId('swiper.tab1').click({ timeout: 30000 });
  const template = page.getByTestId('quizes.template.template-snabbprov');
  await template.waitFor({ timeout: 15000 });
  await template.click();
  await page.getByTestId('quiz.counter').getByText('1 / 10').waitFor({ timeout: 15000 });
  // Kept for the comparison after Back, which must not change the address.
  const examAddress = page.url();

  // The app holds Back up with a question, so the navigation may fail or not finish. The result is
  // ignored here; the dialog and the address below decide.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  const confirm = page.getByTestId('ui.modal.confirmButton');
  await confirm.waitFor({ timeout: 10000 });
  // `page.url()` answers at once without retrying, so the address gets a moment to settle first.
  await page.waitForTimeout(300);
  assert.equal(page.url(), examAddress, 'the address stays on the exam');
  assert.equal(await visible(page, '[data-testid="quiz.exam"]'), 1, 'the exam stays');
  await page.screenshot({ path: join(artifacts, 'navigation-exam-browser-back.png') });

  await confirm.click();
  await page.getByTestId('quiz.exam').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('swiper.tab1').waitFor();
  page.assertNoErrors();
  await page.context().close();
});
