/*
 * Takes the question pages through a browser with one app instance, which both tests share and
 * `after` closes. The first test logs in for a token and follows a single page from exam to
 * result, walk-through and statistics, so each step builds on the one before it. The second
 * measures the pager's pages first and only then draws a finger over the list. Each test works in
 * its own page and ends by checking for page errors and closing the context.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp } from './harness.mjs';

// Questions in the browser: a mock exam from the quiz page, its result and walk-through, then the statistics;
// and the Theory pages on a short phone.

let app;
before(async () => {
  app = await startApp();
});
// When `startApp` fails, `app` is still undefined here, and the optional call keeps a second error
// from following the first.
after(() => app?.close());

const pageWith = (settings) => app.pageWith(settings);
const login = () => app.login();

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
  // The option ids carry no question number, so the counter is waited for before the next click;
  // without that a click could land on the question before.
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

/** A finger drawn up the page by `distance`, in steps of a frame. */
async function swipeUp(page, distance) {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize();
  // At 640 high the finger starts at 512, and a distance of 300 takes it to 212 in steps of 25,
  // inside the window all the way.
  const [x, y] = [Math.round(width / 2), Math.round(height * 0.8)];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / 12 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('on a short phone every Theory page stays as high as the pager, and a finger scrolls the questions page', async () => {
  const page = await app.pageWith({}, { context: { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true } });
  await page.open('/framsteg');
  await page.getByTestId('swiper.tab1').tap({ timeout: 30000 });
  const list = page.locator('[data-testid="quizes"]:visible');
  await list.waitFor({ timeout: 15000 });
  // A page as tall as its content is clipped by the pager, and its own list has nothing to scroll.
  const heights = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="swiper.page"]')].map((p) => [p.dataset.testid, p.scrollHeight <= p.clientHeight + 1, p.clientHeight <= window.innerHeight]),
  );
  // Only offenders pass the filter, so a failure names them; one pixel of excess is let through.
  assert.deepEqual(heights.filter(([, fits, within]) => !fits || !within), [], 'pages taller than the pager');
  await swipeUp(page, 300);
  // The threshold is well under the 300 drawn, since a browser uses up part of the movement before
  // it starts to scroll.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="quizes"]')].some((e) => e.scrollTop > 100), null, { timeout: 5000 });
  page.assertNoErrors();
  await page.context().close();
});
