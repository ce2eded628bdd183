/*
 * Takes one mock exam through the interface from start to statistics: two answers, an early
 * finish, the failed result, the walk-through, and the exam's row on the statistics page. Each
 * step waits for the text or element that the previous one brings up, so the order can't be
 * changed.
 */
import { test, before, after } from 'node:test';
import { startApp } from './harness.mjs';

// Questions in the browser: a mock exam from the quiz page, its result and walk-through, then the statistics.

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

const pageWith = (settings) => app.pageWith(settings);
const login = () => app.login();

test('a logged-in student takes a short mock exam, walks through it and sees it in the statistics', async () => {
  // The reset comes before the login, so the token belongs to the server's state after it.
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
  // The counter is awaited between answers so that the next tap doesn't land on the question
  // before.
  await counter.getByText('1 / 10').waitFor();
  await page.getByTestId('quiz.option0').click();
  await counter.getByText('2 / 10').waitFor();
  await page.getByTestId('quiz.option1').click();
  await counter.getByText('3 / 10').waitFor();

  await page.getByTestId('quiz.finishButton').click();
  // Two options were tapped above, so two of ten count as answered. The exam fails whichever of
  // them were right.
  await page.getByText('Du har besvarat 2 av 10 frågor. Vill du rätta provet?').waitFor();
  await page.getByTestId('ui.modal.confirmButton').click();
  await page.getByTestId('quiz.result.label').getByText('Underkänt').waitFor({ timeout: 15000 });

  await page.getByText('Gå igenom provet').click();
  await page.getByTestId('quiz.explanation').waitFor();
  await page.getByTestId('quiz.closeButton').click();
  await page.getByTestId('quiz.exam').waitFor({ state: 'detached', timeout: 15000 });

  await page.getByTestId('quizes.stats').click();
  await page.getByTestId('stats.exam0').waitFor({ timeout: 15000 });
  // The text is matched as a substring and may occur more than once; `first` avoids Playwright's
  // strict-mode error.
  await page.getByTestId('stats.exam0').getByText('10').first().waitFor();
  page.assertNoErrors();
  await page.context().close();
});
