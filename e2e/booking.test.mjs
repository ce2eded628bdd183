/*
 * Rates, views and cancels seeded bookings, each test starting from a server reset so that a
 * rating or cancellation can't carry over. The rating test works with a login token; the other two
 * open a link of the form /b/participant/booking with no token at all. Outcomes are read from the
 * screen and, where the screen isn't proof enough, from the GraphQL answer.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp } from './harness.mjs';

// A booking's detail in the browser, reached by its link.

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

const pageWith = (settings) => app.pageWith(settings);
const graphql = (query, variables, token) => app.graphql(query, variables, token);
/**
 * The rating test is the one that logs in, and it depends on the appeal that opens the sheet,
 * hence the option.
 */
const login = () => app.login({ keepReviewAppeal: true });

test('the review appeal opens the rating sheet; five stars and a comment are sent and the sheet closes', async () => {
  app.server.reset();
  const token = await login();
  const page = await pageWith({ token });
  await page.open('/');
  await page.getByText(/Hur var din lektion med/).waitFor({ timeout: 30000 });
  await page.getByTestId('rateLesson.star5').click();
  await page.getByPlaceholder('Vad var bra med lektionen? (Frivilligt)').fill('Lugn och tydlig.');
  await page.getByTestId('rateLesson.submit').click();
  await page.getByTestId('rateLesson').waitFor({ state: 'detached', timeout: 10000 });
  // The lesson is rated: its participant can no longer review it.
  const after = await graphql('{ booking(pid: "PAST7DRV") { participants { pid reviewable } } }', {}, token);
  assert.deepEqual(after?.data?.booking?.participants, [{ pid: 'PPAST001', reviewable: false }]);
  page.assertNoErrors();
  await page.context().close();
});

test('a participant who is not logged in follows the booking link and sees the lesson, the driving test and the rules', async () => {
  app.server.reset();
  const page = await pageWith({});
  await page.open('/b/PNEXT001/NEXT5DRV');
  await page.getByText('Hitta hit').waitFor({ timeout: 30000 });
  await page.getByText('Körlektion', { exact: true }).waitFor();
  // Without exact, the text matches as a substring in any letter case, so the sentence about "ett
  // körprov" checked below would match too and make the locator ambiguous.
  await page.getByText('KÖRPROV', { exact: true }).waitFor();
  await page.getByText('Se på Google Maps').waitFor();
  await page.getByText(/Denna lektionen är kopplad till ett körprov/).waitFor();
  // count() answers at once without waiting, so it means something only after the waits above have
  // shown that the detail is drawn.
  assert.equal(await page.getByText('Avboka', { exact: true }).count(), 0);
  await page.getByTestId('myBooking.close').click();
  await page.getByTestId('myBooking.close').waitFor({ state: 'detached' });
  page.assertNoErrors();
  await page.context().close();
});

test('without a login, the booking link cancels its booking, and a browser that never opened the link cannot', async () => {
  app.server.reset();
  const cancel = 'mutation { cancelBooking(id: "booking-seed-course") { cancelled } }';
  const stranger = await pageWith({});
  await stranger.open('/');
  // The request is sent from inside the page, so it carries that browser's cookies but no token
  // header. The refusal therefore concerns a browser with neither a login nor the link.
  const refused = await stranger.evaluate(async (query) => {
    const response = await fetch('/graphql', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query }) });
    return response.json();
  }, cancel);
  assert.equal(refused.errors?.[0]?.message, 'Bokningen tillhör någon annan.');
  await stranger.context().close();

  const page = await pageWith({});
  await page.open('/b/PRISK001/RISK2BKG');
  await page.getByTestId('myBooking.cancelOne').first().click({ timeout: 30000 });
  await page.getByTestId('ui.modal.confirmButton').click();
  await page.getByText('Du är avbokad från denna lektion!').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText(/Något gick fel/).count(), 0);
  page.assertNoErrors();
  await page.context().close();
});
