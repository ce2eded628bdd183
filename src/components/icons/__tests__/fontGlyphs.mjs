// Prints, as JSON, what a font draws: its mapped code points, and the outline
// and advance of the glyph for each code point asked (null: it has none).
// harfbuzzjs is an ES module with top-level await, so Jest runs this in a
// node of its own.
// Usage: node fontGlyphs.mjs FONT CODE...
import { readFileSync } from 'node:fs';
import { Blob, Face, Font } from 'harfbuzzjs';

const [file, ...codes] = process.argv.slice(2);
const face = new Face(new Blob(readFileSync(file)));
const font = new Font(face);
const glyphs = {};
for (const code of codes.map(Number)) {
  const id = font.nominalGlyph(code);
  glyphs[code] = !id ? null : { path: font.glyphToPath(id), advance: font.glyphHAdvance(id) };
}
process.stdout.write(JSON.stringify({ unicodes: [...face.collectUnicodes()], glyphs }));
