// Marks the scripts the page starts with so the browser compiles them whole while they
// download, off the main thread. Unmarked, each module is compiled on the main thread
// the first time it runs, and on a slow phone that is a good part of the start-up.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad\n';

/** The same-origin script files `index.html` loads, as paths under `dir`. */
export function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"/][^"]*\.js)"[^>]*>/g)]
    .map((m) => m[1])
    .filter((src) => !src.includes('..'))
    .map((src) => join(dir, src));
}

/** Adds the hint to each start script once; its source map gets the extra line too. */
export function addCompileHints(dir) {
  const done = [];
  for (const file of startScripts(dir)) {
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    done.push(file);
  }
  return done;
}
