/*
 * Builds small web exports in temporary folders, runs the functions of startPage.mjs on them in a
 * child Node, and checks the rewritten page, the files left on disk and the returned values. The
 * loader and the page's end script come back as source text, which is then run in a vm context
 * with a fake document and storage. There the tests read which elements were appended and drive
 * the load events, the worker and the timers by hand. The last part feeds hand-made Metro chunks
 * to the splitter and passes its result through the loader and back out of the page.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { appFontMap, facesToWaitFor } from '../../src/components/theme/fonts';

// Each face file stands for its own name, so the app's table tells which file each family is.
jest.mock('../../src/components/theme/fontFiles', () =>
  Object.fromEntries(
    ['Poppins_400Regular', 'Poppins_400Regular_Italic', 'Poppins_500Medium', 'Poppins_500Medium_Italic', 'Poppins_700Bold', 'Poppins_700Bold_Italic', 'Poppins_800ExtraBold', 'Poppins_800ExtraBold_Italic', 'Jost_700Bold'].map((name) => [name, name]),
  ),
);

/**
 * Both prefixes serve as the URL in the page and, joined to an export's folder, as the place on
 * disk, so the leading slash has to stay.
 */
const WEB = '/_expo/static/js/web';
const FONTS = '/assets/src/assets/fonts';

// The script is an ES module; Jest's transform does not take .mjs, so a child Node runs it.
function run<T>(call: string): T {
  // The call is source text, so a caller embeds its arguments with JSON.stringify. The result
  // comes back through JSON too: a call that gives undefined would print "undefined" and fail to
  // parse, as would any other output of the child on stdout.
  const code = `import * as page from ${JSON.stringify(join(__dirname, '..', 'startPage.mjs'))};
console.log(JSON.stringify(${call}));`;
  // No shell is involved, so the code needs no quoting. A child that exits with an error makes
  // this throw, which fails the test that made the call.
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

/**
 * Gives each call a fresh folder, so a test may rewrite its page without touching another's. The
 * listed files are left empty; a test that needs real code in them writes it itself.
 */
function exportDir(files: string[], html: string) {
  const dir = mkdtempSync(join(tmpdir(), 'start-page-'));
  for (const file of files) {
    // Joining '..' to the file's path gives its parent folder, and `recursive` lets several files
    // share one without an error.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), '');
  }
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}
const tag = (src: string) => `<script src="${src}" defer></script>`;

describe('the start page', () => {
  it('preloads the first faces found, takes the common parts out of the start and does it once', () => {
    // These two stand in the page's tags but not on disk, so whatever is reported about them here
    // comes from the HTML.
    const common = [`${WEB}/__common-0a1b.js`, `${WEB}/__common-2c3d.js`];
    const dir = exportDir(
      [`${FONTS}/Poppins_400Regular.ab12.ttf`, `${FONTS}/Poppins_400Regular_Italic.cd34.ttf`, `${FONTS}/Poppins_500Medium.9a9a.ttf`, `${FONTS}/Jost_700Bold.ef56.ttf`, `${WEB}/MainStackNavigator-0f0f.js`],
      `<head></head><body>${[`${WEB}/runtime.js`, ...common, `${WEB}/index-1.js`].map(tag).join('')}</body>`,
    );
    const done = run<{ faces: string[]; common: string[]; home: string }>(`page.writeStartPage(${JSON.stringify(dir)})`);
    // A face missing from the export (here two of them) is left out, and italics are not first faces.
    const [regular, medium, header] = [`${FONTS}/Poppins_400Regular.ab12.ttf`, `${FONTS}/Poppins_500Medium.9a9a.ttf`, `${FONTS}/Jost_700Bold.ef56.ttf`];
    expect(done).toEqual({ faces: [regular, medium, header], common, home: `${WEB}/MainStackNavigator-0f0f.js` });
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The page itself preloads only what the language selector paints; the loader the others.
    expect(html.match(/<link rel="preload"[^>]*>/g)).toEqual([`<link rel="preload" href="${medium}" as="font" type="font/ttf" crossorigin data-start-page>`]);
    // The medium face is missing from this list because the page preloads it in its own markup;
    // listing it here as well would ask for it twice. The rules below still cover all three faces.
    expect(html).toContain(`faces=${JSON.stringify([regular, header])}`);
    // The rules of the first faces found, as the font library writes them.
    const rules = [['MavelonSans-Regular', regular], ['MavelonSans-Medium', medium], ['CenturyGothic-Bold', header]].map(([family, url]) => `@font-face{font-family:"${family}";src:url("${url}");font-display:auto}`);
    expect(html).toContain(`rules=${JSON.stringify(rules.join(''))}`);
    // The date warm-up's fallback after the page's scripts, so it runs while they download.
    expect(html).toContain(`<body>${[`${WEB}/runtime.js`, `${WEB}/index-1.js`].map(tag).join('')}<script data-start-page>${run<string>('page.endScript()')}</script></body>`);
    // What a returning student fetches at start, read back for the compile hints (two common chunks are not cut).
    expect(run(`page.homeScriptsOf(${JSON.stringify(dir)})`)).toEqual([`${WEB}/MainStackNavigator-0f0f.js`, ...common]);

    // The second run finds its own work done: it reports nothing and must leave the page byte for
    // byte as it was, or a repeated build step would stack up tags.
    expect(run(`page.writeStartPage(${JSON.stringify(dir)})`)).toEqual({ faces: [], common: [], home: null });
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('adds no loader to an export without a common chunk', () => {
    const dir = exportDir([], `<head></head><body>${tag(`${WEB}/index-1.js`)}</body>`);
    run(`page.writeStartPage(${JSON.stringify(dir)})`);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(`<head></head><body>${tag(`${WEB}/index-1.js`)}</body>`);
    expect(run(`page.homeScriptsOf(${JSON.stringify(dir)})`)).toEqual([]);
  });
});

/**
 * One loose shape for the script, link and style elements the loader creates; which fields are set
 * tells the tests which kind they are looking at.
 */
type Element = { src?: string; href?: string; rel?: string; as?: string; crossOrigin?: string; id?: string; textContent?: string; onload?: () => void; onerror?: () => void; remove: () => void };
/**
 * Handed to the loader and expected back unchanged as the text of a style element, so its content
 * matters less than its being the same string.
 */
const RULES = '@font-face{font-family:"F1";src:url("/f1.ttf");font-display:auto}';

/** The loader script in a page of its own: what it appended, and how each script load ends. */
function page(settings: string | null, failing: string[] = [], split?: { homeCommon: string[]; needs: Record<string, string[]> }, faces: string[] = [], globals: object = {}) {
  // The caller gets this very array. A test that wants to start counting afresh must empty it in
  // place, since a new array would not be seen by `appendChild`.
  const appended: Element[] = [];
  const document = {
    // Removing does nothing, so an element stays in `appended` even if the loader takes it out of
    // the page.
    createElement: () => ({ remove: () => undefined }) as Element,
    head: {
      appendChild(element: Element) {
        appended.push(element);
        // Just elements with a `src` get an event, so preload links stay silent. The timer leaves
        // room to set handlers after appending, and `failing` is read when it fires, so a test can
        // mend the connection between two loads.
        if (element.src) setTimeout(() => (failing.includes(element.src!) ? element.onerror?.() : element.onload?.()), 0);
      },
    },
  };
  const localStorage = {
    getItem: (key: string) => {
      // The word 'throws' as settings imitates a browser that refuses access to storage; any other
      // string is handed over as the stored text, even when it is not JSON.
      if (settings === 'throws') throw new Error('storage off');
      return key === 'mavelon\\mavelonSettings' ? settings : null;
    },
  };
  // Promise and Error are the test's own, so a rejection from the loader is an error of the
  // classes Jest sees here. `globals` comes last and can add what a bare context lacks, such as
  // Worker, URL and Blob.
  const context = vm.createContext({ document, localStorage, Promise, setTimeout, Error, JSON, ...globals });
  vm.runInContext('globalThis.globalThis = globalThis;', context);
  // Without a split or faces the loader is called with two arguments and its defaults apply. With
  // either, all seven are written out: faces alone make both common parts Home's and leave `needs`
  // empty. The sixth is written as a bare `undefined`, which JSON could not express.
  const extra = split || faces.length ? `, ${JSON.stringify(split?.homeCommon ?? ['/c1.js', '/c2.js'])}, ${JSON.stringify(split?.needs ?? {})}, ${JSON.stringify(faces)}, undefined, ${JSON.stringify(RULES)}` : '';
  const script = run<string>(`page.loaderScript(["/c1.js", "/c2.js"], "/home.js"${extra})`);
  vm.runInContext(script, context);
  // The script has run by now, so its preloads are already in `appended`. A test later assigns its
  // own `__loadBundleAsync` on the context and calls it through the same name, which works only
  // because the loader wraps what is assigned there.
  return { appended, context: context as unknown as { __loadBundleAsync: (path: string) => Promise<void> } };
}

describe('the start page loader', () => {
  const returning = JSON.stringify({ state: { lang: 'sv', onboarded: true, token: 't' }, version: 0 });
  it.each([
    ['a returning student', returning, ['/home.js', '/c1.js', '/c2.js']],
    ['a first run', JSON.stringify({ state: { lang: 'sv' }, version: 0 }), []],
    ['no settings', null, []],
    ['damaged settings', '{not json', []],
    ['storage that throws', 'throws', []],
  ])('preloads Home and the common parts, and warms the dates, for %s only', (_what, settings, preloaded) => {
    const { appended, context } = page(settings);
    expect(appended.filter((e) => e.rel === 'preload').map((e) => e.href)).toEqual(preloaded);
    // Without workers the page's end warms the dates in a task of its own, for a returning student only.
    const timers: unknown[] = [];
    // Swapped in after the loader has run, so this counts the end script's tasks alone. The
    // callbacks are kept and not called.
    Object.assign(context, { setTimeout: (fn: unknown) => timers.push(fn) });
    vm.runInContext(run<string>('page.endScript()'), context as unknown as vm.Context);
    expect(timers).toHaveLength(preloaded.length > 0 ? 1 : 0);
  });

  // A worker's date data is the page's too; where none can start, the page's end warms the dates itself.
  it.each([
    ['starts', 'ok', 0],
    ['cannot be made', 'throws', 1],
    ['fails to load', 'fails', 1],
  ])('warms the dates in a worker, or in a task where the worker %s', (_what, worker, tasks) => {
    const made: Worker[] = [];
    const revoked: string[] = [];
    // The fake URL below returns the blob's text as the address, so `source` holds the worker's
    // whole script. The 'throws' case fails before the push and leaves `made` empty.
    class Worker {
      onmessage?: () => void;
      onerror?: () => void;
      terminated = false;
      constructor(readonly source: string) {
        if (worker === 'throws') throw new Error('blocked');
        made.push(this);
      }
      terminate() {
        this.terminated = true;
      }
    }
    const URL = { createObjectURL: (blob: { parts: string[] }) => blob.parts.join(''), revokeObjectURL: (url: string) => revoked.push(url) };
    class Blob {
      constructor(readonly parts: string[]) {}
    }
    const { context } = page(returning, [], undefined, [], { Worker, URL, Blob });
    const timers: unknown[] = [];
    Object.assign(context, { setTimeout: (fn: unknown) => timers.push(fn) });
    const started = made[0];
    expect(made).toHaveLength(worker === 'throws' ? 0 : 1);
    if (started) {
      // The worker's script is the page's own warm-up, run there.
      const warmed: unknown[] = [];
      // Records the arguments of each formatter made, which is how the test sees what was warmed;
      // `format` exists so that the script can call it.
      class DateTimeFormat {
        constructor(...args: unknown[]) {
          warmed.push(args);
        }
        format = () => '';
      }
      // The script gets nothing from the page but these two names, so a warm-up that leaned on
      // another page global would throw here.
      vm.runInNewContext(started.source, { Intl: { DateTimeFormat }, postMessage: () => undefined });
      expect(warmed).toEqual([[undefined, { timeZone: 'Europe/Stockholm' }], ['en-US', { timeZone: 'Europe/Stockholm', hour: 'numeric' }]]);
      // The fake never answers by itself, so the outcome is reported by hand, and before the end
      // script runs, which decides by it whether a task is still needed.
      if (worker === 'ok') started.onmessage!();
      else started.onerror!();
      // The script's address is released in both cases, but `terminate` is expected only after a
      // worker that answered.
      expect([started.terminated, revoked]).toEqual([worker === 'ok', [started.source]]);
    }
    vm.runInContext(run<string>('page.endScript()'), context as unknown as vm.Context);
    expect(timers).toHaveLength(tasks);
  });

  // A chosen language is enough for the faces, whereas the scripts above also need a student who
  // is past onboarding: the row with just `lang: 'ar'` gets fonts, while the one with `lang: 'sv'`
  // got no scripts.
  it.each([
    ['a returning student', returning, ['/f1.ttf', '/f2.ttf']],
    ['a first run past the language choice', JSON.stringify({ state: { lang: 'ar' }, version: 0 }), ['/f1.ttf', '/f2.ttf']],
    ['a first run at the language selector', JSON.stringify({ state: {}, version: 0 }), []],
    ['no settings', null, []],
  ])('preloads the faces the selector does not paint for %s only, as fonts, with the first faces\' rules', (_what, settings, fonts) => {
    const { appended } = page(settings, [], undefined, ['/f1.ttf', '/f2.ttf']);
    // Picks out the fonts by `as`, because a returning student's page also appends preloads for
    // scripts.
    const preloads = appended.filter((e) => e.as === 'font');
    expect(preloads.map((e) => e.href)).toEqual(fonts);
    // Browsers fetch fonts in anonymous CORS mode, so a preload without this would not match the
    // later request and the file would be downloaded twice.
    for (const e of preloads) expect([e.rel, e.crossOrigin]).toEqual(['preload', 'anonymous']);
    // Where the font library looks for its rules, so the app's first loads of these faces add none.
    const rules = appended.filter((e) => e.id === 'expo-generated-fonts').map((e) => e.textContent);
    expect(rules).toEqual(fonts.length > 0 ? [RULES] : []);
  });

  it('names the first faces as the app does', () => {
    const table = run<[string, string][]>('page.FIRST_FACES');
    // Compares order as well as names. The next check relies on the mocked font files, where each
    // file's value is its own name, to tie every family to the right file.
    expect(table.map(([, family]) => family)).toEqual(facesToWaitFor('sv'));
    expect(table.map(([, family]) => (appFontMap as Record<string, unknown>)[family])).toEqual(table.map(([file]) => file));
  });

  it('fetches the common parts anew with the next chunk after one of them failed', async () => {
    const failing = ['/c2.js'];
    const { appended, context } = page(null, failing);
    const chunks: string[] = [];
    // Assigned after the loader ran, as a bundle's runtime would do. It notes the path one timer
    // later, so `chunks` shows which chunks were really asked for.
    context.__loadBundleAsync = (path: string) => new Promise<void>((ok) => setTimeout(() => ok(void chunks.push(path)), 0));
    const scripts = () => appended.filter((e) => e.src).map((e) => e.src);

    await expect(context.__loadBundleAsync('/a.js')).rejects.toThrow('Could not load /c2.js');
    expect(scripts()).toEqual(['/c1.js', '/c2.js']);
    // Both arrays are emptied in place, since the fake page holds the same ones: the first
    // restarts the count, the second lets /c2.js load.
    appended.length = 0;
    failing.length = 0;
    // The connection is back: the next chunk fetches the part that failed, and resolves once all are in.
    await context.__loadBundleAsync('/b.js');
    expect(scripts()).toEqual(['/c2.js']);
    // /a.js is in the list although its promise was rejected: the failed common part spoils the
    // result, not the fetch of the chunk itself.
    expect(chunks).toEqual(['/a.js', '/b.js']);
  });

  it('loads with each chunk only the common parts it needs, and each part once', async () => {
    // An empty list means the chunk needs no common part, while a chunk that is not listed, such
    // as /theory.js below, waits for all of them.
    const split = { homeCommon: ['/c1.js'], needs: { '/home.js': ['/c1.js'], '/texts.js': [] } };
    const { appended, context } = page(returning, [], split);
    expect(appended.filter((e) => e.rel === 'preload').map((e) => e.href)).toEqual(['/home.js', '/c1.js']);
    context.__loadBundleAsync = () => Promise.resolve();
    const scripts = () => appended.filter((e) => e.src).map((e) => e.src);
    await context.__loadBundleAsync('/texts.js');
    expect(scripts()).toEqual([]);
    await context.__loadBundleAsync('/home.js');
    expect(scripts()).toEqual(['/c1.js']);
    await context.__loadBundleAsync('/theory.js');
    // The list is cumulative: /theory.js needs both parts, but /c1.js came with Home, so just
    // /c2.js is added.
    expect(scripts()).toEqual(['/c1.js', '/c2.js']);
  });

  it('loads the common parts once for many chunks', async () => {
    const { appended, context } = page(null);
    context.__loadBundleAsync = () => Promise.resolve();
    // Two calls before any part has loaded must share one load, and the later /c.js must find it
    // finished. With no settings nothing is preloaded, so `appended` holds the scripts alone.
    await Promise.all([context.__loadBundleAsync('/a.js'), context.__loadBundleAsync('/b.js')]);
    await context.__loadBundleAsync('/c.js');
    expect(appended.map((e) => e.src)).toEqual(['/c1.js', '/c2.js']);
  });
});

describe('the common chunk', () => {
  // Metro's chunks: one module definition a line, `},id,deps)` at its end (a list, or a map with
  // the paths of the chunks it imports), the map comment last.
  const define = (id: number, deps: string) => `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},${deps});`;
  const chunk = (...lines: string[]) => [...lines, '//# sourceMappingURL=/x.js.map'].join('\n');

  it("is cut into Home's part and the rest, and each other chunk is told the parts it needs", () => {
    const dir = exportDir([], '');
    const write = (name: string, code: string) => {
      mkdirSync(join(dir, WEB), { recursive: true });
      writeFileSync(join(dir, WEB, name), code);
    };
    // Home needs 1, which needs 2; the texts need nothing shared; the reader needs 2 only; theory needs 3, which needs 4.
    write('__common-aa.js', chunk(define(1, '[2]'), define(2, '[]'), define(3, '{"0":4,"1":99,"paths":{"99":"/x.js"}}'), define(4, '[]')));
    // Module 500 is not defined in the common chunk, so the split has to pass over it. Following 1
    // and then 2 gives Home's part.
    write('MainStackNavigator-bb.js', chunk(define(10, '[1,500]')));
    write('sv-cc.js', chunk(define(20, '[500]')));
    write('reader-dd.js', chunk(define(30, '[2]')));
    write('theory-ee.js', chunk(define(40, '[3]')));
    const done = run<{ common: string[]; homeCommon: string[]; needs: Record<string, string[]> }>(
      `page.splitCommon(${JSON.stringify(dir)}, ["${WEB}/__common-aa.js"], "${WEB}/MainStackNavigator-bb.js")`,
    );
    const [homePart, rest] = done.common;
    // Reads the ids back from the end of each definition: `},1,[2]);` gives 1.
    const ids = (src: string) => [...readFileSync(join(dir, src), 'utf8').matchAll(/\},(\d+),/g)].map((m) => Number(m[1]));
    expect([ids(homePart), ids(rest)]).toEqual([[1, 2], [3, 4]]);
    expect(done.homeCommon).toEqual([homePart]);
    // The reader uses only module 2 but gets the whole of Home's part, as parts are the smallest
    // unit loaded. Theory needs module 3 from the rest, so it is left out of the table and the
    // loader gives it everything.
    expect(done.needs).toEqual({ [`${WEB}/MainStackNavigator-bb.js`]: [homePart], [`${WEB}/sv-cc.js`]: [], [`${WEB}/reader-dd.js`]: [homePart] });
    // The uncut chunk must be gone from the export once its two parts have replaced it.
    expect(() => readFileSync(join(dir, WEB, '__common-aa.js'))).toThrow();

    const loader = run<string>(`page.loaderScript(${JSON.stringify(done.common)}, "${WEB}/MainStackNavigator-bb.js", ${JSON.stringify(done.homeCommon)}, ${JSON.stringify(done.needs)})`);
    // Puts the real loader text in a page, so the check below ties the form `loaderScript` writes
    // to the form `homeScriptsOf` reads. The rest part must not show up, since Home does not need
    // it.
    writeFileSync(join(dir, 'index.html'), `<head><script data-start-page>${loader}</script></head>`);
    expect(run(`page.homeScriptsOf(${JSON.stringify(dir)})`)).toEqual([`${WEB}/MainStackNavigator-bb.js`, homePart]);
  });
});
