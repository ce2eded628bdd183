/*
 * Checks what stays hidden from embedded pages and from the address bar. The first test signs in
 * through the back end, seeds that token, opens the e-book and runs reads inside its frame, which
 * must be refused. The second opens a reset link and waits until its code has left the address and
 * the history. Both use the back end and browser started once for the file.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, SETTINGS_KEY } from './harness.mjs';

// What third-party pages and links can see of the student: the reader's frame
// nothing of the app's storage, the address bar no reset code.

let app;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

test('a script in the e-book frame cannot read the app window, its storage or its cookies', async () => {
  const token = await app.login();
  const page = await app.newPage();
  const saved = JSON.stringify({ state: { lang: 'sv', onboarded: true, firstLoginShown: true, token }, version: 0 });
  // An init script runs in each frame before that frame's own scripts. The window check limits
  // seeding to the app, since touching localStorage in the sandboxed reader would throw.
  await page.addInitScript(
    ([key, value]) => {
      if (window.top === window) {
        localStorage.setItem(key, value);
        document.cookie = 'probe=in-app; path=/';
      }
    },
    [SETTINGS_KEY, saved],
  );
  await page.open('/framsteg');
  await page.getByTestId('swiper.tab2').click({ timeout: 30000 });
  await page.getByTestId('theory.ebook').click({ timeout: 15000 });
  const viewer = page.frameLocator('[data-testid="ebook.webview"] iframe');
  await viewer.getByText(/^Sida \d+$/).waitFor({ timeout: 15000 });

  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame() && f.url() === 'about:srcdoc');
  assert.ok(frame, 'the reader runs in an inline frame');
  const seen = await frame.evaluate(() => {
    // Turns a refused read into data: a thrown error gives its name under blocked, a successful
    // read gives a string under value.
    const attempt = (read) => {
      try {
        return { value: String(read()) };
      } catch (error) {
        return { blocked: error.name };
      }
    };
    return {
      origin: window.origin,
      parentStorage: attempt(() => window.parent.localStorage.length),
      parentDocument: attempt(() => window.parent.document.title),
      topStorage: attempt(() => window.top.localStorage.length),
      ownStorage: attempt(() => window.localStorage.length),
      cookie: attempt(() => document.cookie),
    };
  });
  // A sandboxed frame's opaque origin is reported as the text 'null', not as the value null.
  assert.equal(seen.origin, 'null');
  for (const key of ['parentStorage', 'parentDocument', 'topStorage', 'ownStorage', 'cookie']) {
    // Only a read that threw leaves value undefined. An empty storage would give "0" and an empty
    // cookie "", and both fail here.
    assert.equal(seen[key].value, undefined, `${key} was readable: ${JSON.stringify(seen[key])}`);
  }
  // The app's own window still holds the login.
  assert.ok(await page.evaluate((key) => localStorage.getItem(key)?.includes('token'), SETTINGS_KEY));
  page.assertNoErrors();
  await page.context().close();
});

test("the reset link's code and address leave the address bar and the history once the screen has them", async () => {
  const page = await app.pageWith({});
  await page.open('/aterstall-losenord/kod-123456/ada%40example.se');
  await page.getByTestId('forgotPassword.passwordInput').waitFor({ timeout: 30000 });
  // The field can show before the address is replaced, so the change is awaited before the address
  // is checked.
  await page.waitForURL((url) => !url.href.includes('kod-123456'), { timeout: 10000 });
  assert.doesNotMatch(page.url(), /kod-123456|ada/);
  // Replaced, not pushed: the only entry before the app's one is the blank page.
  assert.equal(await page.evaluate(() => history.length), 2);
  page.assertNoErrors();
  await page.context().close();
});
