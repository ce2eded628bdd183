import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, SETTINGS_KEY } from './harness.mjs';

// The game board in the browser: a first level with its article and video, then the next step.

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

const pageWith = (settings) => app.pageWith(settings);

const storedBoard = (page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}')?.state?.gameboard, SETTINGS_KEY);

test('without a login: the first level shows its article and video and moves the board on; a login-only step asks for an account', async () => {
  const page = await pageWith({ firstLoginShown: true });
  await page.open('/framsteg');
  await page.getByTestId('game.item0.button').waitFor({ timeout: 30000 });
  assert.deepEqual(await storedBoard(page), { current: 'step-01', completed: [], unlocked: ['step-01'] });

  await page.getByTestId('game.item0.button').click();
  await page.getByTestId('game.level').waitFor({ timeout: 15000 });
  await page.getByTestId('game.level').getByText('steg för steg').waitFor();

  // The video page is built by the app and talks to it through the stand-in player.
  const frame = page.frameLocator('[data-testid="game.level.videoPage"] iframe').frameLocator('#MavelonPlayer');
  await frame.getByText('dQw4w9WgXcQ').waitFor({ timeout: 15000 });
  await frame.getByRole('button', { name: 'Spela' }).click();

  await page.getByTestId('game.level.continueButton').click();
  await page.getByTestId('game.level').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('game.item0.isDone').waitFor();
  assert.deepEqual(await storedBoard(page), { current: 'step-02', completed: ['step-01'], unlocked: ['step-01', 'step-02'] });

  // A login-only step sends the student to the sign-up sheet.
  await page.getByTestId('game.item3.button').click();
  await page.getByText('Skapa ett gratis konto för att låsa upp fler nivåer.').waitFor({ timeout: 15000 });
  page.assertNoErrors();
  await page.context().close();
});
