/*
 * Walks through the account screens in a real browser: login and logout, the contact form, sign-up
 * with deletion, and a password reset. One app, started before the first test, serves them all,
 * and no test here resets the back end, so what one test changes is there for the next. Tests get
 * their page from onboardedPage and check results on screen, through the token kept in local
 * storage, or by a GraphQL call sent from inside the page. The reset test also reads the back
 * end's own data object, which holds the mailed token as long as the server runs in this process.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { startApp } from './harness.mjs';

/**
 * An ES module has no require of its own. This one goes through the CommonJS loader, whose cache
 * gives one shared data object to each require of that file.
 */
const require = createRequire(import.meta.url);
const { SEED_LOGIN, data } = require('../server/data.ts');

let app;
before(async () => {
  app = await startApp();
});
// The hook also runs when startApp has thrown. app is then undefined, and the optional call keeps
// a second error from covering the first.
after(() => app?.close());

/**
 * The doubled backslash is an escape, so the key itself holds one. It has to equal the key the app
 * stores under, or the settings written below go unread and storedToken finds nothing.
 */
const SETTINGS_KEY = 'mavelon\\mavelonSettings';

async function onboardedPage() {
  const page = await app.newPage();
  const settings = { state: { lang: 'sv', onboarded: true, darkMode: false, vibration: true }, version: 0 };
  // An init script runs before the page's own scripts, so the app already finds the settings when
  // it starts. The function is sent to the browser as text and can't see this file's variables,
  // hence the argument array.
  await page.context().addInitScript(
    ([key, text]) => {
      // The script runs again at every load. Session storage lasts as long as the tab, so the flag
      // limits the write to the first load; without it a later page.open would overwrite the token
      // saved by a login.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [SETTINGS_KEY, JSON.stringify(settings)],
  );
  return page;
}

// The seeded student has a lesson to rate: its sheet opens shortly after a login.
async function dismissRating(page) {
  const close = page.getByTestId('rateLesson.close');
  try {
    await close.waitFor({ timeout: 3000 });
  } catch {
    // No sheet within three seconds is an accepted outcome, so the timeout ends the helper instead
    // of failing the test.
    return;
  }
  await close.click();
  // Waiting until the sheet has left the page keeps it from catching the clicks that follow.
  await close.waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * A missing entry is read as '{}', which has no state, so the result is undefined rather than an
 * error. The logout checks compare strictly: a token stored as null would fail them.
 */
const storedToken = (page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').state?.token, SETTINGS_KEY);

test('profile menu: sign in on the login screen, see the account and personal data, log out', async () => {
  const page = await onboardedPage();
  await page.open('/profil');
  await page.getByTestId('profile.login').click({ timeout: 30000 });
  await page.getByTestId('login.emailInput').fill(SEED_LOGIN.email);
  await page.getByTestId('login.passwordInput').fill(SEED_LOGIN.password);
  await page.getByTestId('login.submitButton').click();

  const name = page.getByTestId('profile.name');
  await name.waitFor({ timeout: 15000 });
  assert.equal(await name.innerText(), 'Elsa Andersson');
  assert.equal(typeof (await storedToken(page)), 'string');
  await dismissRating(page);

  await page.getByTestId('profile.personalSettings').click();
  const email = page.getByTestId('booking.emailInput');
  // An empty value keeps the wait going, for an address that arrives after the field is drawn. The
  // null fills the argument slot; options passed in its place would be handed to the function and
  // the timeout lost.
  await page.waitForFunction(() => document.querySelector('[data-testid="booking.emailInput"]')?.value !== '', null, { timeout: 10000 });
  assert.equal(await email.inputValue(), SEED_LOGIN.email);
  assert.equal(await email.isEditable(), false);
  await page.getByText('Stämmer inte din e-post eller ditt personnummer? Kontakta oss!').waitFor();
  // Several screens may be in the page at once, each with a back button. Playwright refuses to
  // click an ambiguous match, so the last in document order is taken.
  await page.getByTestId('backButton').last().click();

  await page.getByTestId('profile.logout').click();
  await page.getByTestId('profile.login').waitFor({ timeout: 10000 });
  assert.equal(await storedToken(page), undefined);
  page.assertNoErrors();
  await page.context().close();
});

test('contact form without a login: required fields, then a sent message and its thanks', async () => {
  const page = await onboardedPage();
  const dialogs = [];
  // Once a dialog listener exists, Playwright leaves the answer to it, and the page stays blocked
  // until the dialog is accepted or dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.open('/kontakt');
  const send = page.getByTestId('contact.sendButton');
  await send.click({ timeout: 30000 });
  await page.getByText('Meddelade är obligatoriskt.').waitFor({ timeout: 5000 });

  await page.getByTestId('contact.emailInput').fill('besokare@example.se');
  await page.getByTestId('contact.nameInput').fill('Besökare');
  await page.getByTestId('contact.subjectInput').fill('Fråga om körlektioner');
  await page.getByTestId('contact.messageInput').fill('Hur bokar jag en lektion?');
  await send.click();
  await page.getByTestId('profile.login').waitFor({ timeout: 10000 });
  // The count covers both presses of the button: the empty form raised no dialog, the complete one
  // raised exactly one.
  assert.equal(dialogs.length, 1);
  assert.match(dialogs[0], /^Tack!\n\nVi har tagit emot ditt meddelande och svarar så snart vi kan\.$/);
  page.assertNoErrors();
  await page.context().close();
});

test('sign-up on the Profile tab, the onboarding questions, then deleting that account', async () => {
  const page = await onboardedPage();
  // The time in milliseconds makes the address new for each run, so sign-up can't collide with an
  // account left by an earlier one.
  const email = `ny.elev.${Date.now()}@example.se`;
  const password = 'ett-eget-losen';
  await page.open('/profil');
  await page.getByTestId('profile.register').click({ timeout: 30000 });
  await page.getByTestId('signup.emailInput').fill(email);
  await page.getByTestId('signup.passwordInput').fill(password);
  await page.getByTestId('signup.submitButton').click();
  const proceed = page.getByTestId('onboardingModal.continue');
  await proceed.waitFor({ timeout: 15000 });
  await page.getByTestId('onboardingModal.none').click();
  await proceed.click();
  await proceed.waitFor({ state: 'detached', timeout: 10000 });

  await page.getByTestId('profile.personalSettings').click({ timeout: 15000 });
  await page.getByTestId('profile.deleteButton').click();
  await page.getByTestId('ui.modal.confirmButton').click();
  await page.getByTestId('profile.login').waitFor({ timeout: 15000 });
  assert.equal(await storedToken(page), undefined);

  // A missing token proves only that this browser is logged out. Trying the same credentials
  // against the back end shows that the account itself is gone.
  const refused = await page.evaluate(
    async ([username, secret]) => {
      const response = await fetch('/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: 'mutation($input: MfaLoginInput!) { mfaLogin(input: $input) { __typename } }',
          variables: { input: { username, password: secret } },
        }),
      });
      // GraphQL reports a refusal in the errors array, often with a normal HTTP status, so the
      // body is examined and not the status.
      return Array.isArray((await response.json()).errors);
    },
    [email, password],
  );
  assert.equal(refused, true, 'the deleted account can no longer sign in');
  page.assertNoErrors();
  await page.context().close();
});

// Changes the seeded student's password, so it runs last in this file.
test('password reset: the request from the login screen, then a new password through the e-mailed link', async () => {
  const page = await onboardedPage();
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.open('/profil');
  await page.getByTestId('profile.login').click({ timeout: 30000 });
  await page.getByTestId('login.forgotPassword').click();
  await page.getByTestId('forgotPassword.emailInput').fill('ingen.alls@example.se');
  await page.getByTestId('forgotPassword.submitButton').click();
  await page.getByTestId('notice.error').waitFor({ timeout: 10000 });
  // An unknown address empties the field and raises no dialog, which is why the known address is
  // typed from scratch below.
  assert.equal(await page.getByTestId('forgotPassword.emailInput').inputValue(), '');
  assert.equal(dialogs.length, 0);

  await page.getByTestId('forgotPassword.emailInput').fill(SEED_LOGIN.email);
  await page.getByTestId('forgotPassword.submitButton').click();
  await page.getByTestId('forgotPassword.emailInput').waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(dialogs.length, 1);
  await page.getByTestId('login.emailInput').waitFor();

  const token = data.outbox.get(SEED_LOGIN.email);
  assert.ok(token, 'the back end mailed a reset link');
  await page.open(`/aterstall-losenord/${token}/${encodeURIComponent(SEED_LOGIN.email)}`);
  const first = page.getByTestId('forgotPassword.passwordInput');
  await first.waitFor({ timeout: 30000 });
  await first.fill('Nytt-losen-1');
  await page.getByTestId('forgotPassword.repeatInput').fill('Nytt-losen-2');
  await page.getByTestId('forgotPassword.submitButton').click();
  // The mismatch leaves the form open with its first field intact, so correcting the repeated
  // password is enough for the second attempt.
  await page.getByText('Passwords do not match!').waitFor({ timeout: 5000 });
  await page.getByTestId('forgotPassword.repeatInput').fill('Nytt-losen-1');
  await page.getByTestId('forgotPassword.submitButton').click();
  await first.waitFor({ state: 'detached', timeout: 10000 });

  const signedIn = await page.evaluate(async (email) => {
    const response = await fetch('/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: 'mutation($input: MfaLoginInput!) { mfaLogin(input: $input) { ... on TokenResponse { tokens { access_token } } } }',
        variables: { input: { username: email, password: 'Nytt-losen-1' } },
      }),
    });
    // A refused login, or an answer of another type than TokenResponse, has no access_token; the
    // chain then gives undefined and the result is false.
    return !!(await response.json()).data?.mfaLogin?.tokens?.access_token;
  }, SEED_LOGIN.email);
  assert.equal(signedIn, true);
  page.assertNoErrors();
  await page.context().close();
});
