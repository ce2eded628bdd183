/*
 * Checks the script that puts a compile hint on the start scripts of a web export and cuts a large
 * entry into parts. Each export test writes a small export into a temporary directory, has a child
 * Node run the script over it, then reads back the changed files and page. The page's inline
 * scripts are run against a fake document and navigator, to see which files a given browser would
 * fetch and in what order. The script edits the directory in place, so the tests call it a second
 * time and expect an empty list: hinting twice must change nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The newline is part of the hint: it pushes the code down exactly one line, which is why the
 * source maps must shift by one line too.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';
/**
 * Serves both as the URL prefix in the page and, joined to the export's root, as the folder the
 * scripts lie in.
 */
const WEB = '/_expo/static/js/web';

// The script is an ES module; Jest's transform does not take .mjs, so a child Node runs it.
function run<T>(call: string): T {
  // `call` is source text, evaluated in the child with the module bound to `hints`. Arguments must
  // therefore be quoted with JSON.stringify, and only results that survive JSON come back.
  const code = `import * as hints from ${JSON.stringify(join(__dirname, '..', 'compileHints.mjs'))};
console.log(JSON.stringify(${call}));`;
  // The child's whole standard output is parsed as one JSON value. The limit of 1 << 26 bytes (64
  // MiB) leaves room for long results such as decoded maps; a child that fails makes execFileSync
  // throw, which fails the test.
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8', maxBuffer: 1 << 26 }));
}
/**
 * `alsoRun` names scripts by URL that the page has no tag for. The result is the paths of the
 * files written, which the tests cut down to bare names.
 */
const addCompileHints = (dir: string, alsoRun: string[] = []) => run<string[]>(`hints.addCompileHints(${JSON.stringify(dir)}, ${JSON.stringify(alsoRun)})`);

function exportDir(files: Record<string, string>, html: string) {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  const js = join(dir, WEB);
  mkdirSync(js, { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(js, name), text);
  return { dir, js };
}
const tag = (src: string) => `<script src="${src}" defer></script>`;
const page = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8');

/**
 * `brands` is optional because a browser may expose no client hints; `navigatorOf` then leaves
 * `userAgentData` undefined and only the user agent string is left to judge by.
 */
type Browser = { userAgent: string; brands?: { brand: string; version: string }[] };
const CHROMIUM: Browser = { userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36', brands: [{ brand: 'Chromium', version: '140' }, { brand: 'Not?A_Brand', version: '99' }] };
const FIREFOX: Browser = { userAgent: 'Mozilla/5.0 (Android 14; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0' };

const navigatorOf = (browser: Browser) => ({ userAgent: browser.userAgent, userAgentData: browser.brands ? { brands: browser.brands } : undefined });

/** The scripts, in order, that the page's loader adds in a browser. */
function loads(html: string, browser: Browser): string[] {
  // If the page holds no loader, the match is null and this line throws, so a missing loader fails
  // the test rather than reading as an empty list.
  const code = html.match(/<script data-compile-hints>([\s\S]*?)<\/script>/)![1];
  const added: { src: string; async: boolean }[] = [];
  const parent = { appendChild: (s: { src: string; async: boolean }) => added.push(s) };
  // `async` starts out true, as it does in the DOM for a script element made by code, so the check
  // below passes only if the loader itself sets it to false.
  const document = { currentScript: { parentNode: parent }, createElement: () => ({ src: '', async: true }) };
  // Passing `document` and `navigator` as parameters shadows any globals of those names, so the
  // inline code sees only the fakes.
  new Function('document', 'navigator', code)(document, navigatorOf(browser));
  // Scripts added by a script run as soon as each arrives unless they are marked to keep their order.
  for (const s of added) expect(s.async).toBe(false);
  return added.map((s) => s.src);
}

/** The scripts the head's early script starts fetching in a browser. */
function fetchedEarly(html: string, browser: Browser): string[] {
  const code = html.match(/<script data-compile-hints-early>([\s\S]*?)<\/script>/)![1];
  const links: { rel: string; as: string; href: string }[] = [];
  const document = { head: { appendChild: (l: (typeof links)[number]) => links.push(l) }, createElement: () => ({ rel: '', as: '', href: '' }) };
  new Function('document', 'navigator', code)(document, navigatorOf(browser));
  for (const l of links) expect(l).toMatchObject({ rel: 'preload', as: 'script' });
  return links.map((l) => l.href);
}

describe('compile hints on the start scripts', () => {
  it('marks each small script the page loads once, shifts its map a line, and leaves the rest alone', () => {
    const { dir, js } = exportDir(
      {
        'entry.js': '__d(function(){},0,[]);\n//# sourceMappingURL=/_expo/static/js/web/entry.js.map',
        'entry.js.map': JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA' }),
        'nomap.js': 'x();',
        'lazy.js': 'later();',
      },
      [tag(`${WEB}/entry.js`), tag(`${WEB}/nomap.js`), tag(`${WEB}/missing.js`), tag('https://elsewhere.example/x.js'), tag('/_expo/../../outside.js'), '<script>inline()</script>'].join('\n'),
    );
    // Left out are the file that does not exist, the script on another host, the path that climbs
    // out of the export and the inline script. `lazy.js` exists but has no tag. The `+ 1` drops
    // the separator after the folder.
    expect(addCompileHints(dir).map((f) => f.slice(js.length + 1))).toEqual(['entry.js', 'nomap.js']);
    expect(addCompileHints(dir)).toEqual([]);

    expect(readFileSync(join(js, 'entry.js'), 'utf8')).toBe(`${HINT}__d(function(){},0,[]);\n//# sourceMappingURL=${WEB}/entry.js.map`);
    expect(JSON.parse(readFileSync(join(js, 'entry.js.map'), 'utf8')).mappings).toBe(';AAAA');
    expect(readFileSync(join(js, 'nomap.js'), 'utf8')).toBe(`${HINT}x();`);
    // Chunks loaded later are not compiled ahead: most never run on a given visit.
    expect(readFileSync(join(js, 'lazy.js'), 'utf8')).toBe('later();');
  });

  it("marks Home's scripts, which the page fetches itself, whole and under their own names", () => {
    const { dir, js } = exportDir(
      {
        'entry.js': 'run();',
        'home.js': '__d(function(){},1,[]);\n//# sourceMappingURL=/_expo/static/js/web/home.js.map',
        'home.js.map': JSON.stringify({ version: 3, sources: ['home.ts'], names: [], mappings: 'AAAA' }),
        'part.js': '__d(function(){},2,[]);',
      },
      tag(`${WEB}/entry.js`),
    );
    const home = [`${WEB}/home.js`, `${WEB}/part.js`, `${WEB}/missing.js`, '/_expo/../../outside.js'];
    // Scripts passed in the second argument come before the page's own in the result, and the
    // missing and outside ones are dropped here as well.
    expect(addCompileHints(dir, home).map((f) => f.slice(js.length + 1))).toEqual(['home.js', 'part.js', 'entry.js']);
    expect(readFileSync(join(js, 'home.js'), 'utf8')).toBe(`${HINT}__d(function(){},1,[]);\n//# sourceMappingURL=${WEB}/home.js.map`);
    expect(JSON.parse(readFileSync(join(js, 'home.js.map'), 'utf8')).mappings).toBe(';AAAA');
    expect(readFileSync(join(js, 'part.js'), 'utf8')).toBe(`${HINT}__d(function(){},2,[]);`);
    expect(addCompileHints(dir, home)).toEqual([]);
  });

  it('cuts a large entry at module definitions into parts that run it in page order, each with its own map', () => {
    // 2,000 modules of 1 KiB, one a line, some of two lines; then the run statements.
    const modules = Array.from({ length: 2000 }, (_, i) => `__d(function(){var v${i}="${'x'.repeat(1000)}";${i % 7 === 0 ? '\n/* two lines */' : ''}},${i},[]);`);
    const code = [...modules, '__r(5);', '__r(0);', '//# sourceMappingURL=/_expo/static/js/web/index-0123456789abcdef0123.js.map', '//# debugId=1'].join('\n');
    // The last two lines, the map and debug id comments, carry no mapping. With 286 two-line
    // modules (every seventh, from 0) and two run statements, that leaves 2,000 + 286 + 2 = 2,288
    // lines.
    const lineCount = code.split('\n').length - 2;
    // Every line maps to the same line of the source, column 0.
    const mappings = Array.from({ length: lineCount }, (_, i) => (i === 0 ? 'AAAA' : 'AACA')).join(';');
    const { dir, js } = exportDir(
      { 'index-0123456789abcdef0123.js': code, 'index-0123456789abcdef0123.js.map': JSON.stringify({ version: 3, sources: ['app.js'], names: [], mappings, debugId: '1' }) },
      `<head></head><body>${tag(`${WEB}/runtime.js`)}${tag(`${WEB}/index-0123456789abcdef0123.js`)}</body>`,
    );
    writeFileSync(join(js, 'runtime.js'), 'runtime();');
    const written = addCompileHints(dir).map((f) => f.slice(js.length + 1));
    // The parts get new names with 32 hex digits, where the entry's had 20; the small runtime
    // script is hinted in place and keeps its name.
    for (const p of written.filter((f) => f !== 'runtime.js')) expect(p).toMatch(/^index-[0-9a-f]{32}\.js$/);
    // A Chromium that reads the hint gets many hinted parts; another browser two unhinted ones.
    const hinted = written.filter((f) => f.startsWith('index-') && readFileSync(join(js, f), 'utf8').startsWith(HINT));
    // Both lists keep the order of `written`, and the checks below take that as the order in which
    // the page must run the parts.
    const other = written.filter((f) => f.startsWith('index-') && !hinted.includes(f));
    expect(hinted.length).toBeGreaterThan(2);
    expect(other).toHaveLength(2);
    // The entry and its map go.
    expect(readdirSync(js).filter((f) => f.startsWith('index-0123'))).toEqual([]);
    expect(addCompileHints(dir)).toEqual([]);

    // The page loads the runtime, then the browser's parts in order, from one loader in the tags'
    // place; ahead of it, a browser that does not read the hint starts fetching its own.
    const html = page(dir);
    // The lookahead keeps each wildcard inside a single script, and the anchors allow nothing else
    // on the page, so a leftover tag for the runtime or the entry would fail the match.
    expect(html).toMatch(/^<head><script data-compile-hints-early>(?:(?!<\/script>)[\s\S])*<\/script><\/head><body><script data-compile-hints>(?:(?!<\/script>)[\s\S])*<\/script><\/body>$/);
    const srcs = (parts: string[]) => [`${WEB}/runtime.js`, ...parts.map((p) => `${WEB}/${p}`)];
    expect(loads(html, CHROMIUM)).toEqual(srcs(hinted));
    expect(fetchedEarly(html, CHROMIUM)).toEqual([]);
    expect(loads(html, FIREFOX)).toEqual(srcs(other));
    expect(fetchedEarly(html, FIREFOX)).toEqual(srcs(other));

    for (const [parts, prefix] of [
      [hinted, HINT],
      [other, ''],
    ] as const) {
      // Strips the hint and the closing map comment from each part, leaving just the code that
      // came from the entry. The first line must open a module: a cut inside a two-line module
      // would start a part with its second line.
      const bodies = parts.map((p) => {
        const t = readFileSync(join(js, p), 'utf8');
        expect(t.startsWith(prefix)).toBe(true);
        const lines = t.slice(prefix.length).split('\n');
        expect(lines.pop()).toBe(`//# sourceMappingURL=${WEB}/${p}.map`);
        expect(lines[0]).toMatch(/^__d\(/);
        return lines.join('\n');
      });
      // Joined again, the parts must equal the entry without its two trailing comments, so no line
      // may be lost, repeated or moved.
      expect(bodies.join('\n')).toBe(code.split('\n').slice(0, -2).join('\n'));
      expect(bodies[bodies.length - 1].endsWith('__r(5);\n__r(0);')).toBe(true);
      // Run statements belong in the last part alone: run any earlier, they could ask for modules
      // that a later part has yet to define.
      for (const b of bodies.slice(0, -1)) expect(b).not.toMatch(/^__r\(/m);

      // Each part's map sends its lines (after the hint, if any) to the lines of the source they came from.
      let from = 0;
      parts.forEach((p, k) => {
        const decoded = run<number[][][]>(`hints.decodeMappings(${JSON.stringify(JSON.parse(readFileSync(join(js, `${p}.map`), 'utf8')).mappings)})`);
        // Drops the hint's empty line so that index `i` means line `i` of the part's body.
        const own = prefix ? decoded.slice(1) : decoded;
        if (prefix) expect(decoded[0]).toEqual([]);
        const count = bodies[k].split('\n').length;
        // Each body line must have exactly one segment: generated column 0, source 0, source line
        // `from + i`, column 0. The slice leaves out whatever follows the body, where the map
        // comment sits.
        expect(own.slice(0, count)).toEqual(Array.from({ length: count }, (_, i) => [[0, 0, from + i, 0]]));
        from += count;
      });
    }
  });

  // Desktop and phone browsers as they introduce themselves; only where the hint is not read
  // does the head fetch early, and then the same scripts that the loader adds.
  it.each<[string, 'reads the hint' | 'fetches early', Browser]>([
    ['Chromium with client hints', 'reads the hint', CHROMIUM],
    ['Chromium on a plain-http address, where it sends no client hints', 'reads the hint', { userAgent: CHROMIUM.userAgent }],
    ['a Chromium older than the hint', 'fetches early', { userAgent: CHROMIUM.userAgent.replace('140', '120'), brands: [{ brand: 'Chromium', version: '120' }] }],
    ['Firefox', 'fetches early', FIREFOX],
    ['Safari on a phone', 'fetches early', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1' }],
    ['Chrome on iOS, which is Safari inside', 'fetches early', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/140.0.0.0 Mobile/15E148 Safari/604.1' }],
    ['a browser that names itself nothing', 'fetches early', { userAgent: '' }],
  ])('%s: %s', (_name, expected, browser) => {
    // Both generators are called directly with short lists, without an export, so each row tests
    // the browser check alone.
    const early = run<string>(`hints.earlyFetchScript(['/o1.js', '/o2.js'])`);
    const loader = run<string>(`hints.loaderScript(['/h1.js', '/h2.js', '/h3.js'], ['/o1.js', '/o2.js'])`);
    const html = `<script data-compile-hints-early>${early}</script><script data-compile-hints>${loader}</script>`;
    // The version rows show only that the switch lies above 120 and no higher than 140. Chrome on
    // iOS writes CriOS/140 rather than Chrome/140, so a check on the number alone would wrongly
    // give it the hinted scripts.
    expect(fetchedEarly(html, browser)).toEqual(expected === 'reads the hint' ? [] : ['/o1.js', '/o2.js']);
    expect(loads(html, browser)).toEqual(expected === 'reads the hint' ? ['/h1.js', '/h2.js', '/h3.js'] : ['/o1.js', '/o2.js']);
  });
});
