/*
 * Exercises the slot search as a visitor, as the seeded student, under a distant time zone and
 * with a long list of instructors. The first two tests follow the search through to what a chosen
 * slot opens. The time zone test sets the browser's clock and listens to the requests, and the
 * long-list test answers the slot queries itself and alters the instructor query's answer. Those
 * two also leave a screenshot in the artifacts folder.
 */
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
  // The rows of one instructor share a test id, so the id read from the header finds the whole
  // block. The id is fixed here, but the rows are looked up anew at each use, including those
  // drawn later.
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
  // Exact matching picks the suggestion by its name alone; a longer text that merely contains the
  // name, such as the full address awaited next, doesn't count.
  await page.getByText('Södra Teatern', { exact: true }).click({ timeout: 15000 });
  await page.getByText('Södra Teatern, Mosebacke torg 1, Stockholm').waitFor({ timeout: 15000 });
  await page.getByText('Bekräfta', { exact: true }).click();

  await byTestId(page, 'filters.transmission.manual').click({ timeout: 15000 });
  await page.getByText('Lediga tider').waitFor({ timeout: 15000 });
  const slot = byTestId(page, 'slots.firstTime');
  await slot.waitFor({ timeout: 15000 });
  await slot.click();
  // With no login there are no credits to book with, so the slot leads to the top-up card, where
  // the seeded student in the next test gets the booking.
  await byTestId(page, 'buyTokens.card').waitFor({ timeout: 15000 });
  page.assertNoErrors();
  await page.context().close();
});

test('the seeded student: the last lesson fills the search, the last instructor comes first, a slot opens the booking', async () => {
  const token = await login();
  const page = await pageWith({ token, region: { name: 'Stockholm', slug: 'stockholm' } });
  await page.open('/korlektioner');
  // Nothing has been typed or chosen at this point: both the address and the transmission have to
  // come from the student's last lesson.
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
  // The listener is attached before the page opens so that the first slot request is recorded.
  // Requests without a JSON body give nothing to read and are passed over.
  page.on('request', (request) => {
    const body = request.postDataJSON?.();
    if (body?.operationName === 'DrivingLessons') asked.push(body.variables);
  });
  // Early morning in Stockholm, so Honolulu's clocks still show the evening before.
  const stockholmToday = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Stockholm' }).format(new Date());
  // 06:00 at +01:00 is 05:00 UTC, which is 19:00 the day before in Honolulu. In summer time
  // Stockholm shows 07:00, still the same date. The clock must be set before the app loads and
  // reads it.
  await page.clock.install({ time: new Date(`${stockholmToday}T06:00:00+01:00`) });
  await page.open('/korlektioner');
  // Guards the setup: if both places had the same date, the checks below would prove nothing.
  // slice(8) keeps the day, so '2030-03-09' gives 9.
  assert.notEqual(await page.evaluate(() => new Date().getDate()), Number(stockholmToday.slice(8)));
  const first = await firstBlockRows(page);
  await first.locator('[data-testid="slots.time"]').first().waitFor({ timeout: 30000 });
  assert.equal(asked[0]?.from_date, stockholmToday);
  assert.equal(await first.getByText('Inga kommande lektioner hittade.', { exact: false }).count(), 0);
  const headings = await first.locator('[data-testid="slots.day"]').allInnerTexts();
  // An empty list would pass the check for repeated days, so at least one heading is required
  // first.
  assert.ok(headings.length > 0);
  assert.equal(new Set(headings).size, headings.length, `a day listed twice: ${headings.join(' | ')}`);
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, 'driving-honolulu.png'), fullPage: true });
  page.assertNoErrors();
  await page.context().close();
});

test('forty instructors of ten days each: scrolled to the end, the last one\'s days are drawn, and only the rows near view are in the page', async () => {
  const instructors = 40;
  const days = 10;
  const token = await login();
  const page = await pageWith({ token, region: { name: 'Stockholm', slug: 'stockholm' } });
  // The seeded instructor's answer, copied under other names; each has two slots a day from tomorrow.
  let asked = 0;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON?.();
    if (body?.operationName === 'DrivingLessons') {
      // A block may send queries with other date_chunk values. Those get an empty list and aren't
      // counted, which lets the final count equal the number of blocks.
      if (body.variables.date_chunk === 3) asked += 1;
      // Rounds to the next UTC midnight: a moment 20000.4 days after the epoch becomes the start
      // of day 20001.
      const from = Math.floor(Date.now() / 86400000 + 1) * 86400000;
      const slots =
        body.variables.date_chunk === 3
          ? Array.from({ length: days * 2 }, (_, i) => {
              // Pairs of indexes share a day: 0 and 1 start at 07:00 and 09:00 UTC on the first
              // day, 2 and 3 on the second. Twenty slots thus fill ten days, at hours that fall on
              // the same date in Stockholm.
              const start = new Date(from + Math.floor(i / 2) * 86400000 + (7 + 2 * (i % 2)) * 3600000);
              return { __typename: 'DrivingLessonSlot', start_at: start.toISOString(), end_at: new Date(start.getTime() + 3600000).toISOString(), can_be_settled_with_voucher: true, available_instructors: [] };
            })
          : [];
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: { drivingLessons: slots } }) });
    }
    if (body?.operationName !== 'DrivingLessonInstructors') return route.continue();
    // The real answer is fetched and extended, so the copies have the shape the app expects.
    const answer = await (await route.fetch()).json();
    const list = answer.data.pickupPoint.instructors;
    const seeded = list.find((i) => i.lessons?.data?.length > 0);
    // Counting starts at 2 because the seeded instructor is the first; 39 copies bring the total
    // to 40. Lesson ids get the number as well, so no two copies share one.
    for (let n = 2; n <= instructors; n += 1) {
      const lessons = { ...seeded.lessons, data: seeded.lessons.data.map((l) => ({ ...l, id: `${l.id}-${n}` })) };
      list.push({ ...seeded, id: `copy-${n}`, display_name: `Lärare ${n}`, profile_image: null, lessons });
    }
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
  });
  await page.open('/korlektioner');
  await byTestId(page, 'slots.time').waitFor({ timeout: 30000 });
  // Gives further blocks time to send their requests; a count taken right after the first slot
  // appears could be too low to mean anything.
  await page.waitForTimeout(500);
  // Only the blocks near the first screen have asked for their slots.
  assert.ok(asked > 0 && asked < instructors / 2, `${asked} of ${instructors} blocks asked for their slots before any scroll`);
  const mounted = () => page.locator('[data-testid^="instructorRow."]').count();
  const scroller = page.locator('[data-testid="selectDrivingLesson"]:visible').first();
  // Down to the end in steps of most of a screen, as a reader would.
  let most = await mounted();
  // The browser stops scrollTop at the end of the content, so a step that changes nothing ends the
  // loop. With a limit of 1500 the positions are 600, 1200, 1500 and 1500 again.
  for (let before = -1, at = 0; at !== before; ) {
    before = at;
    at = await scroller.evaluate((el) => {
      el.scrollTop += 600;
      return el.scrollTop;
    });
    // The pause lets new rows mount, which may also lengthen the content, before the peak is
    // measured and the next step taken.
    await page.waitForTimeout(100);
    most = Math.max(most, await mounted());
  }
  await page.getByText('Har du några frågor?').waitFor({ timeout: 15000 });
  // The last block is whole: its header and every day, the last one in view.
  const lastRows = page.locator(`[data-testid="instructorRow.copy-${instructors}"]`);
  await lastRows.first().waitFor({ timeout: 15000 });
  assert.match(await lastRows.first().innerText(), new RegExp(`Lärare ${instructors}`));
  const lastDays = lastRows.locator('[data-testid="slots.day"]');
  assert.equal(await lastDays.count(), days);
  assert.ok(await lastDays.last().isVisible());
  // Rows leave and re-enter the page during the scroll, yet a block's slots must be requested a
  // single time.
  assert.equal(asked, instructors, 'each block asked once, as it came near');
  // A block is a header, ten days and a row of buttons, 12 rows, so 40 blocks make 480. The peak
  // during the scroll has to stay below a fifth of that, 96.
  assert.ok(most < (instructors * (days + 2)) / 5, `${most} rows of ${instructors * (days + 2)} mounted at once`);
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, 'driving-many-instructors-end.png') });
  page.assertNoErrors();
  await page.context().close();
});
