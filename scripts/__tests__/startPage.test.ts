/*
 * Exercises the rewriting of an exported page at two levels. The first suite builds a small export
 * in a temporary directory, runs writeStartPage on it and compares the index.html that results.
 * The second evaluates the loader script in a vm context with a fake document and localStorage,
 * then drives it by assigning and calling __loadBundleAsync. Both suites reach the module through
 * run, so what it returns has to fit in JSON.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

const WEB = '/_expo/static/js/web';
const FONTS = '/assets/src/assets/fonts';

// The script is an ES module; Jest's transform does not take .mjs, so a child Node runs it.
function run<T>(call: string): T {
  // The call is pasted in as source text, so callers embed their arguments with JSON.stringify. An
  // expression giving undefined would print the word undefined, which JSON.parse rejects.
  const code = `import * as page from ${JSON.stringify(join(__dirname, '..', 'startPage.mjs'))};
console.log(JSON.stringify(${call}));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

/**
 * The files stay empty because only their names are looked up. Their leading slash is harmless:
 * join keeps them under the temporary directory.
 */
function exportDir(files: string[], html: string) {
  const dir = mkdtempSync(join(tmpdir(), 'start-page-'));
  for (const file of files) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), '');
  }
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}
const tag = (src: string) => `<script src="${src}" defer></script>`;

describe('the start page', () => {
  it('preloads the first faces found, takes the common parts out of the start and does it once', () => {
    const common = [`${WEB}/__common-0a1b.js`, `${WEB}/__common-2c3d.js`];
    // A face matches only when its name is followed directly by a dot, so
    // Poppins_400Regular_Italic.cd34.ttf does not pass for Poppins_400Regular.
    const dir = exportDir(
      [`${FONTS}/Poppins_400Regular.ab12.ttf`, `${FONTS}/Poppins_400Regular_Italic.cd34.ttf`, `${FONTS}/Jost_700Bold.ef56.ttf`, `${WEB}/MainStackNavigator-0f0f.js`],
      `<head></head><body>${[`${WEB}/runtime.js`, ...common, `${WEB}/index-1.js`].map(tag).join('')}</body>`,
    );
    const done = run<{ faces: string[]; common: string[]; home: string }>(`page.writeStartPage(${JSON.stringify(dir)})`);
    // A face missing from the export (here three of them) is left out, and italics are not first faces.
    expect(done).toEqual({ faces: [`${FONTS}/Poppins_400Regular.ab12.ttf`, `${FONTS}/Jost_700Bold.ef56.ttf`], common, home: `${WEB}/MainStackNavigator-0f0f.js` });
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/<link rel="preload"[^>]*>/g)).toEqual(done.faces.map((f) => `<link rel="preload" href="${f}" as="font" type="font/ttf" crossorigin data-start-page>`));
    expect(html).toContain(`<body>${[`${WEB}/runtime.js`, `${WEB}/index-1.js`].map(tag).join('')}</body>`);

    // The mark left by the first run makes the second return an empty result before it writes
    // anything.
    expect(run(`page.writeStartPage(${JSON.stringify(dir)})`)).toEqual({ faces: [], common: [], home: null });
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('adds no loader to an export without a common chunk', () => {
    // With neither fonts nor common chunks there is nothing to insert, so the page must come back
    // character for character.
    const dir = exportDir([], `<head></head><body>${tag(`${WEB}/index-1.js`)}</body>`);
    run(`page.writeStartPage(${JSON.stringify(dir)})`);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(`<head></head><body>${tag(`${WEB}/index-1.js`)}</body>`);
  });
});

type Element = { src?: string; href?: string; rel?: string; onload?: () => void; onerror?: () => void; remove: () => void };

/** The loader script in a page of its own: what it appended, and how each script load ends. */
function page(settings: string | null, failing: string[] = []) {
  const appended: Element[] = [];
  const document = {
    createElement: () => ({ remove: () => undefined }) as Element,
    head: {
      appendChild(element: Element) {
        appended.push(element);
        // Only scripts have a src, so preload links never settle. The failing list is read when
        // the timer fires, which lets a test change the outcome of later loads by editing the same
        // array.
        if (element.src) setTimeout(() => (failing.includes(element.src!) ? element.onerror?.() : element.onload?.()), 0);
      },
    },
  };
  const localStorage = {
    getItem: (key: string) => {
      // The settings value 'throws' stands for a browser that denies storage; the loader has to
      // survive it and preload nothing.
      if (settings === 'throws') throw new Error('storage off');
      return key === 'mavelon\\mavelonSettings' ? settings : null;
    },
  };
  const context = vm.createContext({ document, localStorage, Promise, setTimeout, Error, JSON });
  vm.runInContext('globalThis.globalThis = globalThis;', context);
  const script = run<string>(`page.loaderScript(["/c1.js", "/c2.js"], "/home.js")`);
  vm.runInContext(script, context);
  return { appended, context: context as unknown as { __loadBundleAsync: (path: string) => Promise<void> } };
}

describe('the start page loader', () => {
  // Preloading needs both lang and onboarded; the first-run case below has a language only.
  const returning = JSON.stringify({ state: { lang: 'sv', onboarded: true, token: 't' }, version: 0 });
  it.each([
    ['a returning student', returning, ['/home.js', '/c1.js', '/c2.js']],
    ['a first run', JSON.stringify({ state: { lang: 'sv' }, version: 0 }), []],
    ['no settings', null, []],
    ['damaged settings', '{not json', []],
    ['storage that throws', 'throws', []],
  ])('preloads Home and the common parts for %s only', (_what, settings, preloaded) => {
    expect(page(settings).appended.filter((e) => e.rel === 'preload').map((e) => e.href)).toEqual(preloaded);
  });

  it('fetches the common parts anew with the next chunk after one of them failed', async () => {
    const failing = ['/c2.js'];
    const { appended, context } = page(null, failing);
    const chunks: string[] = [];
    // This assignment lands in the loader's setter, so the calls below run a wrapper that loads
    // the common parts beside this fake.
    context.__loadBundleAsync = (path: string) => new Promise<void>((ok) => setTimeout(() => ok(void chunks.push(path)), 0));
    const scripts = () => appended.filter((e) => e.src).map((e) => e.src);

    // The wrapper starts the chunk and the common parts together, so /a.js is still recorded in
    // chunks although this call rejects.
    await expect(context.__loadBundleAsync('/a.js')).rejects.toThrow('Could not load /c2.js');
    expect(scripts()).toEqual(['/c1.js', '/c2.js']);
    appended.length = 0;
    // Emptied in place, because page holds this very array.
    failing.length = 0;
    // The connection is back: the next chunk brings the whole set again, and resolves once all are in.
    await context.__loadBundleAsync('/b.js');
    expect(scripts()).toEqual(['/c1.js', '/c2.js']);
    expect(chunks).toEqual(['/a.js', '/b.js']);
  });

  it('loads the common parts once for many chunks', async () => {
    const { appended, context } = page(null);
    context.__loadBundleAsync = () => Promise.resolve();
    // Both calls start before any script has loaded and share one pending promise; the later call
    // for /c.js reuses it once resolved.
    await Promise.all([context.__loadBundleAsync('/a.js'), context.__loadBundleAsync('/b.js')]);
    await context.__loadBundleAsync('/c.js');
    expect(appended.map((e) => e.src)).toEqual(['/c1.js', '/c2.js']);
  });
});
