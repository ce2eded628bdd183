/*
 * Walks a password reset through the app's own screens and the mail page served at `/__mailbox`,
 * and proves the new password by logging in with it. The steps form one chain: the request creates
 * the mail, the mail's link opens the form, and the form sets the password used last.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { startApp } from './harness.mjs';

const require = createRequire(import.meta.url);
const { SEED_LOGIN } = require('../server/data.ts');

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

test('forgotten password, walked to its end: request, the mailbox, its link, a new password, a login', async () => {
  const page = await app.pageWith({});
  // With a listener attached, Playwright leaves dialogs to it, and an unanswered one would block
  // the page.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.open('/profil');
  await page.getByTestId('profile.login').click({ timeout: 30000 });
  await page.getByTestId('login.forgotPassword').click();
  await page.getByTestId('forgotPassword.emailInput').fill(SEED_LOGIN.email);
  await page.getByTestId('forgotPassword.submitButton').click();
  // The form going away shows that the request was handled; the mailbox is opened after that.
  await page.getByTestId('forgotPassword.emailInput').waitFor({ state: 'detached', timeout: 10000 });

  await page.open('/__mailbox');
  const newest = page.locator('article.mail').first();
  assert.equal(await newest.locator('.mail-to').innerText(), SEED_LOGIN.email);
  // Follows the link in the mail itself, so its address is tested too.
  await newest.locator('a.mail-link').click();

  const password = page.getByTestId('forgotPassword.passwordInput');
  await password.waitFor({ timeout: 30000 });
  await password.fill('Nytt-losen-1');
  await page.getByTestId('forgotPassword.repeatInput').fill('Nytt-losen-1');
  await page.getByTestId('forgotPassword.submitButton').click();
  await password.waitFor({ state: 'detached', timeout: 10000 });
  // Opened by the link over the tabs alone: back on Home, and no login sheet follows.
  await page.getByTestId('home').waitFor({ timeout: 10000 });
  await page.waitForTimeout(1000);
  // `count` doesn't wait, so the pause above gives a late sheet time to appear.
  assert.equal(await page.getByTestId('loginModal.title').count(), 0);

  await page.open('/profil');
  await page.getByTestId('profile.login').click({ timeout: 30000 });
  await page.getByTestId('login.emailInput').fill(SEED_LOGIN.email);
  await page.getByTestId('login.passwordInput').fill('Nytt-losen-1');
  await page.getByTestId('login.submitButton').click();
  await page.getByTestId('profile.name').waitFor({ timeout: 15000 });
  page.assertNoErrors();
  await page.context().close();
  // The seeded student's password no longer matches `SEED_LOGIN`, hence the reset.
  app.server.reset();
});
