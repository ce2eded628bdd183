import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import en from '../../../i18n/en';
import sv from '../../../i18n/sv';
import type { TranslationTable } from '../../../i18n/types';
import { readFonts } from '../../../../jest/readFonts';

// The web's faces (src/assets/fonts, made by scripts/text-fonts.mjs) against the
// package faces they were cut from.

const root = join(__dirname, '../../../..');
const webDir = join(root, 'src/assets/fonts');
const faces = [
  'poppins/400Regular/Poppins_400Regular',
  'poppins/400Regular_Italic/Poppins_400Regular_Italic',
  'poppins/500Medium/Poppins_500Medium',
  'poppins/500Medium_Italic/Poppins_500Medium_Italic',
  'poppins/700Bold/Poppins_700Bold',
  'poppins/700Bold_Italic/Poppins_700Bold_Italic',
  'poppins/800ExtraBold/Poppins_800ExtraBold',
  'poppins/800ExtraBold_Italic/Poppins_800ExtraBold_Italic',
  'jost/700Bold/Jost_700Bold',
].map((path) => {
  const name = path.split('/').pop()!;
  return { name, full: require.resolve(`@expo-google-fonts/${path}.ttf`), web: join(webDir, `${name}.ttf`) };
});

// Glyph outlines and places of a Latin line, to compare a cut face with its package face.
const LINE = 'Välj språk: Övningsprov för B-körkort, ÅÄÖ åäö. AVATAR To Wa Ty, fi fl 0123456789 – “x” …';
const files = readFonts(faces.flatMap((f) => [f.full, f.web]), { line: LINE });
// Devanagari, Devanagari Extended, Vedic Extensions, Devanagari Extended-A.
const devanagari = [
  [0x0900, 0x097f],
  [0xa8e0, 0xa8ff],
  [0x1cd0, 0x1cff],
  [0x11b00, 0x11b5f],
];
const isDevanagari = (code: number) => devanagari.some(([from, to]) => code >= from && code <= to);

function texts(table: TranslationTable): string[] {
  return Object.values(table).flatMap((value) => (typeof value === 'string' ? [value] : texts(value)));
}

describe('web text faces', () => {
  it('are the nine faces the app registers, and no other file', () => {
    expect(readdirSync(webDir).filter((f) => f.endsWith('.ttf')).sort()).toEqual(faces.map((f) => `${f.name}.ttf`).sort());
  });

  it.each(faces)('$name keeps every character of the package face but its Devanagari', ({ full, web }) => {
    expect(files[web].codes).toEqual(files[full].codes.filter((code) => !isDevanagari(code)));
  });

  // Glyphs of the right weight and slant, with their kerning and ligatures.
  it.each(faces)('$name draws a Latin line as the package face does', ({ full, web }) => {
    expect(files[web].line).toEqual(files[full].line);
  });

  it('draw every character of the Swedish and English texts in the regular face', () => {
    const regular = new Set(files[faces[0].web].codes);
    const used = new Set([...texts(sv), ...texts(en)].join(''));
    // Line breaks are laid out, never drawn; the names of Arabic and Persian draw in the platform's face.
    const missing = [...used].filter((c) => c !== '\n' && !/\p{Script=Arabic}/u.test(c) && !regular.has(c.codePointAt(0)!));
    expect(missing).toEqual([]);
    expect(used.has('å') && used.has('ä') && used.has('ö')).toBe(true);
  });
});
