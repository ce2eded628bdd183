// Browser-test harness: the exported web app served by the local back end,
// driven in the Chromium found on PATH or in CHROMIUM_PATH.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { createRequire } from 'node:module';

// Loaded as CommonJS so the server finds its schema beside it.
const { startServer } = createRequire(import.meta.url)('../server/app.ts');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const webDir = process.env.E2E_WEB_DIR ?? join(root, 'dist');
export const artifacts = join(root, 'e2e', 'artifacts');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const SETTINGS_KEY = 'mavelon\\mavelonSettings';
const { SEED_LOGIN } = createRequire(import.meta.url)('../server/data.ts');

/** True for an address that shows code: a callback's text put into the address bar. */
export function showsCode(url) {
  let text = url;
  try {
    text = decodeURIComponent(url);
  } catch {
    // Undecodable: look at it as it is.
  }
  return /function|=>/.test(text);
}

/** Starts the back end over the exported app and a browser; returns helpers for one test file. */
export async function startApp() {
  if (!existsSync(join(webDir, 'index.html'))) throw new Error('No web export in dist/: run `npm run web:export`');
  let server = await startServer({ webDir, testing: true });
  const browser = await launchBrowser();
  // Every address any page of this file showed that holds code; checked when the file ends.
  const codeAddresses = [];
  return {
    codeAddresses,
    get server() {
      return server;
    },
    browser,
    /** Takes the back end (pages and API) down, as an outage would. */
    async stopBackEnd() {
      await server.close();
    },
    /** Brings the back end up again at the same address. */
    async startBackEnd() {
      server = await startServer({ webDir, testing: true, port: server.port });
    },
    /** A fresh page (own storage) that records page errors and console errors. */
    async newPage(options = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
      });
      // The address bar follows the navigator (pushState included): it must never show code.
      const addresses = [];
      page.on('framenavigated', (frame) => {
        if (frame !== page.mainFrame() || !showsCode(frame.url())) return;
        addresses.push(frame.url());
        codeAddresses.push(frame.url());
      });
      page.addresses = addresses;
      page.assertNoErrors = () => {
        assert.deepEqual(errors, [], 'the page reported errors');
        assert.deepEqual(addresses, [], 'the address bar showed code');
      };
      page.errors = errors;
      page.open = (path = '/') => page.goto(server.url + path);
      return page;
    },
    /**
     * A page whose device already holds these settings, as after an earlier visit;
     * with `once`, a reload keeps what the app stored instead of seeding again;
     * `context` holds browser-context options such as `timezoneId`.
     */
    async pageWith(settings, { once = false, context = {} } = {}) {
      const page = await this.newPage(context);
      const saved = JSON.stringify({ state: { lang: 'sv', onboarded: true, ...settings }, version: 0 });
      if (!once) {
        // The app's own window only: inline pages run sandboxed, without storage.
        await page.addInitScript(
          ([key, value]) => {
            if (window.top === window) localStorage.setItem(key, value);
          },
          [SETTINGS_KEY, saved],
        );
        return page;
      }
      await page.context().addInitScript(
        ([key, value]) => {
          if (window.top === window && !sessionStorage.getItem('seeded')) {
            localStorage.setItem(key, value);
            sessionStorage.setItem('seeded', '1');
          }
        },
        [SETTINGS_KEY, saved],
      );
      return page;
    },
    /** One GraphQL request to the back end, as the app would send it. */
    async graphql(query, variables = {}, token) {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ query, variables }),
      });
      return response.json();
    },
    /**
     * The seeded student's token. Unless `keepReviewAppeal`, the lessons waiting
     * for a rating are taken first, so no rating sheet covers the screens.
     */
    async login({ keepReviewAppeal = false } = {}) {
      const answer = await this.graphql(
        'mutation($input: MfaLoginInput!) { mfaLogin(input: $input) { ... on TokenResponse { tokens { access_token } } } }',
        { input: { username: SEED_LOGIN.email, password: SEED_LOGIN.password } },
      );
      const token = answer?.data?.mfaLogin?.tokens?.access_token;
      assert.ok(token, `no token in ${JSON.stringify(answer)}`);
      for (let i = 0; !keepReviewAppeal && i < 5; i += 1) {
        const popped = await this.graphql('mutation { popParticipantReviewAppeal { id } }', {}, token);
        if (!popped?.data?.popParticipantReviewAppeal) break;
      }
      return token;
    },
    async close() {
      await browser.close();
      await server.close();
      assert.deepEqual(codeAddresses, [], 'an address bar showed code');
    },
  };
}
