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

/** Starts the back end over the exported app and a browser; returns helpers for one test file. */
export async function startApp() {
  if (!existsSync(join(webDir, 'index.html'))) throw new Error('No web export in dist/: run `npm run web:export`');
  const server = await startServer({ webDir });
  const browser = await launchBrowser();
  return {
    server,
    browser,
    /** A fresh page (own storage) that records page errors and console errors. */
    async newPage(options = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
      });
      page.assertNoErrors = () => assert.deepEqual(errors, [], 'the page reported errors');
      page.errors = errors;
      page.open = (path = '/') => page.goto(server.url + path);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
