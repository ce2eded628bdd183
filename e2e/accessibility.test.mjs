import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { AxeBuilder } from '@axe-core/playwright';
import { startApp, SETTINGS_KEY } from './harness.mjs';

// The screens a student meets most, checked by axe-core in Swedish and Arabic;
// the login sheet, the contact form, booking a course, the route sheets and
// the audiobook player walked with the keyboard alone.

const require = createRequire(import.meta.url);
const { SEED_LOGIN } = require('../server/data.ts');
// The checker's own release, not the one its playwright wrapper pins.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

const STOCKHOLM = { name: 'Stockholm', slug: 'stockholm' };
const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first().waitFor({ timeout: 30000 });

async function student(lang) {
  const token = await app.login();
  return app.pageWith({ lang, token, region: STOCKHOLM, firstLoginShown: true });
}

async function quizPage(lang) {
  const page = await student(lang);
  await page.open('/framsteg');
  await page.getByTestId('swiper.tab1').click({ timeout: 30000 });
  return page;
}

const screens = {
  'the language selector': async (lang) => {
    // Shown before any language is chosen: the device's language is the only one there is.
    const page = await app.newPage({ locale: lang });
    await page.open('/');
    await shown(page, 'welcome');
    return page;
  },
  home: async (lang) => {
    const page = await student(lang);
    await page.open('/');
    await shown(page, 'home');
    return page;
  },
  'the theory tab': async (lang) => {
    const page = await quizPage(lang);
    await shown(page, 'quizes.cat0');
    return page;
  },
  'a practice question': async (lang) => {
    const page = await quizPage(lang);
    await page.getByTestId('quizes.cat0').click({ timeout: 30000 });
    await shown(page, 'quiz.option0');
    return page;
  },
  'an exam result': async (lang) => {
    const page = await quizPage(lang);
    await page.getByTestId('quizes.template.template-snabbprov').click({ timeout: 30000 });
    await page.getByTestId('quiz.option0').click({ timeout: 15000 });
    await page.getByTestId('quiz.finishButton').click();
    await page.getByTestId('ui.modal.confirmButton').click();
    await shown(page, 'quiz.result.label');
    return page;
  },
  'the slot search': async (lang) => {
    const page = await student(lang);
    await page.open('/korlektioner');
    await page.locator('[data-testid^="instructorRow."]').first().waitFor({ timeout: 30000 });
    return page;
  },
  'a booking detail': async (lang) => {
    const page = await student(lang);
    await page.open('/b/PNEXT001/NEXT5DRV');
    await shown(page, 'myBooking.place');
    return page;
  },
  'the courses list': async (lang) => {
    const page = await student(lang);
    await page.open('/kurser');
    await shown(page, 'courses.picture');
    return page;
  },
  'the profile': async (lang) => {
    const page = await student(lang);
    await page.open('/profil');
    await shown(page, 'profile.name');
    return page;
  },
  'the booking form': async (lang) => {
    const page = await student(lang);
    await page.open('/kurser/risktvåan');
    await page.locator('[data-testid="booking.selectLessonButton"]').first().click({ timeout: 30000 });
    await shown(page, 'booking.personnummerInput');
    return page;
  },
  'the region sheet': async (lang) => {
    const page = await student(lang);
    await page.open('/kurser/risktvåan');
    await page.getByTestId('regionSelector').click({ timeout: 30000 });
    await shown(page, 'region.stockholm');
    return page;
  },
  'the login sheet': async (lang) => {
    // A stored login the back end refuses brings the sheet up over Home.
    const page = await app.pageWith({ lang, token: 'expired-token', region: STOCKHOLM }, { once: true });
    await page.open('/');
    await shown(page, 'loginModal.title');
    return page;
  },
};

/** Controls in the window whose only name is an icon glyph, or nothing at all. */
function namelessControls() {
  const glyphs = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu;
  const found = [];
  const controls = '[tabindex="0"], button, a[href], input, textarea, [role=button], [role=switch], [role=tab], [role=link], [role=checkbox]';
  for (const el of document.querySelectorAll(controls)) {
    if (!el.checkVisibility() || el.closest('[aria-hidden="true"]')) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
    const labelledBy = (el.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
      .join(' ');
    const own = el.matches('input, textarea') ? (el.getAttribute('placeholder') ?? '') : el.textContent;
    const name = (el.getAttribute('aria-label') || labelledBy || own || el.getAttribute('title') || '').replace(glyphs, '').trim();
    if (!name) found.push(el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80));
  }
  return found;
}

/** The screen's landmarks and headings a reader can reach. */
function outline() {
  const reachable = (el) => el.checkVisibility() && !el.closest('[aria-hidden="true"]');
  return {
    mains: [...document.querySelectorAll('main, [role="main"]')].filter(reachable).length,
    dialogs: [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].filter(reachable).length,
    topHeadings: [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(reachable).map((h) => h.getAttribute('aria-label') || h.textContent),
  };
}

for (const lang of ['sv', 'ar']) {
  for (const [name, open] of Object.entries(screens)) {
    test(`${lang}: ${name} has no critical or serious accessibility violation`, async (t) => {
      app.server.reset();
      const page = await open(lang);
      // Let entrance animations end, so the checker sees the settled screen.
      await page.waitForTimeout(800);
      const { violations } = await new AxeBuilder({ page, axeSource }).analyze();
      // The brand colours stay as they are: their contrast is reported, not failed.
      for (const v of violations.filter((v) => v.id === 'color-contrast')) {
        t.diagnostic(`${lang} ${name}: colour contrast, ${v.nodes.length}: ${v.nodes.map((n) => n.any[0]?.message?.match(/contrast of ([\d.]+)/)?.[1]).join(', ')}`);
      }
      const grave = violations
        .filter((v) => v.id !== 'color-contrast' && (v.impact === 'critical' || v.impact === 'serious'))
        .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
      assert.deepEqual(grave, []);
      assert.deepEqual(await page.evaluate(namelessControls), [], 'controls named by their icon alone');
      const { mains, dialogs, topHeadings } = await page.evaluate(outline);
      // A sheet is a screen of its own: what lies behind it is hidden from the reader.
      assert.ok(mains === 1 || (mains === 0 && dialogs > 0), `one main region, not ${mains}`);
      assert.ok(topHeadings.length >= 1 && topHeadings.every((h) => h.trim() !== ''), `a named top heading: ${JSON.stringify(topHeadings)}`);
      page.assertNoErrors();
      await page.context().close();
    });
  }
}

/**
 * Whether the focused control is the element with this test id, or holds it (a button's pill);
 * with `nth`, only the nth of the elements with that id counts.
 */
const hasFocus = (page, testId, nth) =>
  page.evaluate(
    ([sel, at]) => {
      const el = document.activeElement;
      if (!el || el === document.body) return false;
      const targets = [...document.querySelectorAll(sel)];
      return (at === undefined ? targets : targets.slice(at, at + 1)).some((t) => el === t || el.contains(t));
    },
    [`[data-testid="${testId}"]`, nth],
  );

/** Presses Tab until the element with this test id (the nth, if given) has focus; fails after `limit` presses. */
async function tabTo(page, testId, limit = 60, nth = undefined) {
  for (let i = 0; i < limit; i += 1) {
    if (await hasFocus(page, testId, nth)) return;
    await page.keyboard.press('Tab');
  }
  if (await hasFocus(page, testId, nth)) return;
  assert.fail(`${testId} not reached by Tab`);
}

const focusInside = (page, selector) => page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);
const focusedTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

/** Presses Tab, then Shift+Tab, `presses` times each: the focus never leaves the sheet. */
async function focusStaysIn(page, sheet, presses) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i += 1) {
      await page.keyboard.press(key);
      const at = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
      assert.ok(await focusInside(page, sheet), `${key} ${i + 1} left the sheet for ${at}`);
    }
  }
}

test('the login sheet by keyboard: focus stays inside, Escape closes it back to its opener, Enter signs in', async () => {
  app.server.reset();
  const page = await app.pageWith({});
  await page.open('/korning');
  await shown(page, 'drivingMain.login');
  await tabTo(page, 'drivingMain.login');
  await page.keyboard.press('Enter');
  const sheet = '[role="dialog"]:has([data-testid="loginModal.title"])';
  await page.locator(sheet).waitFor({ timeout: 10000 });
  await page.waitForFunction((sel) => !!document.activeElement?.closest(sel), sheet, { timeout: 5000 });

  // Round and round its controls, never out to the screen behind, either way.
  await focusStaysIn(page, sheet, 12);

  // From a field too, whose keys do not bubble up to the page.
  await tabTo(page, 'loginModal.emailInput', 10);
  await page.keyboard.press('Escape');
  await page.locator(sheet).waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await focusedTestId(page), 'drivingMain.login', 'focus is back on the control that opened the sheet');

  await page.keyboard.press('Enter');
  await page.locator(sheet).waitFor({ timeout: 10000 });
  await page.waitForFunction((sel) => !!document.activeElement?.closest(sel), sheet, { timeout: 5000 });
  await tabTo(page, 'loginModal.emailInput', 10);
  await page.keyboard.type(SEED_LOGIN.email);
  await page.keyboard.press('Tab');
  assert.equal(await focusedTestId(page), 'loginModal.passwordInput');
  await page.keyboard.type(SEED_LOGIN.password);
  await page.keyboard.press('Enter');
  await page.locator(sheet).waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForFunction((key) => typeof JSON.parse(localStorage.getItem(key) ?? '{}').state?.token === 'string', SETTINGS_KEY, { timeout: 10000 });
  page.assertNoErrors();
  await page.context().close();
});

test('the contact form by keyboard: each field by Tab, sent from its button', async () => {
  app.server.reset();
  const page = await app.pageWith({});
  const notices = [];
  page.on('dialog', (dialog) => {
    notices.push(dialog.message());
    void dialog.accept();
  });
  await page.open('/kontakt');
  await shown(page, 'contact.emailInput');
  await tabTo(page, 'contact.emailInput');
  await page.keyboard.type('besokare@example.se');
  for (const [id, text] of [
    ['contact.nameInput', 'Besökare'],
    ['contact.subjectInput', 'Fråga om körlektioner'],
    ['contact.messageInput', 'Hur bokar jag en lektion?'],
  ]) {
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), id);
    await page.keyboard.type(text);
  }
  await tabTo(page, 'contact.sendButton', 5);
  await page.keyboard.press('Enter');
  await page.getByTestId('profile.login').waitFor({ timeout: 10000 });
  assert.deepEqual(notices.map((n) => n.split('\n')[0]), ['Tack!']);
  page.assertNoErrors();
  await page.context().close();
});

/** The test id on or around the focused element, or its tag. */
const focusedControl = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const own = el.getAttribute('data-testid') ?? el.querySelector('[data-testid]')?.getAttribute('data-testid');
    return own ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
  });

/** Waits until the focus lies inside an element matched by the selector. */
const focusMovesInto = (page, selector, what) =>
  page
    .waitForFunction((sel) => !!document.activeElement?.closest(sel), selector, { timeout: 10000 })
    .catch(async () => assert.fail(`focus did not move to ${what}: it is on ${await focusedControl(page)}`));

/** Once round the page by Tab: the controls it stops at, in order. */
async function tabRound(page, limit = 80) {
  const seen = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const id = await focusedControl(page);
    if (id !== 'body' && id === seen[0]) break;
    seen.push(id);
  }
  return seen;
}

/**
 * Types into the focused field once its focus has settled: a kit field selects its text a task
 * after it gains focus, which would take what a fast robot typed meanwhile as the selection.
 */
async function typeHere(page, text) {
  await page.evaluate(() => new Promise((settled) => setTimeout(settled, 0)));
  await page.keyboard.type(text);
}

const ariaChecked = (page, testId) => page.getByTestId(testId).getAttribute('aria-checked');
const ariaPressed = (page, testId) => page.getByTestId(testId).getAttribute('aria-pressed');

// A logged-in student: the e-mail and identity number come from the record and cannot be typed in.
const courseRoads = [
  // The student has booked the first occasion of the second risk course already.
  { course: 'Risktvåan', occasion: 1, confirm: true },
  { course: 'Handledarkurs', occasion: 0, participant: true },
];

for (const road of courseRoads) {
  test(`booking the ${road.course.toLowerCase()} by keyboard, from the Courses tab to a paid order`, async () => {
    app.server.reset();
    const page = await student('sv');
    await page.open('/');
    await shown(page, 'home');
    await tabTo(page, 'tabbar.courses');
    await page.keyboard.press('Enter');
    await shown(page, `courses.${road.course}`);
    await tabTo(page, `courses.${road.course}`);
    await page.keyboard.press('Enter');
    // Each step's control goes with the screen it was on: the focus moves on to the new screen's title.
    await focusMovesInto(page, ':has(> [data-testid="screen.title"])', 'the course');
    assert.equal(await page.evaluate(() => document.activeElement.textContent), road.course);

    await tabTo(page, 'booking.selectLessonButton', 60, road.occasion);
    await page.keyboard.press('Enter');
    await focusMovesInto(page, ':has(> [data-testid="screen.title"])', 'the booking form');
    assert.equal(await page.evaluate(() => document.activeElement.textContent), 'Boka kurs');

    for (const [id, text] of [
      ['booking.firstNameInput', 'Sara'],
      ['booking.nameInput', 'Berg'],
      ['booking.mobilnummerInput', '0709876543'],
    ]) {
      await tabTo(page, id, 10);
      await typeHere(page, text);
    }
    if (road.participant) {
      await tabTo(page, 'booking.addTagalongButton', 10);
      await page.keyboard.press('Enter');
      // The new participant's first choice takes the focus, not the button that added it.
      await focusMovesInto(page, '[data-testid="booking.tagalong.0.studentButton"]', "the participant's first choice");
      await page.keyboard.press('Tab');
      assert.equal(await focusedControl(page), 'booking.tagalong.0.mentorButton');
      await page.keyboard.press('Space');
      assert.equal(await ariaPressed(page, 'booking.tagalong.0.mentorButton'), 'true', 'Space chose the mentor');
      assert.equal(await ariaPressed(page, 'booking.tagalong.0.studentButton'), 'false');
      await tabTo(page, 'booking.tagalong.0.nameInput', 5);
      await typeHere(page, 'Ali Berg');
      await tabTo(page, 'booking.tagalong.0.emailButton', 5);
      await page.keyboard.press('Enter');
      assert.equal(await ariaPressed(page, 'booking.tagalong.0.emailButton'), 'true', 'Enter chose the e-mail');
      await tabTo(page, 'booking.tagalong.0.emailInput', 5);
      await typeHere(page, 'ali@example.se');
    }
    if (road.confirm) {
      await tabTo(page, 'checkBox', 10);
      assert.equal(await ariaChecked(page, 'checkBox'), 'false');
      await page.keyboard.press('Space');
      assert.equal(await ariaChecked(page, 'checkBox'), 'true', 'Space checks the box');
      // The text beside it is the box's name, not a second stop.
      await page.keyboard.press('Tab');
      assert.notEqual(await focusedControl(page), 'booking.confirmLanguage');
    }
    await tabTo(page, 'booking.submitButton', 10);
    await page.keyboard.press('Enter');

    // The payment page has the focus: the next Tab is inside it.
    await focusMovesInto(page, '[data-testid="checkout.webView"]', 'the payment page');
    const payment = page.frameLocator('[data-testid="checkout.webView"] iframe');
    await payment.getByText('Betala', { exact: true }).waitFor({ timeout: 15000 });
    const frame = page.frame({ url: /\/pay\/app-checkout\// });
    for (let i = 0; i < 10 && (await frame.evaluate(() => document.activeElement?.id)) !== 'pay'; i += 1) await page.keyboard.press('Tab');
    assert.equal(await frame.evaluate(() => document.activeElement?.id), 'pay', 'Tab reaches the pay button');
    await page.keyboard.press('Enter');
    await shown(page, 'checkout.thanks.button');
    await tabTo(page, 'checkout.thanks.button', 5);
    await page.keyboard.press('Enter');
    await shown(page, 'home');
    page.assertNoErrors();
    await page.context().close();
  });
}

const dialogNamed = (name) => `[role="dialog"][aria-modal="true"][aria-label="${name}"]`;

// Each sheet a route of its own: opened from its control by Enter, it keeps the focus, Escape closes it
// as the phone's back button does, and the focus is back on the control that opened it.
const sheets = [
  {
    name: 'the region sheet',
    title: 'Välj stad',
    open: async (page) => page.open('/kurser/risktvåan'),
    opener: 'regionSelector',
  },
  {
    name: 'the terms sheet',
    title: 'Användarvillkor',
    open: async (page) => {
      await page.open('/kurser/risktvåan');
      await page.locator('[data-testid="booking.selectLessonButton"]').first().click({ timeout: 30000 });
    },
    opener: 'booking.terms',
  },
  {
    name: 'the language sheet',
    title: 'Språk',
    open: async (page) => page.open('/profil'),
    opener: 'settings.langSelect',
  },
  {
    name: 'the driving-progress sheet',
    title: null,
    open: async (page) => page.open('/korning'),
    opener: 'drivingProgress.group',
  },
];

for (const sheet of sheets) {
  test(`${sheet.name} by keyboard: a named modal dialog that keeps the focus, closes on Escape and gives the focus back`, async () => {
    app.server.reset();
    const page = await student('sv');
    await sheet.open(page);
    await shown(page, sheet.opener);
    await tabTo(page, sheet.opener);
    // Marked, so the very element is known again after the sheet has gone.
    await page.evaluate(() => document.activeElement.setAttribute('data-opener', ''));
    await page.keyboard.press('Enter');
    const dialog = sheet.title ? dialogNamed(sheet.title) : '[role="dialog"][aria-modal="true"][aria-label]';
    await page.locator(dialog).waitFor({ timeout: 10000 });
    await focusMovesInto(page, dialog, sheet.name);
    await focusStaysIn(page, dialog, 8);
    await page.keyboard.press('Escape');
    await page.locator(dialog).waitFor({ state: 'detached', timeout: 5000 });
    await page
      .waitForFunction(() => document.activeElement?.hasAttribute('data-opener'), null, { timeout: 5000 })
      .catch(async () => assert.fail(`focus is not back on ${sheet.opener}: it is on ${await focusedControl(page)}`));
    page.assertNoErrors();
    await page.context().close();
  });
}

test('the onboarding questions after a sign-up: a named modal dialog that keeps the focus, and Escape leaves them unanswered', async () => {
  app.server.reset();
  const page = await app.pageWith({});
  await page.open('/profil');
  await page.getByTestId('profile.register').click({ timeout: 30000 });
  await page.getByTestId('signup.emailInput').fill(`ny.elev.${Date.now()}@example.se`);
  await page.getByTestId('signup.passwordInput').fill('ett-eget-losen');
  await page.getByTestId('signup.submitButton').click();
  const dialog = dialogNamed('Hur långt har du kommit?');
  await page.locator(dialog).waitFor({ timeout: 15000 });
  await focusMovesInto(page, dialog, 'the onboarding questions');
  await focusStaysIn(page, dialog, 8);
  await tabTo(page, 'onboardingModal.risk1', 10);
  await page.keyboard.press('Space');
  assert.equal(await ariaPressed(page, 'onboardingModal.risk1'), 'true', 'Space picks a course');
  await page.keyboard.press('Escape');
  await page.locator(dialog).waitFor({ state: 'detached', timeout: 5000 });
  page.assertNoErrors();
  await page.context().close();
});

test('the audiobook player by keyboard: no Tab stop while parked, only the part in sight once playing, and the focus goes along as it docks and opens', async () => {
  app.server.reset();
  const page = await student('sv');
  await page.open('/framsteg');
  await shown(page, 'swiper.tab2');
  const inPlayer = (stops) => stops.filter((id) => id.startsWith('audiobook.'));
  assert.deepEqual(inPlayer(await tabRound(page)), [], 'the parked player has no Tab stop');

  await tabTo(page, 'swiper.tab2');
  await page.keyboard.press('Enter');
  await tabTo(page, 'theory.audiobook');
  await page.keyboard.press('Enter');
  await page.getByTestId('audiobook.dock').waitFor({ timeout: 15000 });
  // Once the full player shows, its first control has the focus; the strip's controls are out of reach.
  await focusMovesInto(page, '[data-testid="audiobook.dock"]', 'the full player');
  assert.equal(await page.getByTestId('audiobook.dock').getAttribute('aria-label'), 'Stäng');
  const full = inPlayer(await tabRound(page));
  assert.ok(full.includes('audiobook.forward10'), `the full player's controls are reached: ${full}`);
  assert.ok(!full.includes('audiobook.miniPlayPause'), `the strip is out of reach: ${full}`);

  await tabTo(page, 'audiobook.dock');
  await page.keyboard.press('Enter');
  await focusMovesInto(page, '[data-testid="audiobook.miniOpen"]', 'the mini strip');
  const mini = inPlayer(await tabRound(page));
  assert.ok(mini.includes('audiobook.miniPlayPause'), `the strip's controls are reached: ${mini}`);
  assert.ok(!mini.includes('audiobook.forward10'), `the full player is out of reach: ${mini}`);

  await tabTo(page, 'audiobook.miniOpen');
  await page.keyboard.press('Enter');
  await focusMovesInto(page, '[data-testid="audiobook.dock"]', 'the full player again');
  page.assertNoErrors();
  await page.context().close();
});
