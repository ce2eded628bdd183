import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, SETTINGS_KEY } from './harness.mjs';

// The theory book in the browser: the e-book reader remembers the page, the audiobook opens its player.

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

const graphql = (query, variables, token) => app.graphql(query, variables, token);
const login = () => app.login();

async function bookPage(token) {
  const page = await app.newPage();
  const saved = JSON.stringify({ state: { lang: 'sv', onboarded: true, firstLoginShown: true, token }, version: 0 });
  // Only the app's own window: the reader's frames (a data: file among them) have no storage.
  await page.addInitScript(
    ([key, value]) => {
      if (window.top === window) localStorage.setItem(key, value);
    },
    [SETTINGS_KEY, saved],
  );
  await page.open('/framsteg');
  await page.getByTestId('swiper.tab2').click({ timeout: 30000 });
  await page.getByTestId('theory.ebook').waitFor({ timeout: 15000 });
  return page;
}

const savedPage = async (token) =>
  (await graphql('query { bookUserProgressQuery(book_id: "58c43533-e104-4ee4-9190-0afe241a81df") { ebook_pin } }', {}, token))
    ?.data?.bookUserProgressQuery?.ebook_pin;

test('the e-book opens at the saved page, saves the page the student turns to and offers to continue from it', async () => {
  const token = await login();
  const start = (await savedPage(token)) || 1;
  const next = start + 1;
  const page = await bookPage(token);
  await page.getByTestId('theory.ebook').click();
  const viewer = page.frameLocator('[data-testid="ebook.webview"] iframe');
  await viewer.getByText(`Sida ${start}`, { exact: true }).waitFor({ timeout: 15000 });
  // Page views in the viewer's first second are the opening's own.
  await page.waitForTimeout(1200);
  await viewer.getByRole('button', { name: 'Nästa' }).click();
  await viewer.getByText(`Sida ${next}`, { exact: true }).waitFor();
  for (let i = 0; i < 20 && (await savedPage(token)) !== next; i += 1) await page.waitForTimeout(250);
  assert.equal(await savedPage(token), next);

  await page.getByTestId('ebook.close').click();
  await page.getByText(`Fortsätt från sida ${next}`).waitFor({ timeout: 15000 });
  page.assertNoErrors();
  await page.context().close();
});

test('the audiobook card opens the player, which docks and closes', async () => {
  const token = await login();
  const page = await bookPage(token);
  await page.getByTestId('theory.audiobook').click();
  await page.getByTestId('audiobook.chapter').getByText('KAPITEL 1').waitFor({ timeout: 15000 });
  await page.getByTestId('audiobook.dock').click();
  await page.waitForTimeout(600);
  await page.getByTestId('audiobook.close').click();
  await page.getByTestId('ui.playerHandle').waitFor({ state: 'detached', timeout: 15000 });
  page.assertNoErrors();
  await page.context().close();
});
