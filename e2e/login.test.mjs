/*
 * Exercises the login sheet against the running back end: refusal and sign-in, sign-up, and a
 * login that needs a further code. All three tests begin with pageWithRejectedLogin, which stores
 * a token the back end refuses so that the app itself opens the sheet. They then fill in the form
 * and compare what is shown with what the app has left in localStorage. The expected refusal text
 * comes from the back end's own answer or from the Swedish source table, not from a copy kept
 * here.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { startApp, artifacts } from './harness.mjs';

const require = createRequire(import.meta.url);
const { SEED_LOGIN, SEED_MFA_EMAIL } = require('../server/data.ts');
// The Swedish table needs the app's build settings to load; its plain entry is read from the source.
const svSource = readFileSync(new URL('../src/i18n/sv.ts', import.meta.url), 'utf8');
/**
 * Takes the text between the single quotes after the key, so loginerrormessage: 'Fel' would give
 * Fel. Without a match it is undefined, which the first test reports before it uses the text.
 */
const LOGIN_ERROR = /\bloginerrormessage:\s*'([^']*)'/.exec(svSource)?.[1];

let app;
before(async () => {
  app = await startApp();
  mkdirSync(artifacts, { recursive: true });
});
after(() => app?.close());

const SETTINGS_KEY = 'mavelon\\mavelonSettings';

// An onboarded student whose stored login the back end no longer accepts:
// the app sends them to the login sheet, which logs the old token out.
async function pageWithRejectedLogin() {
  const page = await app.newPage();
  const settings = { state: { lang: 'sv', onboarded: true, darkMode: false, token: 'expired-token', vibration: true }, version: 0 };
  await page.context().addInitScript(
    ([key, text]) => {
      // sessionStorage outlives a reload in the same tab, so the token is seeded once. Without the
      // mark, a reload would put the rejected token back over what the app had stored since.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [SETTINGS_KEY, JSON.stringify(settings)],
  );
  await page.open('/');
  return page;
}

// What the sheet must show for a refused sign-in: a "general" error's own
// message, otherwise the app's Swedish login error text.
async function expectedRefusal(page, email, password) {
  // Runs inside the page so that the relative address reaches the same back end as the app. It
  // sends the login itself and leaves the form untouched.
  return page.evaluate(
    async ([username, secret]) => {
      const response = await fetch('/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: 'mutation($input: MfaLoginInput!) { mfaLogin(input: $input) { __typename } }',
          variables: { input: { username, password: secret } },
        }),
      });
      const answer = await response.json();
      const error = answer.errors?.[0];
      // Null stands for an error of another category or for no error at all; the caller then falls
      // back to LOGIN_ERROR.
      return error?.extensions?.category === 'general' ? error.message : null;
    },
    [email, password],
  );
}

test('a rejected login opens the sheet; a wrong password shows the refusal; the right one signs in', async () => {
  const page = await pageWithRejectedLogin();
  const sheet = page.getByTestId('loginModal.title');
  await sheet.waitFor({ timeout: 30000 });
  await page.getByText('Du har blivit utloggad', { exact: false }).waitFor();
  // The rejected token is gone from the device once the sheet has opened.
  await page.waitForFunction((key) => !JSON.parse(localStorage.getItem(key) ?? '{}').state?.token, SETTINGS_KEY);

  assert.ok(LOGIN_ERROR, 'the Swedish login error text');
  const password = 'fel-losenord';
  // Asked with the same address and wrong password that the form sends next, so both should meet
  // the same refusal.
  const general = await expectedRefusal(page, SEED_LOGIN.email, password);
  await page.getByTestId('loginModal.emailInput').fill(SEED_LOGIN.email);
  await page.getByTestId('loginModal.passwordInput').fill(password);
  await page.getByTestId('loginModal.submitButton').click();
  const notice = page.getByTestId('notice.error');
  await notice.waitFor({ timeout: 10000 });
  assert.ok((await notice.innerText()).includes(general ?? LOGIN_ERROR));
  // The refusal must leave the address in place, as the second attempt fills in the password
  // alone.
  assert.equal(await page.getByTestId('loginModal.emailInput').inputValue(), SEED_LOGIN.email);
  await page.screenshot({ path: join(artifacts, 'login-refused.png') });

  await page.getByTestId('loginModal.passwordInput').fill(SEED_LOGIN.password);
  await page.getByTestId('loginModal.submitButton').click();
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').state, SETTINGS_KEY);
  assert.equal(typeof stored.token, 'string');
  // Searches the whole stored state as text, so the password is found under whatever key it might
  // lie.
  assert.ok(!JSON.stringify(stored).includes(SEED_LOGIN.password), 'the password is never stored');
  page.assertNoErrors();
  await page.context().close();
});

test('sign-up in the sheet: a taken address shows under the field, a new one leads to the onboarding modal', async () => {
  const page = await pageWithRejectedLogin();
  const sheet = page.getByTestId('loginModal.title');
  await sheet.waitFor({ timeout: 30000 });
  await page.getByTestId('loginModal.signupToggle').click();
  await page.getByTestId('loginModal.emailInput').fill(SEED_LOGIN.email);
  // Four characters, below the minimum of six, so the length message is expected even though the
  // address is taken as well.
  await page.getByTestId('loginModal.passwordInput').fill('kort');
  await page.getByTestId('loginModal.submitButton').click();
  await page.getByText('Måste vara minst 6 tecken').waitFor({ timeout: 5000 });

  // Sixteen characters pass the length rule, which leaves the taken address as the reason for
  // refusal.
  await page.getByTestId('loginModal.passwordInput').fill('ett-langre-losen');
  await page.getByTestId('loginModal.submitButton').click();
  // The back end's field message, under the e-mail field; the sheet stays.
  await page.getByText('används redan', { exact: false }).waitFor({ timeout: 10000 });

  // The time in milliseconds makes the address new on each run. Only this field is changed; the
  // password from the previous attempt is still in the form.
  await page.getByTestId('loginModal.emailInput').fill(`ny.elev.${Date.now()}@example.se`);
  await page.getByTestId('loginModal.submitButton').click();
  const proceed = page.getByTestId('onboardingModal.continue');
  await proceed.waitFor({ timeout: 10000 });
  await page.getByTestId('onboardingModal.risk1').click();
  await proceed.click();
  await proceed.waitFor({ state: 'detached', timeout: 10000 });
  page.assertNoErrors();
  await page.context().close();
});

test('a login that asks for an SMS code logs nobody in, empties the form and shows no message', async () => {
  const page = await pageWithRejectedLogin();
  const sheet = page.getByTestId('loginModal.title');
  await sheet.waitFor({ timeout: 30000 });
  const email = page.getByTestId('loginModal.emailInput');
  await email.fill(SEED_MFA_EMAIL);
  await page.getByTestId('loginModal.passwordInput').fill(SEED_LOGIN.password);
  await page.getByTestId('loginModal.submitButton').click();
  // The emptied field is the sign that the answer has been handled; the checks below do not wait,
  // so they would prove nothing before it. The null fills the argument slot, as the options come
  // third.
  await page.waitForFunction(() => document.querySelector('[data-testid="loginModal.emailInput"]')?.value === '', null, { timeout: 10000 });
  assert.equal(await page.getByTestId('loginModal.passwordInput').inputValue(), '');
  assert.equal(await page.getByTestId('notice.error').count(), 0);
  // The sheet must stay open, since nobody has been signed in.
  assert.ok(await sheet.isVisible());
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').state, SETTINGS_KEY);
  // Neither a new token nor the rejected one from the start may remain in the stored state.
  assert.equal(stored.token, undefined);
  page.assertNoErrors();
  await page.context().close();
});
