import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, SETTINGS_KEY } from './harness.mjs';

// The theory book in the browser: the e-book reader turns pages and remembers the last one,
// the audiobook resumes where it was stopped, and the speed pickers close as a student expects.

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

const BOOK = '58c43533-e104-4ee4-9190-0afe241a81df';
const graphql = (query, variables, token) => app.graphql(query, variables, token);
const login = () => app.login();

async function bookPage(token, options) {
  const page = await app.newPage(options);
  const saved = JSON.stringify({ state: { lang: 'sv', onboarded: true, firstLoginShown: true, token }, version: 0 });
  // Only the app's own window: the reader's frames (a data: file among them) have no storage.
  await page.addInitScript(
    ([key, value]) => {
      if (window.top === window && !sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [SETTINGS_KEY, saved],
  );
  await page.open('/framsteg');
  await openBookTab(page);
  return page;
}

async function openBookTab(page) {
  await page.getByTestId('swiper.tab2').click({ timeout: 30000 });
  await page.getByTestId('theory.ebook').waitFor({ timeout: 15000 });
}

const progress = async (token) =>
  (await graphql(`query { bookUserProgressQuery(book_id: "${BOOK}") { ebook_pin audio_pin currentAudioChapter { id } } }`, {}, token))
    ?.data?.bookUserProgressQuery;

async function until(check, what, tries = 40) {
  for (let i = 0; i < tries; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** The full player's elapsed time in seconds. */
async function elapsed(page) {
  const text = (await page.getByTestId('audiobook.full').getByTestId('slider.elapsed').textContent()) ?? '';
  return text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
}

test('the e-book turns pages, saves the last one seen on closing and reopens at it', async () => {
  const token = await login();
  const start = (await progress(token))?.ebook_pin || 1;
  const page = await bookPage(token);
  await page.getByTestId('theory.ebook').click();
  const viewer = page.frameLocator('[data-testid="ebook.webview"] iframe');
  await viewer.getByText(`Sida ${start}`, { exact: true }).waitFor({ timeout: 15000 });
  // The book's file is the reader's to load, not the address bar's.
  assert.ok(!/data(:|%3A)/i.test(page.url()) && page.url().length < 300, `the address is ${page.url().slice(0, 120)}…`);
  const sheet = viewer.locator('#viewer-sheet');
  await sheet.locator('h2').waitFor();
  const first = await sheet.innerText();
  // Page views in the viewer's first second are the opening's own.
  await page.waitForTimeout(1200);

  // Three pages within the three seconds in which only the first is saved at once.
  for (let i = 1; i <= 3; i += 1) {
    await viewer.getByRole('button', { name: 'Nästa' }).click();
    await viewer.getByText(`Sida ${start + i}`, { exact: true }).waitFor();
  }
  const last = start + 3;
  const shown = await sheet.innerText();
  assert.notEqual(shown, first, 'the shown page changes');
  assert.match(shown, /Läs noga, öva på frågorna/);
  await page.screenshot({ path: 'e2e/artifacts/theoryBook-ebook.png' });

  await page.getByTestId('ebook.close').click();
  await until(async () => (await progress(token))?.ebook_pin === last, `page ${last} to be saved`);
  await page.getByText(`Fortsätt från sida ${last}`).waitFor({ timeout: 15000 });

  await page.getByTestId('theory.ebook').click();
  await viewer.getByText(`Sida ${last}`, { exact: true }).waitFor({ timeout: 15000 });
  await until(async () => (await sheet.innerText()) === shown, 'the saved page to be shown again');
  page.assertNoErrors();
  await page.context().close();
});

test('the audiobook picks a speed, closes its picker by the backdrop, and resumes after a reload where it stopped', async () => {
  const token = await login();
  const saved = await progress(token);
  const chapter = saved?.currentAudioChapter?.id ?? 'chapter-1';
  const label = `KAPITEL ${chapter.split('-')[1]}`;
  const page = await bookPage(token);
  await page.getByTestId('theory.audiobook').click();
  await page.getByTestId('audiobook.chapter').getByText(label).waitFor({ timeout: 15000 });
  await until(async () => (await elapsed(page)) >= (saved?.audio_pin ?? 0) + 4, 'the book to play on');

  // A speed choice changes the speed and closes the picker.
  await page.getByTestId('audiobook.rateButton').click();
  await page.getByTestId('rate.1.2').click();
  await page.getByTestId('rate.backdrop').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('audiobook.rateButton').getByText('1.2x').waitFor();
  // A click on the dimmed backdrop closes it without a choice.
  await page.getByTestId('audiobook.rateButton').click();
  await page.getByTestId('rate.backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('rate.backdrop').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('audiobook.rateButton').getByText('1.2x').waitFor();

  // A tap on the docked strip brings the whole player back.
  const fullTop = () => page.getByTestId('audiobook.full').evaluate((el) => el.getBoundingClientRect().top);
  await page.getByTestId('audiobook.dock').click();
  await until(async () => (await fullTop()) > 300, 'the player to dock');
  await page.getByTestId('audiobook.miniOpen').click();
  await until(async () => (await fullTop()) < 5, 'the player to open from its strip');
  // Resumed past the first chapter, the way back to the one before is open.
  if (label !== 'KAPITEL 1') assert.notEqual(await page.getByTestId('audiobook.prev').getAttribute('aria-disabled'), 'true');

  // Stopping the book saves its place.
  await page.getByTestId('audiobook.dock').click();
  await page.waitForTimeout(600);
  // Docked, the strip lies below the tab's screen, not over its last lines.
  const [screenEnd, stripTop] = await page.evaluate(() => {
    const shown = (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.checkVisibility());
    return [shown('swiper.scrollArea').getBoundingClientRect().bottom, shown('audiobook.miniOpen').getBoundingClientRect().top];
  });
  assert.ok(screenEnd <= stripTop + 1, `the screen ends at ${screenEnd}, the strip starts at ${stripTop}`);
  const stoppedAt = await elapsed(page);
  await page.getByTestId('audiobook.close').click();
  await page.getByTestId('ui.playerHandle').waitFor({ state: 'detached', timeout: 15000 });
  await until(async () => (await progress(token))?.audio_pin >= stoppedAt - 2, 'the place to be saved');
  const pin = (await progress(token)).audio_pin;
  assert.ok(Math.abs(pin - stoppedAt) <= 3, `saved ${pin}, stopped at ${stoppedAt}`);

  await page.reload();
  await openBookTab(page);
  await page.getByText(`Fortsätt på Kapitel ${chapter.split('-')[1]}`).waitFor({ timeout: 15000 });
  await page.getByTestId('theory.audiobook').click();
  await page.getByTestId('audiobook.chapter').getByText(label).waitFor({ timeout: 15000 });
  await until(async () => (await elapsed(page)) > 0, 'the book to play');
  const resumed = await elapsed(page);
  assert.ok(Math.abs(resumed - pin) <= 15, `resumed at ${resumed}, stopped at ${pin}`);
  await page.screenshot({ path: 'e2e/artifacts/theoryBook-resumed.png' });

  // A reload in the middle of playing, without stopping, also keeps the place.
  await until(async () => (await elapsed(page)) >= resumed + 5, 'the book to play on');
  const playedTo = await elapsed(page);
  await page.reload();
  await until(async () => Math.abs(((await progress(token))?.audio_pin ?? 0) - playedTo) <= 3, 'the place to be saved on leaving');
  await openBookTab(page);
  await page.getByTestId('theory.audiobook').click();
  await page.getByTestId('audiobook.chapter').getByText(label).waitFor({ timeout: 15000 });
  await until(async () => (await elapsed(page)) > 0, 'the book to play');
  const again = await elapsed(page);
  assert.ok(Math.abs(again - playedTo) <= 15, `resumed at ${again}, reloaded at ${playedTo}`);
  page.assertNoErrors();
  await page.context().close();
});

test('a level\'s audio card: a tap picks a speed and closes the picker, a tap on the backdrop closes it', async () => {
  const touch = await app.newPage({ hasTouch: true, isMobile: true });
  const saved = JSON.stringify({ state: { lang: 'sv', onboarded: true, firstLoginShown: true }, version: 0 });
  await touch.addInitScript(([key, value]) => window.top === window && localStorage.setItem(key, value), [SETTINGS_KEY, saved]);
  await touch.open('/framsteg');
  // The third level holds an audio card; unlocking it makes it the current step.
  await touch.getByTestId('game.item2.button').tap({ timeout: 30000 });
  await touch.getByTestId('ui.modal.confirmButton').tap();
  await touch.getByTestId('game.item2.button').tap();
  await touch.getByTestId('game.level.audio').waitFor({ timeout: 15000 });

  await touch.getByTestId('game.level.audio.rate').tap();
  await touch.getByTestId('rate.1.5').tap();
  await touch.getByTestId('rate.backdrop').waitFor({ state: 'detached', timeout: 5000 });
  await touch.getByTestId('game.level.audio.rate').getByText('1.5x').waitFor();
  await touch.getByTestId('game.level.audio.rate').tap();
  await touch.getByTestId('rate.backdrop').tap({ position: { x: 10, y: 10 } });
  await touch.getByTestId('rate.backdrop').waitFor({ state: 'detached', timeout: 5000 });
  // The tap on the backdrop went nowhere else: the level is still open and the speed kept.
  await touch.getByTestId('game.level.audio.rate').getByText('1.5x').waitFor();
  touch.assertNoErrors();
  await touch.context().close();
});
