// The phone bundles hold a stand-in for the markdown parser's link finder (metro/phoneStandIns.js).
// It is safe only while the app's parser never turns linkify on: these hold it to that.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
const MarkdownIt = require('markdown-it');

const root = join(__dirname, '..', '..', '..', '..');
const LinkifyStandIn = require('../../../../metro/markdownLinkify');
const standIns: Record<string, string> = require('../../../../metro/phoneStandIns');

// Links in every form the parser knows, bare addresses the link finder would take, entities and a table.
const sample = [
  'Boka på https://example.se/boka?x=1 eller www.example.se, mejla info@example.se.',
  '[länk](https://example.se/å) och <https://example.se/auto> och <info@example.se>, &auml;&#228;&copy; "citat" -- (c)',
  '| vänster | mitten | höger |\n|:--|:-:|--:|\n| 1 | 2 | 3 |',
].join('\n\n');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : /\.tsx?$/.test(path) ? [path] : [];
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
    expect(library).toMatch(/markdownit = MarkdownIt\(\{\s*typographer: true,\s*\}\)/);
    const passing = filesUnder(join(root, 'src')).filter((f) => !f.includes('__tests__') && /\bmarkdownit[=:]/.test(readFileSync(f, 'utf8')));
    expect(passing).toEqual([]);
  });

  it('says so if a parser with linkify asks it', () => {
    const parser = MarkdownIt({ linkify: true });
    parser.linkify = new LinkifyStandIn();
    expect(() => parser.parse('www.example.se', {})).toThrow(/left out of the phone bundle/);
  });
});
