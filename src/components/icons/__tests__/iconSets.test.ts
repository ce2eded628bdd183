/*
 * Holds the cut icon fonts and the table in glyphs.ts to the installed icon library. Each set gets
 * two tests, one for its names, code points and family, the other for the glyphs in its font file,
 * with the library's own files as the reference.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { iconGlyphs, type IconSetName } from '../glyphs';
import * as ours from '../iconSets';
import { readFonts } from '../../../../jest/readFonts';

const root = join(__dirname, '../../../..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

const byValue = (a: number, b: number) => a - b;
const sets = Object.keys(iconGlyphs) as IconSetName[];

describe.each(sets)('%s', (set) => {
  const glyphs: Record<string, number> = iconGlyphs[set].glyphs;
  const codes = Object.values(glyphs);

  it("keeps the library's code point and family for each name", () => {
    const library: Record<string, number> = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
    // Only kept names are looked up; one the library lacks gives undefined and fails.
    expect(glyphs).toEqual(Object.fromEntries(Object.keys(glyphs).map((name) => [name, library[name]])));
    const full = require(`@expo/vector-icons/${set}`).default;
    expect(ours[set].getFontFamily()).toBe(full.getFontFamily());
  });

  it("has a font with exactly the kept glyphs, drawn as the library's font draws them", () => {
    const [cutFile, fullFile] = [join(root, 'src/assets/fonts/icons', `${set}.ttf`), join(vendor, 'Fonts', `${set}.ttf`)];
    const { [cutFile]: cut, [fullFile]: full } = readFonts([cutFile, fullFile], { codes });
    // Compares whole lists, so an extra glyph fails as a missing one does.
    expect([...cut.codes].sort(byValue)).toEqual([...codes].sort(byValue));
    for (const code of codes) {
      // Without this, a glyph absent from both fonts would pass as null equal to null.
      expect(cut.glyphs[code]).not.toBeNull();
      expect(cut.glyphs[code]).toEqual(full.glyphs[code]);
    }
  });
});
