#!/usr/bin/env node
// Writes the web app's text faces to src/assets/fonts/: the faces of the font
// packages without their Devanagari, which no language of the app uses and
// which is most of each file. Every other character a face has stays, with
// its kerning and ligatures. Run it again after updating a font package:
//
//   npm run text-fonts
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const subset = require('subset-font');
// The shaping library subset-font itself is built on, to read what a face covers.
const hb = await import(pathToFileURL(require.resolve('harfbuzzjs', { paths: [dirname(require.resolve('subset-font'))] })).href);

const FACES = [
  ['poppins', 'Poppins_400Regular'],
  ['poppins', 'Poppins_400Regular_Italic'],
  ['poppins', 'Poppins_500Medium'],
  ['poppins', 'Poppins_500Medium_Italic'],
  ['poppins', 'Poppins_700Bold'],
  ['poppins', 'Poppins_700Bold_Italic'],
  ['poppins', 'Poppins_800ExtraBold'],
  ['poppins', 'Poppins_800ExtraBold_Italic'],
  ['jost', 'Jost_700Bold'],
];

// Devanagari, Devanagari Extended, Vedic Extensions, Devanagari Extended-A.
const DROPPED = [
  [0x0900, 0x097f],
  [0xa8e0, 0xa8ff],
  [0x1cd0, 0x1cff],
  [0x11b00, 0x11b5f],
];
const dropped = (code) => DROPPED.some(([from, to]) => code >= from && code <= to);

// Copyright, names and version are kept anyway; the licence and its address too.
const NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14];

const outDir = join(root, 'src/assets/fonts');
const sourceOf = (pkg, name) => {
  const weight = name.slice(name.indexOf('_') + 1);
  return require.resolve(`@expo-google-fonts/${pkg}/${weight}/${name}.ttf`);
};

mkdirSync(outDir, { recursive: true });
for (const [pkg, name] of FACES) {
  const full = readFileSync(sourceOf(pkg, name));
  const face = new hb.Face(new hb.Blob(full));
  const kept = [...face.collectUnicodes()].filter((code) => !dropped(code));
  const out = await subset(full, String.fromCodePoint(...kept), { targetFormat: 'truetype', preserveNameIds: NAME_IDS });
  writeFileSync(join(outDir, `${name}.ttf`), out);
  console.log(`${name}.ttf: ${kept.length} characters, ${full.length} -> ${out.length} bytes`);
}
// The faces are under the SIL Open Font License, which travels with them.
for (const pkg of new Set(FACES.map(([p]) => p))) {
  const title = pkg[0].toUpperCase() + pkg.slice(1);
  copyFileSync(join(dirname(require.resolve(`@expo-google-fonts/${pkg}/package.json`)), 'LICENSE_FONT'), join(outDir, `${title}-OFL.txt`));
}
