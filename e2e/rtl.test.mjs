/*
 * Opens the app in Arabic and Persian and measures in the live page what a reader sees: boxes,
 * glyph code points, the places of single characters. Some tests hold a page to fixed rules, such
 * as nothing outside the window; others measure the same part in a left-to-right language and in
 * Arabic and expect its side to swap or to stay. Many collect their findings in an array that must
 * be empty at the end, so one run can report several. The tests share `app`, which `before` sets,
 * and the probes given to `page.evaluate` run in the browser, out of reach of this module's
 * variables.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { mkdirSync, readFileSync } from 'node:fs';
import { startApp, artifacts } from './harness.mjs';
import { backwardsTexts, outsideWindow, titlesOverPictures } from './layoutProbe.mjs';

// Right-to-left pages as a phone shows them: a fresh browser with a phone's
// viewport and touch, the app's own buttons, and the browser's stand-ins for
// what a phone does by itself (alerts, the end of a swipe, the map).

let app;
before(async () => {
  app = await startApp();
  // With `recursive` the call also succeeds when the folder is still there from an earlier run.
  mkdirSync(artifacts, { recursive: true });
});
after(() => app?.close());

const STOCKHOLM = { name: 'Stockholm', slug: 'stockholm' };
/**
 * The two right-pointing code points stand again as plain numbers in `rightPointing`, which runs
 * in the browser and cannot read this constant. A change of icon face has to be made in both
 * places.
 */
const GLYPH = { chevronLeft: 0xf12f, chevronRight: 0xf130, angleLeft: 0xe969, angleRight: 0xe96a };
/**
 * Tests that map over this list open a page for each width and language, so one more width
 * lengthens them all. The home tiles test takes its screenshots at 430 by number; without that
 * width here it would make none.
 */
const WIDTHS = [360, 390, 430];
/**
 * Playwright refuses `tap` in a context without `hasTouch`, so tests that tap need this or the
 * same options.
 */
const phone = (width) => ({ viewport: { width, height: 844 }, isMobile: true, hasTouch: true });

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

/** Arrows and chevrons pointing right, other than a way back: in a right-to-left page each should point left. */
const rightPointing = () => {
  // The table has to sit inside the function: `page.evaluate` sends only the function's source to
  // the browser. The keys are lower case because they are looked for in a lower-cased font family.
  const RIGHT = { feather: [0xf112, 0xf130], fontisto: [0xe96a, 0xe977] };
  // Only elements without children are looked at, so a glyph is counted once and not again for its
  // wrappers. The back button is left out because its chevron rightly points right in these pages;
  // the test of the logged-in screens checks that one by itself.
  return [...document.querySelectorAll('div, span')]
    .filter((el) => el.childElementCount === 0 && el.checkVisibility() && !el.closest('[data-testid="backButton"]'))
    .filter((el) => {
      // Text in any other face finds no `set` and is dropped here, so a letter is not taken for an
      // arrow. An empty element has no code point, and `undefined` is in neither list.
      const family = getComputedStyle(el).fontFamily.toLowerCase();
      const set = Object.keys(RIGHT).find((name) => family.includes(name));
      return set && RIGHT[set].includes(el.textContent.codePointAt(0));
    })
    .map((el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? 'a glyph');
};

/**
 * Waits for a shown element with this test id, then lets the screen come to rest. Callers measure
 * boxes right after it, so the id should belong to the screen they are about to measure.
 */
async function settle(page, testId) {
  // Screens under the top one of a stack stay in the page, hidden.
  await page.locator(`[data-testid="${testId}"]:visible`).first().waitFor({ timeout: 30000 });
  // An element counts as visible while it is still sliding or fading in, and a box read then would
  // give a place on the way.
  await page.waitForTimeout(700);
}

/** Nothing the student needs outside the window, and every Swedish run, time and price in its own order. */
async function assertReadable(page, where) {
  const width = page.viewportSize().width;
  // Both probes answer a list of offenders, so the comparison with an empty array prints them in
  // the failure. The width comes from the page itself, which lets pages of different widths share
  // this check.
  assert.deepEqual(await page.evaluate(outsideWindow, width), [], `${where} at ${width}: nothing outside the window`);
  assert.deepEqual(await page.evaluate(backwardsTexts), [], `${where} at ${width}: no text reads backwards`);
}

/** A finger drawn across the page, in steps of a frame; positive distances move it to the right. */
async function swipe(page, distance) {
  // The drag goes over the DevTools protocol as raw touch events, which Playwright offers for
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize();
  // The path is centred so that it stays inside the window in both directions. At 390 wide a
  // distance of 300 runs from 45 to 345, and one of -300 from 345 to 45; at 360 it runs between 30
  // and 330.
  const [x, y] = [Math.round(width / 2 - distance / 2), Math.round(height * 0.6)];
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (distance * i) / steps, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch: the finger that was down is
  // no longer there.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A hidden screen lower in the stack may hold the same test id, hence `:visible`. The x of a box
 * is counted from the window's left edge in right-to-left pages too, so a larger x is further
 * right in every language.
 */
const box = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`).first().boundingBox();
const centre = (b) => b.x + b.width / 2;

/** The text of `key` ("pages.onboarding.pick_locality" as `pick_locality`) in a language's table. */
const tableText = (lang, key) => new RegExp(`\\b${key}:\\s*'([^']*)'`).exec(readFileSync(new URL(`../src/i18n/${lang}.ts`, import.meta.url), 'utf8'))?.[1];

// The number in the test id is the button's place in the first-run list, and `lang` is what the
// page must carry after the restart. If the order of that list changes, these pairs must follow.
for (const { lang, language } of [
  { lang: 'ar', language: 'intro.language2' },
  { lang: 'fa', language: 'intro.language3' },
]) {
  // The widths run side by side, each through the whole path in its own context. A failed
  // assertion at one width rejects `Promise.all` and fails the test, while page errors are handed
  // back and compared together at the end.
  test(`first run in ${lang} from a fresh phone at ${WIDTHS.join(', ')}: restart, slides by Next and by swipes, a city, then every tab`, async () => {
    const seen = await Promise.all(
      WIDTHS.map(async (width) => {
        // A new browser context: its storage is empty, and the test writes nothing into it.
        const page = await app.newPage(phone(width));
        await page.open('/');
        await page.getByTestId(language).tap({ timeout: 30000 });
        await page.getByTestId('lang.restart').waitFor({ timeout: 10000 });
        await assertReadable(page, 'restart notice');
        // The wait for `load` is set up before the tap. Were it started afterwards, a quick reload
        // could be over already and the wait would run into its time limit.
        await Promise.all([page.waitForEvent('load'), page.getByTestId('lang.restart').tap()]);
        await settle(page, 'onboarding');
        assert.deepEqual(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]), ['rtl', lang]);

        const list = page.getByTestId('onboarding.slides');
        // Resolves once the list stands within a pixel of the slide's place. In a list 390 wide,
        // slide 2 rests at an offset of -780, and -780 + 2 * 390 gives 0. The slide number goes in
        // as an argument because the function runs in the browser.
        const atRest = (slide) =>
          page.waitForFunction(
            (want) => {
              const el = document.querySelector('[data-testid="onboarding.slides"]');
              // A right-to-left list counts its offsets down from 0.
              return Math.abs(el.scrollLeft + want * el.clientWidth) < 1;
            },
            slide,
            { timeout: 10000 },
          );
        // A button without the attribute counts as enabled, since null is not 'true'. The value is
        // read once with no retry, so the list must have come to rest before this is called.
        const enabled = (id) => page.getByTestId(id).evaluate((el) => el.getAttribute('aria-disabled') !== 'true');

        // Skip at the start edge (right), Next at the end edge, its chevron pointing on.
        const [skip, next] = [await box(page, 'skip'), await box(page, 'next')];
        // Each button has to lie wholly in its own half: at 390 wide, Skip begins right of 195 and
        // Next ends left of it.
        assert.ok(skip.x > width / 2 && next.x + next.width < width / 2, `Skip right, Next left: ${skip.x}, ${next.x}`);
        // The whole array is compared, so a second icon in the button would fail the test as much
        // as a wrong one.
        assert.deepEqual(await glyphs(page, '[data-testid="next"]'), [GLYPH.chevronLeft]);
        await assertReadable(page, 'slide 1');
        await page.getByTestId('next').tap();
        await atRest(1);
        await assertReadable(page, 'slide 2');
        // The next slide lies at the left: the finger moves to the right.
        for (const slide of [2, 3]) {
          await swipe(page, 300);
          await atRest(slide);
          await page.waitForTimeout(400);
        }
        // The scroll offset belongs to the browser and `aria-disabled` to the app, which may set
        // it a moment after the list has stopped. It is therefore waited for here before the
        // single reads below.
        await page.waitForFunction(() => document.querySelector('[data-testid="continue"]').getAttribute('aria-disabled') !== 'true', null, { timeout: 5000 });
        await assertReadable(page, 'last slide');
        assert.equal(await enabled('continue'), true, 'Continue on the last slide');
        assert.equal(await enabled('skip'), false, 'no Skip on the last slide');
        const go = await box(page, 'continue');
        assert.ok(go.x >= 0 && go.x + go.width <= width / 2, `Continue at the end edge: ${go.x}`);
        await page.screenshot({ path: join(artifacts, `rtl-${lang}-${width}-slides.png`) });

        // A swipe back brings Skip back.
        await swipe(page, -300);
        await atRest(2);
        assert.equal(await enabled('skip'), true);
        // The four slides are numbered 0 to 3, and there must be no empty stretch to scroll into
        // after the last. At 390 wide that allows a scroll width of 1561 at most, one pixel of it
        // as tolerance.
        assert.equal(await list.evaluate((el) => el.scrollWidth <= 4 * el.clientWidth + 1), true);
        // The swipe back left the list on slide 2, so one Next returns it to the last slide, where
        // Continue was found enabled.
        for (const slide of [3]) {
          await page.getByTestId('next').tap();
          await atRest(slide);
        }
        await page.waitForTimeout(400);
        await page.getByTestId('continue').tap();

        await settle(page, 'chooseLocation');
        // `tableText` reads the wording from the language's source file, so a changed translation
        // needs no change here. Its pattern takes only a value in single quotes directly after the
        // key; for an entry written in another way it answers undefined.
        await page.getByText(tableText(lang, 'pick_locality')).first().waitFor();
        await assertReadable(page, 'city choice');
        await page.screenshot({ path: join(artifacts, `rtl-${lang}-${width}-cities.png`) });
        await page.getByTestId('city.stockholm').tap();

        await settle(page, 'home');
        await assertReadable(page, 'home');
        assert.deepEqual(await page.evaluate(titlesOverPictures, '[data-testid^="home."]'), [], 'home: titles clear of their pictures');
        await page.screenshot({ path: join(artifacts, `rtl-${lang}-${width}-home.png`) });
        // The tab bar runs from the right: Home first.
        assert.ok(centre(await box(page, 'tabbar.home')) > centre(await box(page, 'tabbar.profile')), 'Home at the right of the bar');

        // Each tab is paired with an element that shows its screen has come up. Nobody is logged
        // in on this path, so the driving tab is recognised by its login tile.
        for (const [tab, testId] of [
          ['tabbar.theory', 'swiper.tab0'],
          ['tabbar.driving', 'drivingMain.login'],
          ['tabbar.courses', 'courses.Handledarkurs'],
          ['tabbar.profile', 'profile.contact'],
        ]) {
          await page.getByTestId(tab).tap();
          await settle(page, testId);
          await assertReadable(page, tab);
          await page.screenshot({ path: join(artifacts, `rtl-${lang}-${width}-${tab.split('.')[1]}.png`) });
        }
        // The loop ended on the profile, so the courses tab is opened again before a course can be
        // tapped.
        await page.getByTestId('tabbar.courses').tap();
        await page.getByTestId('courses.Riskettan').tap();
        await settle(page, 'booking.selectLessonButton');
        await assertReadable(page, 'course list');
        await page.screenshot({ path: join(artifacts, `rtl-${lang}-${width}-courses-riskettan.png`) });
        const errors = page.errors;
        await page.context().close();
        return errors;
      }),
    );
    assert.deepEqual(seen.flat(), []);
  });
}

test('a language switch from the profile restarts on the profile, right to left', async () => {
  const page = await app.pageWith({ lang: 'sv', region: STOCKHOLM }, { once: true, context: phone(390) });
  await page.open('/');
  await settle(page, 'home');
  await page.getByTestId('tabbar.profile').tap();
  await page.getByTestId('settings.langSelect').tap({ timeout: 20000 });
  await page.getByTestId('lang.button.ar').tap({ timeout: 10000 });
  await page.getByTestId('lang.restart').waitFor({ timeout: 10000 });
  await Promise.all([page.waitForEvent('load'), page.getByTestId('lang.restart').tap()]);
  await settle(page, 'profile.contact');
  // The test began at `/`, so this path shows that the restart came back to the profile, where the
  // switch was made, and not to the start page.
  assert.equal(new URL(page.url()).pathname, '/profil');
  assert.deepEqual(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]), ['rtl', 'ar']);
  await assertReadable(page, 'profile after the restart');
  page.assertNoErrors();
  await page.context().close();
});

/** The rows, each as two parts whose sides swap in a right-to-left layout, or keep them where the row reads left to right. */
const ROWS = [
  { path: '/', name: 'home: theory and driving tiles', a: '[data-testid="home.theoryTile"]', b: '[data-testid="home.drivingTile"]' },
  { path: '/', name: 'home: the bookings heading and its link', a: '[data-testid="futureBookings"] >> text=/Kommande bokningar/', b: '[data-testid="futureBookings"] >> text=Se alla' },
  { path: '/korning', name: 'driving: the lessons heading and its link', a: '[data-testid="drivingOverview"] >> text=Körlektioner', b: '[data-testid="drivingOverview.all"]' },
  { path: '/korning', name: 'driving: the next lesson label and its badge', a: '[data-testid="drivingOverview.next"] >> text=NÄSTA LEKTION', b: '[data-testid="drivingOverview.exam"]' },
  { path: '/korning', name: 'driving: the first two progress groups', a: '[data-testid="drivingProgress.group"] >> nth=0', b: '[data-testid="drivingProgress.group"] >> nth=1' },
  { path: '/korning', loggedOut: true, name: 'driving: the login and sign-up tiles', a: '[data-testid="drivingMain.login"]', b: '[data-testid="drivingMain.signup"]' },
  { path: '/kurser', name: 'courses: a course tile and its picture', a: '[data-testid="courses.Riskettan"] >> text=Riskettan', b: '[data-testid="courses.Riskettan"] [data-testid="courses.picture"]' },
  { path: '/kurser/riskettan', name: 'course card: its place and its icon', a: '[data-testid="courseCard"] >> nth=0 >> text=/Kursgården,/', b: '[data-testid="courseCard"] >> nth=0 >> [data-testid="icon.location"]' },
  { path: '/kurser/riskettan', name: 'course card: the book button at the end', a: '[data-testid="courseCard"] >> nth=0 >> text=/Kursgården,/', b: '[data-testid="courseCard"] >> nth=0 >> [data-testid="booking.selectLessonButton"]' },
  { path: '/kurser/riskettan', name: 'course description: its two pills', a: '[data-testid="venueDescription.more"]', b: '[data-testid="venueDescription.directions"]' },
  { path: '/priser', name: 'product card: the title and the info icon', a: '[data-testid^="productCard."] >> nth=0 >> div[dir="auto"] >> nth=0', b: '[data-testid="productCard.info"] >> nth=0' },
  { path: '/priser', name: 'product card: the price and the buy button', a: '[data-testid="productCard.price"] >> nth=1', b: '[data-testid="productCard.buyButton"] >> nth=1' },
  { path: '/kurser/riskettan', name: 'the region chip keeps its order', keep: true, a: '[data-testid="regionSelector"] [data-testid="icon.location"]', b: '[data-testid="regionSelector"] >> text=Stockholm' },
];

/**
 * Measures the centres of both parts of each row on a page that is already open. Centres are
 * compared because the parts differ in width and their edges may overlap. The answers keep the
 * order of `rows`, which the caller needs to pair the two languages by index.
 */
async function rowSides(page, rows) {
  const sides = [];
  for (const row of rows) {
    const [partA, partB] = [page.locator(row.a).first(), page.locator(row.b).first()];
    await partA.waitFor({ timeout: 30000 });
    await partB.waitFor({ timeout: 30000 });
    await page.waitForTimeout(300);
    const [a, b] = [await partA.boundingBox(), await partB.boundingBox()];
    // `boundingBox` answers null for a part that is not shown; the check names the row, where
    // `centre` would fail with a bare TypeError.
    assert.ok(a && b, `${row.name}: both parts shown`);
    sides.push({ a: centre(a), b: centre(b) });
  }
  return sides;
}

test('rows in Swedish and in Arabic: mirrored once, or kept in order where they read left to right', async () => {
  const token = await app.login();
  const found = [];
  // The login and sign-up tiles need a page without a token and the other rows one with it, so the
  // table is gone through in two rounds.
  for (const loggedOut of [false, true]) {
    const rows = ROWS.filter((row) => !!row.loggedOut === loggedOut);
    // Each path is opened once per language, however many rows lie on it.
    const paths = [...new Set(rows.map((row) => row.path))];
    const [sv, ar] = await Promise.all(
      ['sv', 'ar'].map(async (lang) => {
        const page = await app.pageWith({ lang, region: STOCKHOLM, ...(loggedOut ? {} : { token }) }, { context: phone(390) });
        const sides = [];
        for (const path of paths) {
          await page.open(path);
          sides.push(...(await rowSides(page, rows.filter((row) => row.path === path))));
          if (lang === 'ar') await page.screenshot({ path: join(artifacts, `rows-ar${path.replace(/\//g, '-')}.png`) });
        }
        await page.context().close();
        return sides;
      }),
    );
    // The sides were gathered path by path, which is not the order of `ROWS`, so the rows are put
    // into that same order before they are matched by index. The region chip, for one, stands last
    // in the table but shares its path with the course cards: among the logged-in rows it moves
    // from index 11 to 9, ahead of the product cards.
    const ordered = paths.flatMap((path) => rows.filter((row) => row.path === path));
    ordered.forEach((row, i) => {
      const before = sv[i].a < sv[i].b;
      const after = ar[i].a < ar[i].b;
      // With centres at 100 and 290 in Swedish and 290 and 100 in Arabic, `before` is true and
      // `after` false: right for a mirrored row, a finding for one marked `keep`. A row mirrored
      // twice ends up in its Swedish order again and is caught here like one not mirrored at all.
      if (row.keep ? before !== after : before === after) found.push(`${row.name}: Swedish ${sv[i].a}/${sv[i].b}, Arabic ${ar[i].a}/${ar[i].b}`);
    });
  }
  assert.deepEqual(found, []);
});

/**
 * Parts whose side comes from a side in their style: a border, a text's
 * alignment, a place inside the parent. A phone mirrors them in a
 * right-to-left layout, left and right alike, and so must the browser;
 * `keep` for those held left to right. `base` when the part is not shown in Swedish.
 */
const SIDES = [
  { path: '/b/PNEXT001/NEXT5DRV', name: "the lesson's info notice: its border", part: '[data-testid="notice.info"]', of: 'border' },
  { path: '/korning', base: 'en', name: 'the Swedish-only notice: its border', part: '[data-testid="swedishOnly"]', of: 'border' },
  { path: '/framsteg', taps: ['swiper.tab1', 'quizes.template.template-snabbprov'], name: 'a mock-exam question: its text', part: '[data-testid="quiz.questionText"]', of: 'text' },
  { path: '/framsteg', name: "the game board: a done level's badge", part: '[data-testid="game.item0.isDone"]', of: 'box' },
  { path: '/priser', keep: true, name: 'product card: its first label', part: '[data-testid^="productCard."] >> nth=0 >> div[dir="auto"] >> nth=0', of: 'box' },
  { path: '/kurser/riskettan', keep: true, name: 'contact box: its caption', part: 'text=E-post', of: 'box' },
  { path: '/korning', loggedOut: true, taps: ['drivingMain.login'], keep: true, name: 'login form: the icon before its field', part: 'div:has(> input[data-testid="loginModal.emailInput"]) > :first-child', of: 'box' },
];

/** The side `el` keeps to: of its wider border, of its box for its text's shortest line (or for a short text in
 * its style, when every line fills it), or of its parent. */
function sideOf(el, of) {
  // Compares the free space on either side. A part from 20 to 100 in a box from 0 to 350 leaves 20
  // at the left and 250 at the right, so it keeps to the left. A difference under 2 pixels gives
  // 'both', which covers a centred part as well as one that fills the box.
  const keptTo = (inner, outer) => {
    const [left, right] = [inner.left - outer.left, outer.right - inner.right];
    return Math.abs(left - right) < 2 ? 'both' : left < right ? 'left' : 'right';
  };
  if (of === 'border') {
    const style = getComputedStyle(el);
    const [left, right] = [parseFloat(style.borderLeftWidth), parseFloat(style.borderRightWidth)];
    // Two equal widths give 'both', also when there is no border and both are 0. For a part that
    // should mirror, the test reports that as a finding.
    return left === right ? 'both' : left > right ? 'left' : 'right';
  }
  if (of === 'text') {
    // The box of a text block is usually as wide as its parent whatever the alignment, so the text
    // itself is measured: a range around the contents gives rectangles for the lines as drawn.
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    // The exam draws its questions at random: a line that fills the box tells no side, so judge by the
    // line with the widest gap.
    const box = el.getBoundingClientRect();
    // One line can come as several rectangles, for instance where runs of text meet, and their
    // tops may differ by a fraction. Tops of 100.4 and 101 round to 100 and 101, and each key
    // gathers both rectangles. The line is then listed twice with the same edges, which does not
    // change the widest gap.
    const lines = [...new Set(rects.map((r) => Math.round(r.top)))].map((top) => {
      const line = rects.filter((r) => Math.abs(Math.round(r.top) - top) < 2);
      return { left: Math.min(...line.map((r) => r.left)), right: Math.max(...line.map((r) => r.right)) };
    });
    // In a box from 20 to 350, a line from 20 to 200 has 0 free at the left and 150 at the right,
    // a gap of 150; a line that fills the box has 0.
    const gap = (l) => Math.abs(l.left - box.left - (box.right - l.right));
    const side = keptTo(lines.reduce((a, b) => (gap(b) > gap(a) ? b : a)), box);
    if (side !== 'both') return side;
    // Every line fills the box (a question of just the box's width): a short text in the same
    // style, beside it, tells the side instead.
    const probe = el.cloneNode(false);
    // The shallow clone keeps the attributes, and with them the classes and inline style, but not
    // the text. Two letters are short enough to leave free space on the side the alignment points
    // away from.
    probe.textContent = 'Ab';
    el.after(probe);
    try {
      const short = document.createRange();
      short.selectNodeContents(probe);
      return keptTo(short.getBoundingClientRect(), probe.getBoundingClientRect());
    } finally {
      // The copy carries the question's test id as well, so it must leave the page even when the
      // measuring throws. The result is worked out before this runs.
      probe.remove();
    }
  }
  return keptTo(el.getBoundingClientRect(), el.parentElement.getBoundingClientRect());
}

test('parts placed by a side of their style: on the mirrored side in Arabic, or kept where the part reads left to right', async () => {
  const token = await app.login();
  // Answers the side of each row in the order of `rows`. The path is opened anew for every row,
  // since the taps of the row before may have left the page on another screen.
  const measure = async (lang, rows, loggedOut) => {
    const page = await app.pageWith({ lang, region: STOCKHOLM, ...(loggedOut ? {} : { token }) }, { context: phone(390) });
    const sides = [];
    for (const row of rows) {
      await page.open(row.path);
      for (const testId of row.taps ?? []) await page.getByTestId(testId).tap({ timeout: 30000 });
      const part = page.locator(row.part).first();
      await part.waitFor({ timeout: 30000 });
      await page.waitForTimeout(500);
      // `sideOf` travels to the browser as source text, so it may use nothing from this module;
      // its helper `keptTo` has to be defined inside it.
      sides.push(await part.evaluate(sideOf, row.of));
    }
    // Page errors are put behind the sides. With five rows, entries 0 to 4 are sides and those
    // from 5 on are errors, which the caller picks out with `slice(rows.length)`.
    page.errors.forEach((e) => sides.push(`${lang}: ${e}`));
    await page.context().close();
    return sides;
  };
  const found = [];
  for (const loggedOut of [false, true]) {
    for (const base of ['sv', 'en']) {
      const rows = SIDES.filter((row) => !!row.loggedOut === loggedOut && (row.base ?? 'sv') === base);
      // No logged-out row is compared with English, and skipping that round saves opening two
      // pages for nothing.
      if (rows.length === 0) continue;
      const [before, after] = await Promise.all([measure(base, rows, loggedOut), measure('ar', rows, loggedOut)]);
      rows.forEach((row, i) => {
        // A mirrored part must change left for right. 'both' has no counterpart in the table, so
        // `wanted` is undefined and the row is reported: a part that fills its space cannot show
        // whether it was mirrored. A `keep` row only has to give the same answer in both
        // languages.
        const wanted = row.keep ? before[i] : { left: 'right', right: 'left' }[before[i]];
        if (!wanted || after[i] !== wanted) found.push(`${row.name}: ${base} ${before[i]}, Arabic ${after[i]}`);
      });
      found.push(...before.slice(rows.length), ...after.slice(rows.length));
    }
  }
  assert.deepEqual(found, []);
});

/** The left edges of the characters of `text` in the first element under `selector` that holds it. */
function charLefts(page, selector, text) {
  return page.evaluate(
    ([sel, wanted]) => {
      // U+2066 to U+2069 are the invisible marks that isolate a run of text from the direction
      // around it. They are taken out before the comparison, so `wanted` must come without them
      // too.
      const holder = [...document.querySelectorAll(`${sel} div[dir="auto"]`)].find((el) => el.textContent.replace(/[\u2066-\u2069]/g, '') === wanted);
      if (!holder) return null;
      const lefts = {};
      // The text may be spread over nested elements, so the walker visits its text nodes in
      // reading order while `at` counts on from one node to the next.
      const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
      let at = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < node.data.length; i += 1) {
          // Skipped marks do not advance `at`, so the keys match the positions in `text`. If a
          // node begins with a mark, the character at its index 1 still gets key 0.
          if (/[\u2066-\u2069]/.test(node.data[i])) continue;
          const range = document.createRange();
          // A range around one character gives the place where it is drawn, which in
          // mixed-direction text can differ from its place in the string.
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          lefts[at] = range.getBoundingClientRect().left;
          at += 1;
        }
      }
      return lefts;
    },
    [selector, text],
  );
}

test('in Arabic a course card reads its time range and its price from the left', async () => {
  const page = await app.pageWith({ lang: 'ar', region: STOCKHOLM }, { context: phone(390) });
  await page.open('/kurser/handledarkurs');
  await settle(page, 'booking.selectLessonButton');
  const card = '[data-testid="courseCard"]';
  const time = await page.locator(`${card} >> text=/\\d+:\\d\\d - \\d+:\\d\\d/`).first().textContent();
  const [start, end] = time.replace(/[\u2066-\u2069]/g, '').split(' - ');
  // For a start of "08:00" the separator takes positions 5 to 7, so the end time begins at 8,
  // which is `start.length + 3`.
  const times = await charLefts(page, card, `${start} - ${end}`);
  // The start time, then the end time, left to right.
  assert.ok(times[0] < times[start.length + 3], `${start} left of ${end}: ${JSON.stringify(times)}`);
  const price = (await page.locator(`${card} >> text=/kr per deltagare/`).first().textContent()).replace(/[\u2066-\u2069]/g, '');
  // The position of "kr" can serve as a key into `prices` because the marks were removed from
  // `price` and `charLefts` does not count them either.
  const amount = price.indexOf('kr');
  const prices = await charLefts(page, card, price);
  assert.ok(prices[0] < prices[amount], `the amount left of "kr" in "${price}"`);
  await page.screenshot({ path: join(artifacts, 'rtl-ar-course-card.png') });
  page.assertNoErrors();
  await page.context().close();
});

for (const lang of ['ar', 'fa']) {
  test(`${lang}: a logged-in student's screens read right to left at ${WIDTHS.join(', ')}, Swedish-only titles at the left edge`, async () => {
    const token = await app.login();
    const found = await Promise.all(
      WIDTHS.map(async (width) => {
        const page = await app.pageWith({ lang, region: STOCKHOLM, token }, { context: phone(width) });
        const problems = [];
        // Findings are added to the list and not asserted on the spot, so a fault on one path does
        // not keep the later ones from being looked at.
        const check = async (where) => {
          problems.push(...(await page.evaluate(outsideWindow, width)).map((o) => `${where} ${width}: outside ${o}`));
          problems.push(...(await page.evaluate(backwardsTexts)).map((o) => `${where} ${width}: backwards ${o}`));
          problems.push(...(await page.evaluate(rightPointing)).map((o) => `${where} ${width}: pointing right in ${o}`));
        };
        for (const [path, testId, swedishOnly] of [
          ['/', 'futureBookings', false],
          ['/korning', 'drivingOverview', true],
          ['/kurser', 'courses.Riskettan', true],
          ['/kurser/handledarkurs', 'booking.selectLessonButton', true],
          ['/profil', 'profile.contact', false],
          ['/profil/mina-bokningar', 'screen.title', false],
          ['/b/PNEXT001/NEXT5DRV', 'lessonInfo', false],
          ['/b/PPAST001/PAST7DRV', 'myBooking.ratePrompt', false],
          ['/priser', 'productCard.buyButton', false],
          ['/korlektioner', 'screen.title', false],
          ['/kontakt', 'screen.title', false],
        ]) {
          await page.open(path);
          await settle(page, testId);
          await check(path);
          if (swedishOnly) {
            const title = await page.locator('[data-testid="screen.title"]:visible').first().evaluate((el) => ({ left: el.getBoundingClientRect().left, direction: getComputedStyle(el).direction }));
            // The title's left edge may lie between 18 and 22. The direction is checked as well,
            // since a title could start at the right place and still be laid out right to left.
            if (Math.abs(title.left - 20) > 2 || title.direction !== 'ltr') problems.push(`${path} ${width}: the Swedish title at ${title.left}, ${title.direction}`);
          }
          await page.screenshot({ path: join(artifacts, `rtl-${lang}-${width}${path.replace(/[/]/g, '-')}.png`) });
        }
        // The course list has a way back: its chevron points right and stands at the right.
        await page.open('/kurser/riskettan');
        await settle(page, 'backButton');
        const back = await box(page, 'backButton');
        if (back.x < width / 2) problems.push(`back chevron at ${back.x}`);
        // Joining an array of one gives just its number, 61744 for 0xf130. A second glyph would
        // add a comma and a missing one would leave nothing, so either is reported like a wrong
        // chevron.
        if ((await glyphs(page, '[data-testid="backButton"]')).join() !== String(GLYPH.chevronRight)) problems.push('back chevron glyph');
        page.errors.forEach((e) => problems.push(`${width}: ${e}`));
        await page.context().close();
        return problems;
      }),
    );
    assert.deepEqual(found.flat(), []);
  });
}

/** Every text field inside the window and under its own label; answers the fields. */
async function assertFieldsUnderLabels(page, where) {
  const width = page.viewportSize().width;
  const fields = await page.evaluate(() =>
    [...document.querySelectorAll('input, textarea')].filter((input) => input.checkVisibility()).map((input) => {
      // The field's column: its label sits first in it.
      const column = input.parentElement.parentElement;
      // This relies on the form's structure: two levels up from the input is the column, and the
      // column's first child is the label. A further wrapper around a field would make it measure
      // something else.
      const label = column.firstElementChild.getBoundingClientRect();
      const r = input.getBoundingClientRect();
      return { id: input.getAttribute('data-testid'), label: column.firstElementChild.textContent, box: [r.left, r.right], labelBox: [label.left, label.right] };
    }),
  );
  // With no fields found, the loop below would have nothing to check and the test would pass.
  assert.ok(fields.length > 0, `${where}: fields`);
  for (const { id, label, box: [left, right], labelBox } of fields) {
    assert.ok(left >= 0 && right <= width, `${where}: ${id} inside the window: ${left}..${right}`);
    // The two spans must overlap sideways; their heights are not compared. A field from 20 to 190
    // with a label from 120 to 190 passes, while the same field with a label from 200 to 370, over
    // the neighbouring column, does not.
    assert.ok(left < labelBox[1] && labelBox[0] < right, `${where}: ${id} under its label "${label}"`);
  }
  return fields;
}

for (const lang of ['ar', 'fa']) {
  test(`${lang}: the profile menu mirrors its rows; the contact form keeps its fields under their labels`, async () => {
    const page = await app.pageWith({ lang, region: STOCKHOLM }, { context: phone(390) });
    await page.open('/profil');
    await settle(page, 'profile.contact');
    await assertReadable(page, 'profile');
    const chevrons = await glyphs(page, '[data-testid="profile.contact"], [data-testid="profile.terms"], [data-testid="profile.privacy"]');
    // The filter drops the icons at the start of the rows and keeps only the angles. Three left
    // ones in the result mean one for each row named in the selector, and none pointing right.
    assert.deepEqual(chevrons.filter((g) => g === GLYPH.angleLeft || g === GLYPH.angleRight), [GLYPH.angleLeft, GLYPH.angleLeft, GLYPH.angleLeft]);
    // The icon stands at the right, the title 15 to its left.
    const [icon, title] = await page.getByTestId('profile.contact').evaluate((row) => {
      const leaves = [...row.querySelectorAll('div')].filter((el) => el.childElementCount === 0 && el.textContent.trim() !== '');
      const rect = (el) => el.getBoundingClientRect();
      // The icon is text as well, a glyph in an icon face, so only the font family tells it from
      // the title.
      const isIcon = (el) => /fontisto/i.test(getComputedStyle(el).fontFamily);
      return [rect(leaves.find(isIcon)), rect(leaves.find((el) => !isIcon(el)))].map((b) => ({ left: b.left, right: b.right }));
    });
    assert.ok(icon.right > 390 - 25, `menu icon at the right edge: ${icon.right}`);
    // An icon that begins at 345 wants a title that ends at 330, give or take a pixel. The title's
    // right edge is used because it is the one facing the icon.
    assert.ok(Math.abs(icon.left - title.right - 15) <= 1, `gap of 15 between title and icon: ${icon.left - title.right}`);
    await page.screenshot({ path: join(artifacts, `rtl-${lang}-profile.png`) });

    await page.open('/kontakt');
    await settle(page, 'screen.title');
    await assertReadable(page, 'contact form');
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
      const seen = [];
      // The widths follow one another within a language, so four pages are open at a time and not
      // twelve.
      for (const width of WIDTHS) {
        const page = await app.pageWith({ lang, region: STOCKHOLM }, { context: phone(width) });
        await page.open('/');
        await settle(page, 'home.testsButton');
        seen.push(...(await page.evaluate(titlesOverPictures, '[data-testid^="home."]')).map((o) => `${lang} ${width}: ${o}`));
        seen.push(...(await page.evaluate(outsideWindow, width)).map((o) => `${lang} ${width}: outside ${o}`));
        if (width === 430) await page.screenshot({ path: join(artifacts, `home-tiles-${lang}-430.png`) });
        page.errors.forEach((e) => seen.push(`${lang} ${width}: ${e}`));
        await page.context().close();
      }
      return seen;
    }),
  );
  assert.deepEqual(found.flat(), []);
});

test('narrow phones: home titles break between words, ring labels legible, the chart in the app face', async () => {
  const token = await app.login();
  const found = await Promise.all(
    ['sv', 'ar'].map(async (lang) => {
      const page = await app.pageWith({ lang, region: STOCKHOLM, token }, { context: phone(360) });
      const problems = [];
      await page.open('/');
      await settle(page, 'home.drivingRing');
      problems.push(
        ...(await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="home."] div[dir="auto"]')].flatMap((el) => {
            // Every word's letters on one line.
            const broken = [];
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              for (const match of node.data.matchAll(/\S+/g)) {
                const range = document.createRange();
                range.setStart(node, match.index);
                range.setEnd(node, match.index + match[0].length);
                // A range gives one rectangle for each line it touches, so a word with more than
                // one has been split across lines.
                if (range.getClientRects().length > 1) broken.push(`"${match[0]}" broken`);
              }
            }
            return broken;
          }),
        )),
      );
      const ring = await page.locator('[data-testid="home.drivingRing"] input').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      if (ring < 10) problems.push(`ring label ${ring} px`);
      await page.screenshot({ path: join(artifacts, `home-${lang}-360.png`) });

      await page.open('/framsteg');
      await page.getByTestId('quizes.stats').tap({ timeout: 30000 });
      await settle(page, 'stats.chart');
      const faces = await page.locator('[data-testid="stats.chart"] text').evaluateAll((els) => els.map((el) => getComputedStyle(el).fontFamily));
      // The count is checked too: a chart without labels has no wrong face among them and would
      // otherwise pass.
      if (faces.length !== 3 || faces.some((f) => !/MavelonSans/.test(f))) problems.push(`chart labels in ${faces}`);
      await page.screenshot({ path: join(artifacts, `stats-${lang}-360.png`) });
      page.errors.forEach((e) => problems.push(`${lang}: ${e}`));
      await page.context().close();
      return problems.map((p) => `${lang}: ${p}`);
    }),
  );
  assert.deepEqual(found.flat(), []);
});

test("the player's chapter list closes from the start edge in Arabic; its transport row keeps its order", async () => {
  const token = await app.login();
  const page = await app.pageWith({ lang: 'ar', region: STOCKHOLM, token }, { context: phone(390) });
  await page.open('/framsteg');
  await page.getByTestId('swiper.tab2').tap({ timeout: 30000 });
  await page.getByTestId('theory.audiobook').tap({ timeout: 15000 });
  await settle(page, 'audiobook.chapterButton');
  const [prev, next] = [await box(page, 'audiobook.prev'), await box(page, 'audiobook.next')];
  // Unlike the close button below, these two keep the Swedish order in a right-to-left page.
  assert.ok(prev.x < next.x, 'previous left of next');
  await page.getByTestId('audiobook.chapterButton').tap();
  await settle(page, 'audiobook.chapterClose');
  const close = await box(page, 'audiobook.chapterClose');
  assert.ok(close.x > 390 / 2, `close at the right: ${close.x}`);
  await page.screenshot({ path: join(artifacts, 'rtl-ar-chapters.png') });
  await page.getByTestId('audiobook.chapterClose').tap();
  await page.context().close();
});

test('the course booking form in Arabic: every field inside the window, under its own label; the price card mirrors', async () => {
  const page = await app.pageWith({ lang: 'ar', region: STOCKHOLM }, { context: phone(390) });
  await page.open('/kurser/handledarkurs');
  await page.locator('[data-testid="booking.selectLessonButton"]').first().tap({ timeout: 30000 });
  await settle(page, 'booking.firstNameInput');
  await page.getByTestId('booking.firstNameInput').fill('Sara');
  await page.getByTestId('booking.nameInput').fill('Berg');
  await assertReadable(page, 'booking form');
  const fields = await assertFieldsUnderLabels(page, 'booking form');
  // The price card mirrors: its title at the right, the price at the left.
  const title = await page.locator('[data-testid="booking.lessonCard"] >> text=/\\(bil\\)/').boundingBox();
  const total = await box(page, 'booking.total');
  // The right edge of the price may touch the title's left edge but not pass it, so the two cannot
  // overlap.
  assert.ok(total.x + total.width <= title.x, 'the price left of the title');
  // First and last name side by side, the first at the right like the page.
  const first = fields.find((f) => f.id === 'booking.firstNameInput');
  const last = fields.find((f) => f.id === 'booking.nameInput');
  // `box` holds the left and right edges: the last name's field must end before the first name's
  // begins, as in a row that starts at the right.
  assert.ok(last.box[1] <= first.box[0], 'last name left of first name');
  await page.screenshot({ path: join(artifacts, 'booking-form-ar.png'), fullPage: true });
  page.assertNoErrors();
  await page.context().close();
});

test('a refused pickup change shows its message in the browser; the map panel draws the pickup areas', async () => {
  const token = await app.login();
  const page = await app.pageWith({ token, region: STOCKHOLM });
  await page.route('**/graphql', async (route) => {
    // Only the pickup change is refused; the other requests go on to the server, so the lesson and
    // its map still load. A request without a body has null as its post data, hence the empty
    // string.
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
  // A polygon squeezed to almost nothing fails on its size, and one drawn beside the panel fails
  // on its edges. An area may reach past the panel, as long as some of it lies within its width.
  assert.ok(areas.every((a) => a.width > 10 && a.height > 10 && a.left < map.x + map.width && a.right > map.x), 'areas lie in the panel');
  const markers = await page.locator('[data-testid^="pickupMap.marker."]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
  for (const m of markers) {
    // Two boxes overlap only when they do so both sideways and up and down, so all four
    // comparisons must hold. A marker level with the button but further left fails one of them and
    // is fine.
    const underClose = m.left < close.x + close.width && close.x < m.right && m.top < close.y + close.height && close.y < m.bottom;
    assert.equal(underClose, false, 'no marker under the close button');
    assert.ok(m.top >= map.y && m.bottom <= map.y + map.height, 'markers inside the panel');
  }
  await page.screenshot({ path: join(artifacts, 'pickup-map-areas.png') });

  // The listener has to be in place before the click, because an open dialog holds up the page
  // until it is answered. Accepting it lets the click finish, and the promise carries the message
  // out to the assertion.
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
