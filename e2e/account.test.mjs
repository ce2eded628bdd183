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

const SETTINGS_KEY = 'mavelon\\mavelonSettings';

async function onboardedPage() {
  const page = await app.newPage();
  const settings = { state: { lang: 'sv', onboarded: true, darkMode: false, vibration: true }, version: 0 };
  await page.context().addInitScript(
    ([key, text]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [SETTINGS_KEY, JSON.stringify(settings)],
  );
  return page;
}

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

  await page.getByTestId('profile.personalSettings').click();
  const email = page.getByTestId('booking.emailInput');
  await page.waitForFunction(() => document.querySelector('[data-testid="booking.emailInput"]')?.value !== '', null, { timeout: 10000 });
  assert.equal(await email.inputValue(), SEED_LOGIN.email);
  assert.equal(await email.isEditable(), false);
  await page.getByText('Stämmer inte din e-post eller ditt personnummer? Kontakta oss!').waitFor();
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
  assert.equal(dialogs.length, 1);
  assert.match(dialogs[0], /^Tack!\n\nVi har tagit emot ditt meddelande och svarar så snart vi kan\.$/);
  page.assertNoErrors();
  await page.context().close();
});
