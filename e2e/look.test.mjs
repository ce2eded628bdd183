/*
 * Starts the app once, then drives it in a browser to check how it looks: the loaded faces,
 * background colours, reading direction, tab order, the swiper's paging and the column in a wide
 * window. Each test opens a page of its own through `pageWith`, waits for a known element before
 * measuring, and ends by asserting that the page saw no errors and closing its context. Positions
 * are read from bounding boxes in CSS pixels, so the pauses before them matter. Screenshots go to
 * the artifacts directory, created before the first test.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { startApp, artifacts } from './harness.mjs';

// The UI kit on real screens: home (tiles, rings, tab bar) and the login sheet
// (a sheet with inputs and a button row), in light, dark and Arabic.

let app;
before(async () => {
  app = await startApp();
  mkdirSync(artifacts, { recursive: true });
});
// The optional call keeps the teardown from throwing a second error when `startApp` failed and
// `app` was left unset.
after(() => app?.close());

/**
 * The caller's settings are spread last, so a test can override the vibration default.
 */
const pageWith = (settings) => app.pageWith({ vibration: true, ...settings }, { once: true });

const background = (page) => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="home"]')).backgroundColor);

/** Families of the faces the page really loaded, and whether the text drawn uses them. */
async function fonts(page, text) {
  // This callback runs inside the page and can't see the test's variables, so the text goes in as
  // an argument.
  return page.evaluate(async (sample) => {
    await document.fonts.ready;
    // Faces that are declared but not yet used by any text keep the status 'unloaded' even after
    // `ready`, hence the filter. Quotes are stripped because a quoted family name would fail the
    // callers' `startsWith`.
    const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
    // Takes a div without child elements whose whole text equals the sample. Without a match,
    // `family` is null and `usable` false, so the caller's assertions fail with a message instead
    // of a TypeError here.
    const el = [...document.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent === sample);
    const family = el ? getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim() : null;
    return { loaded, family, usable: family ? document.fonts.check(`16px "${family}"`) : false };
  }, text);
}

test('home in light and dark mode draws with the app faces', async () => {
  const colours = {};
  for (const darkMode of [false, true]) {
    const page = await pageWith({ darkMode });
    await page.open('/');
    await page.getByTestId('home').waitFor({ timeout: 30000 });
    await page.getByText('Teori', { exact: true }).first().waitFor();
    const f = await fonts(page, 'Teori');
    assert.ok(f.loaded.some((name) => name.startsWith('MavelonSans-')), `app faces loaded: ${f.loaded}`);
    assert.ok(f.family?.startsWith('MavelonSans-'), `tile title face: ${f.family}`);
    assert.ok(f.usable, 'the title face is loaded, not a fallback');
    colours[darkMode ? 'dark' : 'light'] = await background(page);
    await page.screenshot({ path: join(artifacts, `home-${darkMode ? 'dark' : 'light'}.png`) });
    page.assertNoErrors();
    await page.context().close();
  }
  // The colours are compared with each other, not with fixed values, so a new palette passes as
  // long as the two modes differ.
  assert.notEqual(colours.light, colours.dark);
});

for (const { name, lang, darkMode, rtl } of [
  { name: 'light', lang: 'sv', darkMode: false, rtl: false },
  { name: 'dark', lang: 'sv', darkMode: true, rtl: false },
  { name: 'arabic', lang: 'ar', darkMode: false, rtl: true },
]) {
  test(`login sheet, ${name}`, async () => {
    // A token the back end no longer knows brings up the sheet after start.
    const page = await pageWith({ lang, darkMode, token: 'expired-token' });
    await page.open('/');
    await page.getByTestId('loginModal.title').waitFor({ timeout: 30000 });
    // The title being visible doesn't prove that the layout has come to rest, and the boxes below
    // are measured once.
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => document.documentElement.dir), rtl ? 'rtl' : 'ltr');
    // Rows follow the reading direction: the first tab sits at the reading start.
    const home = await page.getByTestId('tabbar.home').boundingBox();
    const profile = await page.getByTestId('tabbar.profile').boundingBox();
    // The comparison is true when Home lies to the right of Profile, so one assertion serves both
    // directions: in Swedish both sides are false, in Arabic both are true.
    assert.equal(home.x > profile.x, rtl, 'tab order follows the reading direction');
    await page.screenshot({ path: join(artifacts, `login-sheet-${name}.png`) });
    page.assertNoErrors();
    await page.context().close();
  });
}

test('the theory swiper pages by its tabs in a right-to-left page', async () => {
  const page = await pageWith({ lang: 'ar', darkMode: false, region: { name: 'Stockholm', slug: 'stockholm' } });
  await page.open('/framsteg');
  await page.getByTestId('swiper.tab1').waitFor({ timeout: 30000 });
  const mixed = page.getByTestId('quizes.mixed');
  // True when the whole element lies within a window taken to be 390 wide: a box from 20 to 370
  // passes, one from 410 to 760 doesn't.
  const onScreen = async () => {
    const box = await mixed.boundingBox();
    return box !== null && box.x >= 0 && box.x + box.width <= 390;
  };
  // Without this check the later one would prove nothing, as the element could have been in view
  // before the tap.
  assert.equal(await onScreen(), false);
  await page.getByTestId('swiper.tab1').click();
  // `onScreen` samples once, while this polls in the page until the paging has finished. The null
  // is the callback's argument; options come third.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="quizes.mixed"]');
    const box = el?.getBoundingClientRect();
    return !!box && box.left >= 0 && box.right <= 390;
  }, null, { timeout: 5000 });
  assert.equal(await onScreen(), true);
  // The indicator sits under the pressed tab.
  const tab = await page.getByTestId('swiper.tab1').boundingBox();
  const bar = await page.getByTestId('swiper.indicator').boundingBox();
  // Two spans overlap when each starts before the other ends: a bar from 150 to 240 and a tab from
  // 130 to 260 pass.
  assert.ok(bar.x < tab.x + tab.width && bar.x + bar.width > tab.x, 'indicator under the tab');
  page.assertNoErrors();
  await page.context().close();
});

test('a wide window draws the app in a centred column of phone width', async () => {
  const page = await pageWith({ lang: 'sv', darkMode: false });
  // The size is set before the first load, so the app starts at this width.
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.open('/');
  await page.getByTestId('home.testsButton').waitFor({ timeout: 30000 });
  await page.waitForTimeout(500);
  const home = await page.getByTestId('home').boundingBox();
  // The column is 430 wide and centred: (1200 - 430) / 2 = 385, so it runs from 385 to 815.
  assert.deepEqual([home.x, home.width], [(1200 - 430) / 2, 430]);
  for (const id of ['home.theoryTile', 'home.testsButton', 'tabbar.home', 'tabbar.profile']) {
    const box = await page.getByTestId(id).boundingBox();
    assert.ok(box.x >= home.x && box.x + box.width <= home.x + home.width, `${id} inside the column`);
  }
  await page.screenshot({ path: join(artifacts, 'home-wide-window.png') });
  page.assertNoErrors();
  await page.context().close();
});
