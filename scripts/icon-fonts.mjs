#!/usr/bin/env node
// Writes src/assets/fonts/icons/<Set>.ttf: each icon font of @expo/vector-icons
// cut down to the glyphs src/components/icons/glyphs.ts keeps. Run after
// changing that file: node scripts/icon-fonts.mjs
// Refuses to write when a kept code point is not the library's one for that
// name, and says which it is.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const subset = require('subset-font');

const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons');
const outDir = join(root, 'src/assets/fonts/icons');
const { iconGlyphs } = await tsImport(join(root, 'src/components/icons/glyphs.ts'), import.meta.url);

const problems = [];
const fonts = [];
for (const [set, { glyphs }] of Object.entries(iconGlyphs)) {
  const library = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
  for (const [name, code] of Object.entries(glyphs)) {
    if (!(name in library)) problems.push(`${set}: the library has no glyph "${name}"`);
    else if (library[name] !== code) problems.push(`${set}: "${name}" is 0x${library[name].toString(16)} in the library, not 0x${code.toString(16)}`);
  }
  fonts.push({ set, codes: Object.values(glyphs) });
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}

mkdirSync(outDir, { recursive: true });
for (const { set, codes } of fonts) {
  const full = readFileSync(join(vendor, 'Fonts', `${set}.ttf`));
  const cut = await subset(full, String.fromCodePoint(...codes), { targetFormat: 'truetype' });
  writeFileSync(join(outDir, `${set}.ttf`), cut);
  console.log(`${set}.ttf: ${codes.length} glyphs, ${cut.length} bytes (was ${full.length})`);
}
// A set the app no longer uses leaves no font behind.
const kept = new Set(fonts.map(({ set }) => `${set}.ttf`));
for (const file of readdirSync(outDir)) if (file.endsWith('.ttf') && !kept.has(file)) rmSync(join(outDir, file));
