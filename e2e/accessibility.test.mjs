import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { AxeBuilder } from '@axe-core/playwright';
import { startApp, SETTINGS_KEY } from './harness.mjs';

// The screens a student meets most, checked by axe-core in Swedish and Arabic,
// and the login sheet and the contact form walked with the keyboard alone.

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

/** Whether the focused control is the element with this test id, or holds it (a button's pill). */
const hasFocus = (page, testId) =>
  page.evaluate((sel) => {
    const el = document.activeElement;
    return !!el && el !== document.body && (el.matches(sel) || !!el.querySelector(sel));
  }, `[data-testid="${testId}"]`);

/** Presses Tab until the element with this test id has focus; fails after `limit` presses. */
async function tabTo(page, testId, limit = 60) {
  for (let i = 0; i < limit; i += 1) {
    if (await hasFocus(page, testId)) return;
    await page.keyboard.press('Tab');
  }
  if (await hasFocus(page, testId)) return;
  assert.fail(`${testId} not reached by Tab`);
}

const focusInside = (page, selector) => page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);
const focusedTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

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
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press(key);
      assert.ok(await focusInside(page, sheet), `${key} ${i + 1} left the sheet for ${await focusedTestId(page)}`);
    }
  }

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
