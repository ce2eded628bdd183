import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { artifacts, startApp } from './harness.mjs';

// The slot search in the browser: a pickup address on the stand-in map, the
// transmission, and the instructors' free slots.

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

const pageWith = (settings) => app.pageWith(settings);
const login = () => app.login();

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).first();

/** The rows of the first instructor's block: its header, then its days and buttons, rows of the screen's list. */
async function firstBlockRows(page) {
  const header = page.locator('[data-testid^="instructorRow."]').first();
  await header.waitFor({ timeout: 30000 });
  return page.locator(`[data-testid="${await header.getAttribute('data-testid')}"]`);
}

test('logged out in Stockholm: map, searched address, transmission, free slots and the top-up', async () => {
  const page = await pageWith({ region: { name: 'Stockholm', slug: 'stockholm' } });
  await page.open('/korlektioner');
  await byTestId(page, 'filters.pickAddress').waitFor({ timeout: 30000 });
  await byTestId(page, 'filters.pickAddress').click();

  // A press on the stand-in map checks the place pressed: here its centre.
  await byTestId(page, 'pickupMap.map').click();
  await page.getByText('Hornsgatan 64, Stockholm').waitFor({ timeout: 15000 });

  // A search replaces it with a named place.
  await byTestId(page, 'pickupMap.search').fill('södra');
  await page.getByText('Södra Teatern', { exact: true }).click({ timeout: 15000 });
  await page.getByText('Södra Teatern, Mosebacke torg 1, Stockholm').waitFor({ timeout: 15000 });
  await page.getByText('Bekräfta', { exact: true }).click();

  await byTestId(page, 'filters.transmission.manual').click({ timeout: 15000 });
  await page.getByText('Lediga tider').waitFor({ timeout: 15000 });
  const slot = byTestId(page, 'slots.firstTime');
  await slot.waitFor({ timeout: 15000 });
  await slot.click();
  await byTestId(page, 'buyTokens.card').waitFor({ timeout: 15000 });
  page.assertNoErrors();
  await page.context().close();
});

test('the seeded student: the last lesson fills the search, the last instructor comes first, a slot opens the booking', async () => {
  const token = await login();
  const page = await pageWith({ token, region: { name: 'Stockholm', slug: 'stockholm' } });
  await page.open('/korlektioner');
  await page.getByText('Ringvägen 100').first().waitFor({ timeout: 30000 });
  await page.getByText('Manuell', { exact: true }).waitFor({ timeout: 15000 });
  await byTestId(page, 'instructorBlock.star').waitFor({ timeout: 15000 });
  assert.match(await byTestId(page, 'instructorBlock').innerText(), /Erik Berg/);
  const time = (await firstBlockRows(page)).locator('[data-testid="slots.time"]').first();
  await time.waitFor({ timeout: 15000 });
  await time.click();
  await byTestId(page, 'bookDrivingLesson').waitFor({ timeout: 15000 });
  page.assertNoErrors();
  await page.context().close();
});

test('on a phone set to Honolulu the seeded student sees the slots by Stockholm day, each day once', async () => {
  const token = await login();
  const page = await app.pageWith({ token, region: { name: 'Stockholm', slug: 'stockholm' } }, { context: { timezoneId: 'Pacific/Honolulu' } });
  const asked = [];
  page.on('request', (request) => {
    const body = request.postDataJSON?.();
    if (body?.operationName === 'DrivingLessons') asked.push(body.variables);
  });
  // Early morning in Stockholm, so Honolulu's clocks still show the evening before.
  const stockholmToday = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Stockholm' }).format(new Date());
  await page.clock.install({ time: new Date(`${stockholmToday}T06:00:00+01:00`) });
  await page.open('/korlektioner');
  assert.notEqual(await page.evaluate(() => new Date().getDate()), Number(stockholmToday.slice(8)));
  const first = await firstBlockRows(page);
  await first.locator('[data-testid="slots.time"]').first().waitFor({ timeout: 30000 });
  assert.equal(asked[0]?.from_date, stockholmToday);
  assert.equal(await first.getByText('Inga kommande lektioner hittade.', { exact: false }).count(), 0);
  const headings = await first.locator('[data-testid="slots.day"]').allInnerTexts();
  assert.ok(headings.length > 0);
  assert.equal(new Set(headings).size, headings.length, `a day listed twice: ${headings.join(' | ')}`);
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, 'driving-honolulu.png'), fullPage: true });
  page.assertNoErrors();
  await page.context().close();
});
