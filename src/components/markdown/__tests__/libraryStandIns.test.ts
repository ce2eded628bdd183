// The phone bundles hold stand-ins for the markdown parser's link finder and entity table and for
// the display library's CSS reader (metro/phoneStandIns.js). The link finder's is safe only while
// the app's parser never turns linkify on, the reader's while the parser sets no style but a
// table cell's alignment: these hold them to that.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
const MarkdownIt = require('markdown-it');

/**
 * Four levels up from `__tests__` is the project root, where `node_modules` and `metro` lie;
 * moving this file deeper or shallower breaks each path built on it.
 */
const root = join(__dirname, '..', '..', '..', '..');
const LinkifyStandIn = require('../../../../metro/markdownLinkify');
const standIns: Record<string, string> = require('../../../../metro/phoneStandIns');

// Links in every form the parser knows, bare addresses the link finder would take, entities and a table.
const sample = [
  'Boka på https://example.se/boka?x=1 eller www.example.se, mejla info@example.se.',
  '[länk](https://example.se/å) och <https://example.se/auto> och <info@example.se>, &auml;&#228;&copy; "citat" -- (c)',
  '| vänster | mitten | höger |\n|:--|:-:|--:|\n| 1 | 2 | 3 |',
].join('\n\n');

/**
 * Walks depth first and returns full paths. A file that does not match gives an empty list, which
 * flatMap drops; the pattern is tested against the whole path, not the name alone.
 */
function filesUnder(dir: string, pattern = /\.tsx?$/): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path, pattern) : pattern.test(path) ? [path] : [];
  });
}

describe('the link finder stand-in of the phone bundles', () => {
  it('stands in for the file the parser requires', () => {
    expect(standIns['linkify-it/index.js']).toBe('markdownLinkify.js');
    expect(readFileSync(join(root, 'node_modules/markdown-it/lib/index.js'), 'utf8')).toContain("require('linkify-it')");
  });

  it('leaves what the display library\'s parser makes of a text as it was', () => {
    const phone = MarkdownIt({ typographer: true });
    phone.linkify = new LinkifyStandIn();
    expect(phone.parse(sample, {})).toEqual(MarkdownIt({ typographer: true }).parse(sample, {}));
  });

  it('is never asked: the display library makes its parser without linkify and the app passes no parser of its own', () => {
    const library = readFileSync(join(root, 'node_modules/react-native-markdown-display/src/index.js'), 'utf8');
    // Matches the library's source text, so an upgrade that adds an option to this call fails here
    // even if nothing else changes.
    expect(library).toMatch(/markdownit = MarkdownIt\(\{\s*typographer: true,\s*\}\)/);
    // Finds the name both as a JSX attribute (`markdownit=`) and as an object key (`markdownit:`).
    // Tests are left out, since they may build parsers freely.
    const passing = filesUnder(join(root, 'src')).filter((f) => !f.includes('__tests__') && /\bmarkdownit[=:]/.test(readFileSync(f, 'utf8')));
    expect(passing).toEqual([]);
  });

  it('says so if a parser with linkify asks it', () => {
    const parser = MarkdownIt({ linkify: true });
    parser.linkify = new LinkifyStandIn();
    expect(() => parser.parse('www.example.se', {})).toThrow(/left out of the phone bundle/);
  });
});

describe('the entity table stand-in of the phone bundles', () => {
  it('stands in for the file the parser requires and holds the same table', () => {
    expect(standIns['markdown-it/lib/common/entities.js']).toBe('markdownEntities.js');
    const real = require('markdown-it/lib/common/entities');
    const standIn = require('../../../../metro/markdownEntities');
    expect(standIn).toEqual(real);
    // toEqual ignores the order of keys, so the order is compared on its own as two arrays.
    expect(Object.keys(standIn)).toEqual(Object.keys(real));
  });
});

describe('the style reader stand-in of the phone bundles', () => {
  const real = require('css-to-react-native').default;
  const standIn = require('../../../../metro/markdownStyles').default;
  type Token = { attrGet: (name: string) => string | null; children: Token[] | null };
  // Inline tokens keep their content in `children`, so the walk goes down into them; tokens
  // without a style give null and are filtered out.
  const styles = (tokens: Token[]): string[] => tokens.flatMap((t) => [t.attrGet('style'), ...styles(t.children ?? [])]).filter((s): s is string => s !== null);

  it('stands in for the only file of the display library that reads CSS', () => {
    expect(standIns['css-to-react-native/index.js']).toBe('markdownStyles.js');
    const readers = filesUnder(join(root, 'node_modules/react-native-markdown-display/src'), /\.js$/).filter((f) => readFileSync(f, 'utf8').includes('css-to-react-native'));
    // Cutting off the root leaves a path that is the same on every machine.
    expect(readers.map((f) => f.slice(root.length))).toEqual(['/node_modules/react-native-markdown-display/src/lib/util/convertAdditionalStyles.js']);
  });

  it('is asked only for the alignments of table cells', () => {
    // Three aligned columns over a header and one body row give six styles; the Set brings them
    // down to three, and sorting makes the order of the columns irrelevant.
    expect([...new Set(styles(MarkdownIt({ typographer: true }).parse(sample, {})))].sort()).toEqual(['text-align:center', 'text-align:left', 'text-align:right']);
  });

  it.each(['left', 'center', 'right'])('gives the real reader\'s style for text-align %s', (alignment) => {
    expect(standIn([['text-align', alignment]])).toEqual(real([['text-align', alignment]]));
  });

  it('leaves out what it does not read', () => {
    // One pair has a property it does not read, the other a value outside the three alignments;
    // both are dropped without an error.
    expect(standIn([['color', 'red'], ['text-align', 'justify']])).toEqual({});
  });
});
