// Prints, as JSON, what each font file draws: the code points it maps; for each
// code point asked, its glyph's outline and advance (null: it has none); and how
// it lays out the line asked (cluster, advance, offset and outline of each glyph).
// harfbuzzjs is an ES module that loads a wasm file, so tests run this in a node
// of their own (see readFonts.ts).
// Usage: node fontReader.mjs '{"files":[...],"codes":[...],"line":"..."}'
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

// The copy subset-font itself shapes with, wherever npm has put it.
const require = createRequire(import.meta.url);
const { Blob, Buffer, Face, Font, shape } = await import(pathToFileURL(require.resolve('harfbuzzjs', { paths: [dirname(require.resolve('subset-font'))] })).href);

const { files, codes = [], line = '' } = JSON.parse(process.argv[2]);
const out = {};
for (const file of files) {
  const face = new Face(new Blob(readFileSync(file)));
  const font = new Font(face);
  const glyphs = {};
  for (const code of codes) {
    const id = font.nominalGlyph(code);
    glyphs[code] = id ? { path: font.glyphToPath(id), advance: font.glyphHAdvance(id) } : null;
  }
  let laidOut = [];
  if (line) {
    const buffer = new Buffer();
    buffer.addText(line);
    buffer.guessSegmentProperties();
    shape(font, buffer);
    const at = buffer.getGlyphPositions();
    laidOut = buffer.getGlyphInfos().map((g, i) => [g.cluster, at[i].xAdvance, at[i].xOffset, font.glyphToPath(g.codepoint)]);
  }
  out[file] = { codes: [...face.collectUnicodes()], glyphs, line: laidOut };
}
process.stdout.write(JSON.stringify(out));
