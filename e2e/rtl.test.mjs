import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { startApp, artifacts } from './harness.mjs';
import { partlyOutside, titlesOverPictures } from './layoutProbe.mjs';

// Right-to-left pages drawn as a phone draws them, and the browser's stand-ins
// for what a phone does by itself (alerts, the end of a swipe, the map).

let app;
before(async () => {
  app = await startApp();
  mkdirSync(artifacts, { recursive: true });
});
after(() => app?.close());

const STOCKHOLM = { name: 'Stockholm', slug: 'stockholm' };
const GLYPH = { chevronLeft: 0xf12f, chevronRight: 0xf130, angleLeft: 0xe969, angleRight: 0xe96a };
const WIDTH = 390;

/** Code points of the icon glyphs drawn under `selector`. */
const glyphs = (page, selector) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)].filter((root) => root.checkVisibility()).flatMap((root) =>
        [...root.querySelectorAll('div, span')]
          .filter((el) => el.childElementCount === 0 && /feather|fontisto/i.test(getComputedStyle(el).fontFamily))
          .map((el) => el.textContent.codePointAt(0)),
      ),
    selector,
  );

async function settle(page, testId) {
  // Screens under the top one of a stack stay in the page, hidden.
  await page.locator(`[data-testid="${testId}"]:visible`).first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(700);
}

async function assertInside(page, where) {
  assert.deepEqual(await page.evaluate(partlyOutside, page.viewportSize().width), [], `${where}: nothing cut off at the window's sides`);
}

/** Every large title written right to left and ending at the right edge, less the edge spacing. */
async function assertTitlesAtRight(page, where) {
  const titles = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="screen.title"]')]
      .filter((el) => el.checkVisibility())
      .map((el) => ({ direction: getComputedStyle(el).direction, right: el.getBoundingClientRect().right, text: el.textContent })),
  );
  assert.ok(titles.length > 0, `${where}: a large title`);
  for (const title of titles) {
    assert.equal(title.direction, 'rtl', `${where}: "${title.text}" written right to left`);
    assert.ok(Math.abs(title.right - (WIDTH - 20)) <= 2, `${where}: "${title.text}" ends at ${title.right}`);
  }
}

/** Every text field inside the window and under its own label; answers the fields. */
async function assertFieldsUnderLabels(page, where) {
  const fields = await page.evaluate(() =>
    [...document.querySelectorAll('input, textarea')].filter((input) => input.checkVisibility()).map((input) => {
      // The field's column: its label sits first in it.
      const column = input.parentElement.parentElement;
      const label = column.firstElementChild.getBoundingClientRect();
      const box = input.getBoundingClientRect();
      return { id: input.getAttribute('data-testid'), label: column.firstElementChild.textContent, box: [box.left, box.right], labelBox: [label.left, label.right] };
    }),
  );
  assert.ok(fields.length > 0, `${where}: fields`);
  for (const { id, label, box, labelBox } of fields) {
    assert.ok(box[0] >= 0 && box[1] <= WIDTH, `${where}: ${id} inside the window: ${box}`);
    assert.ok(box[0] < labelBox[1] && labelBox[0] < box[1], `${where}: ${id} under its label "${label}"`);
  }
  return fields;
}

for (const lang of ['ar', 'fa']) {
  test(`${lang}: home, theory, driving, courses and profile read right to left`, async () => {
    const page = await app.pageWith({ lang, region: STOCKHOLM });
    await page.open('/');
    await settle(page, 'home');
    assert.deepEqual(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]), ['rtl', lang]);
    await assertInside(page, 'home');
    assert.deepEqual(await page.evaluate(titlesOverPictures, '[data-testid^="home."]'), [], 'home: titles clear of their pictures');

    await page.open('/framsteg');
    await settle(page, 'swiper.tab0');
    await assertInside(page, 'theory');

    for (const [path, testId] of [
      ['/korning', 'screen.title'],
      ['/kurser', 'screen.title'],
      ['/kurser/riskettan', 'screen.title'],
    ]) {
      await page.open(path);
      await settle(page, testId);
      await assertInside(page, path);
      await assertTitlesAtRight(page, path);
      await page.screenshot({ path: join(artifacts, `rtl-${lang}${path.replace(/\//g, '-')}.png`) });
    }
    // The course list has a way back: its chevron points right and stands at the right.
    const back = await page.locator('[data-testid="backButton"]:visible').boundingBox();
    assert.ok(back.x > WIDTH / 2, `back chevron at the right, x = ${back.x}`);
    assert.deepEqual(await glyphs(page, '[data-testid="backButton"]'), [GLYPH.chevronRight]);

    await page.open('/profil');
    await settle(page, 'profile.contact');
    await assertInside(page, 'profile');
    const chevrons = await glyphs(page, '[data-testid="profile.contact"], [data-testid="profile.terms"], [data-testid="profile.privacy"]');
    assert.deepEqual(chevrons.filter((g) => g === GLYPH.angleLeft || g === GLYPH.angleRight), [GLYPH.angleLeft, GLYPH.angleLeft, GLYPH.angleLeft]);
    // The icon stands at the right, the title 15 to its left.
    const [icon, title] = await page.getByTestId('profile.contact').evaluate((row) => {
      const leaves = [...row.querySelectorAll('div')].filter((el) => el.childElementCount === 0 && el.textContent.trim() !== '');
      const box = (el) => el.getBoundingClientRect();
      const isIcon = (el) => /fontisto/i.test(getComputedStyle(el).fontFamily);
      return [box(leaves.find(isIcon)), box(leaves.find((el) => !isIcon(el)))].map((b) => ({ left: b.left, right: b.right }));
    });
    assert.ok(icon.right > WIDTH - 25, `menu icon at the right edge: ${icon.right}`);
    assert.ok(Math.abs(icon.left - title.right - 15) <= 1, `gap of 15 between title and icon: ${icon.left - title.right}`);
    await page.screenshot({ path: join(artifacts, `rtl-${lang}-profile.png`) });

    await page.open('/kontakt');
    await settle(page, 'screen.title');
    await assertInside(page, 'contact form');
    await assertFieldsUnderLabels(page, 'contact form');
    page.assertNoErrors();
    await page.context().close();
  });
}

test('home tiles: no title over its picture at three widths in all four languages', async () => {
  // One page per language, side by side; each width needs a new load, as the
  // screens read the window's width once at start.
  const found = await Promise.all(
    ['sv', 'en', 'ar', 'fa'].map(async (lang) => {
      const page = await app.pageWith({ lang, region: STOCKHOLM });
      const seen = [];
      for (const width of [360, 390, 430]) {
        await page.setViewportSize({ width, height: 844 });
        await page.open('/');
        await settle(page, 'home.testsButton');
        seen.push(...(await page.evaluate(titlesOverPictures, '[data-testid^="home."]')).map((o) => `${lang} ${width}: ${o}`));
        seen.push(...(await page.evaluate(partlyOutside, width)).map((o) => `${lang} ${width}: outside ${o}`));
      }
      await page.screenshot({ path: join(artifacts, `home-tiles-${lang}-430.png`) });
      page.assertNoErrors();
      await page.context().close();
      return seen;
    }),
  );
  assert.deepEqual(found.flat(), []);
});

for (const { lang, language, next } of [
  { lang: 'ar', language: 'intro.language2', next: 'التالي' },
  { lang: 'fa', language: 'intro.language3', next: 'بعدی' },
]) {
  test(`first run in ${lang}: Next and a swipe move the slides, every button inside the window`, async () => {
    const page = await app.newPage();
    await page.open('/');
    await page.getByTestId(language).click({ timeout: 30000 });
    await Promise.all([page.waitForEvent('load'), page.getByTestId('lang.restart').click({ timeout: 10000 })]);
    await settle(page, 'onboarding');
    const list = page.getByTestId('onboarding.slides');
    const scrolled = () => list.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    const enabled = (id) => page.getByTestId(id).evaluate((el) => el.getAttribute('aria-disabled') !== 'true');
    const skipShown = () => page.getByTestId('skip').evaluate((el) => Number(getComputedStyle(el.parentElement).opacity) > 0);

    for (let slide = 1; slide <= 3; slide += 1) {
      await assertInside(page, `slide ${slide}`);
      await page.getByText(next, { exact: true }).click();
      // A right-to-left page counts its scroll offsets down from 0.
      // At rest on the slide, not on the way there.
      await page.waitForFunction((want) => {
        const el = document.querySelector('[data-testid="onboarding.slides"]');
        return Math.abs(el.scrollLeft - want * el.clientWidth) < 1;
      }, -slide, { timeout: 10000 });
      await page.waitForTimeout(300);
    }
    await page.waitForFunction(() => document.querySelector('[data-testid="continue"]').getAttribute('aria-disabled') !== 'true', null, { timeout: 5000 });
    await assertInside(page, 'last slide');
    assert.equal(await enabled('continue'), true, 'Continue enabled on the last slide');
    assert.equal(await skipShown(), false, 'Skip hidden on the last slide');
    assert.equal(await enabled('skip'), false, 'Skip not pressable on the last slide');

    // A swipe back (no end-of-momentum event in a browser) brings Skip back and disables Continue.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(400, 0);
    await page.waitForFunction(() => document.querySelector('[data-testid="continue"]').getAttribute('aria-disabled') === 'true', null, { timeout: 10000 });
    assert.equal(await scrolled(), -2);
    assert.equal(await skipShown(), true);
    assert.equal(await enabled('skip'), true);
    await page.screenshot({ path: join(artifacts, `first-run-slides-${lang}.png`) });
    page.assertNoErrors();
    await page.context().close();
  });
}

test('the course booking form in Arabic: every field inside the window, under its own label', async () => {
  const page = await app.pageWith({ lang: 'ar', region: STOCKHOLM });
  await page.open('/kurser/handledarkurs');
  await page.locator('[data-testid="booking.selectLessonButton"]').first().click({ timeout: 30000 });
  await settle(page, 'booking.firstNameInput');
  await page.getByTestId('booking.firstNameInput').fill('Sara');
  await page.getByTestId('booking.nameInput').fill('Berg');
  await assertInside(page, 'booking form');
  const fields = await assertFieldsUnderLabels(page, 'booking form');
  const first = fields.find((f) => f.id === 'booking.firstNameInput');
  const last = fields.find((f) => f.id === 'booking.nameInput');
  assert.ok(first.box[1] <= last.box[0] || last.box[1] <= first.box[0], 'first and last name side by side, apart');
  await page.screenshot({ path: join(artifacts, 'booking-form-ar.png'), fullPage: true });
  page.assertNoErrors();
  await page.context().close();
});

test('a refused pickup change shows its message in the browser; the map panel draws the pickup areas', async () => {
  const token = await app.login();
  const page = await app.pageWith({ token, region: STOCKHOLM });
  await page.route('**/graphql', async (route) => {
    if (!(route.request().postData() ?? '').includes('UpdateBookingPickupLocation')) return route.continue();
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ data: null, errors: [{ message: 'nej', extensions: { category: 'general' } }] }),
    });
  });
  await page.open('/b/PNEXT001/NEXT5DRV');
  await page.getByTestId('lessonInfo.change').click({ timeout: 30000 });
  await settle(page, 'pickupMap.map');

  const map = await page.getByTestId('pickupMap.map').boundingBox();
  const close = await page.getByTestId('pickupMap.close').boundingBox();
  const areas = await page.locator('[data-testid="pickupMap.map"] polygon').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
  assert.ok(areas.length > 0, 'the pickup areas are drawn');
  assert.ok(areas.every((a) => a.width > 10 && a.height > 10 && a.left < map.x + map.width && a.right > map.x), 'areas lie in the panel');
  const markers = await page.locator('[data-testid^="pickupMap.marker."]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
  for (const m of markers) {
    const underClose = m.left < close.x + close.width && close.x < m.right && m.top < close.y + close.height && close.y < m.bottom;
    assert.equal(underClose, false, 'no marker under the close button');
    assert.ok(m.top >= map.y && m.bottom <= map.y + map.height, 'markers inside the panel');
  }
  await page.screenshot({ path: join(artifacts, 'pickup-map-areas.png') });

  const shown = new Promise((resolve) =>
    page.once('dialog', async (dialog) => {
      await dialog.accept();
      resolve(dialog.message());
    }),
  );
  await page.getByTestId('pickupMap.confirm').click({ timeout: 15000 });
  assert.equal(await shown, 'Något gick fel.\n\nFörsök igen eller kontakta oss för hjälp.');
  await page.context().close();
});
