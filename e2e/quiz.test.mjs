import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp } from './harness.mjs';

// Questions in the browser: a mock exam from the quiz page, its result and walk-through, then the statistics.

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

async function graphql(query, variables = {}, token) {
  const response = await fetch(`${app.server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return response.json();
}

/** The seeded student's token, with no rating sheet waiting to cover the screen. */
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

test('a logged-in student takes a short mock exam, walks through it and sees it in the statistics', async () => {
  app.server.reset();
  const token = await login();
  const page = await pageWith({ token, firstLoginShown: true });
  await page.open('/framsteg');
  await page.getByTestId('swiper.tab1').click({ timeout: 30000 });
  const exam = page.getByTestId('quizes.template.template-snabbprov');
  await exam.waitFor({ timeout: 15000 });
  await exam.click();

  await page.getByTestId('quiz.exam').waitFor({ timeout: 15000 });
  const counter = page.getByTestId('quiz.counter');
  await counter.getByText('1 / 10').waitFor();
  await page.getByTestId('quiz.option0').click();
  await counter.getByText('2 / 10').waitFor();
  await page.getByTestId('quiz.option1').click();
  await counter.getByText('3 / 10').waitFor();

  await page.getByTestId('quiz.finishButton').click();
  await page.getByText('Du har besvarat 2 av 10 frågor. Vill du rätta provet?').waitFor();
  await page.getByTestId('ui.modal.confirmButton').click();
  await page.getByTestId('quiz.result.label').getByText('Underkänt').waitFor({ timeout: 15000 });

  await page.getByText('Gå igenom provet').click();
  await page.getByTestId('quiz.explanation').waitFor();
  await page.getByTestId('quiz.closeButton').click();
  await page.getByTestId('quiz.exam').waitFor({ state: 'detached', timeout: 15000 });

  await page.getByTestId('quizes.stats').click();
  await page.getByTestId('stats.exam0').waitFor({ timeout: 15000 });
  await page.getByTestId('stats.exam0').getByText('10').first().waitFor();
  page.assertNoErrors();
  await page.context().close();
});
