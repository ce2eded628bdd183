// Marks the scripts the page starts with so the browser compiles them whole while they
// download, off the main thread. Unmarked, each module is compiled on the main thread
// the first time it runs, and on a slow phone that is a good part of the start-up.
// One script is compiled by one thread, so the large entry is cut into a few scripts
// that compile side by side; they run in page order, so every module is defined before
// the entry's last lines run the app.
// Only Chromium (136 on) reads the mark. Another browser is given the entry in two unmarked
// parts: it streams them side by side too, which beats the entry whole there as well, and on
// a slow line two parts cost fewer compressed bytes than many (each part compresses alone).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad\n';
const PART_BYTES = 200 * 1024;
const MAX_PARTS = 12;
// How many parts a browser that does not read the hint gets of a cut entry.
const OTHER_PARTS = 2;

function scriptTags(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"/][^"]*\.js)"[^>]*><\/script>/g)]
    .filter((m) => !m[1].includes('..'))
    .map((m) => ({ tag: m[0], src: m[1] }));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values = [];
        let value = 0;
        let shift = 0;
        for (const ch of segment) {
          const digit = B64.indexOf(ch);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += values[0];
        const out = [column];
        for (let i = 1; i < values.length; i++) out.push((state[i - 1] += values[i]));
        return out;
      });
  });
}

function vlq(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v) digit |= 32;
    out += B64[digit];
  } while (v);
  return out;
}

export function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((s) => {
          let out = vlq(s[0] - column);
          column = s[0];
          for (let i = 1; i < s.length; i++) {
            out += vlq(s[i] - state[i - 1]);
            state[i - 1] = s[i];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

/**
 * Cuts a bundle at module definitions into parts of about `partBytes`; the last part
 * keeps the run statements. Each part: its text and the line of the bundle it starts on.
 */
export function cutBundle(code, partBytes = PART_BYTES, maxParts = MAX_PARTS) {
  const lines = code.split('\n');
  const body = [];
  let tail = lines.length;
  while (tail > 0 && !lines[tail - 1].startsWith('__d(')) tail--;
  const starts = new Set();
  for (let i = 0; i < tail; i++) if (lines[i].startsWith('__d(')) starts.add(i);
  const count = Math.max(1, Math.min(maxParts, Math.round(code.length / partBytes)));
  if (count === 1 || starts.size < count) return [{ text: code, line: 0 }];
  let size = 0;
  let from = 0;
  const target = code.length / count;
  for (let i = 0; i < tail; i++) {
    if (starts.has(i) && size >= target && body.length < count - 1) {
      body.push({ from, to: i });
      from = i;
      size = 0;
    }
    size += lines[i].length + 1;
  }
  body.push({ from, to: lines.length });
  return body.map(({ from, to }) => ({ text: lines.slice(from, to).join('\n'), line: from }));
}

const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

/** Writes the parts of a cut script (their text after `prefix`), each with its map; gives their srcs. */
function writeParts(file, src, parts, map, mapped, prefix, files) {
  const stem = basename(file).replace(/-[0-9a-f]{16,}\.js$/i, '').replace(/\.js$/, '');
  return parts.map((part) => {
    const text = prefix + part.text;
    const name = parts.length === 1 ? basename(file) : `${stem}-${createHash('md5').update(text).digest('hex')}.js`;
    const partSrc = `${dirname(src)}/${name}`;
    const out = join(dirname(file), name);
    let trailer = '';
    if (map) {
      const partLines = part.text.split('\n').length;
      const own = { ...map, file: name, mappings: encodeMappings([...(prefix ? [[]] : []), ...mapped.slice(part.line, part.line + partLines)]) };
      delete own.debugId;
      writeFileSync(`${out}.map`, JSON.stringify(own));
      trailer = `\n//# sourceMappingURL=${partSrc}.map`;
    }
    writeFileSync(out, text + trailer);
    files.push(out);
    return partSrc;
  });
}

/**
 * Hints one start script, cut into parts if large; a cut script gives way to its parts, and
 * to `other`: the same cut in `OTHER_PARTS`, unhinted, for a browser that does not read the hint.
 */
function hintOne(dir, script) {
  const file = join(dir, script.src);
  if (!existsSync(file)) return null;
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) return null;
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const lines = code.split('\n');
  while (lines.length && (TRAILER.test(lines[lines.length - 1]) || lines[lines.length - 1] === '')) lines.pop();
  const body = lines.join('\n');
  const parts = cutBundle(body);
  const mapped = map ? decodeMappings(map.mappings) : null;
  const files = [];
  const srcs = writeParts(file, script.src, parts, map, mapped, HINT, files);
  let other = srcs;
  if (parts.length > 1) {
    const fewer = cutBundle(body, Math.ceil(body.length / OTHER_PARTS), OTHER_PARTS);
    other = fewer.length > 1 ? writeParts(file, script.src, fewer, map, mapped, '', files) : srcs;
    rmSync(file);
    rmSync(mapFile, { force: true });
  }
  return { script, srcs, other, files };
}

/** The first Chromium that reads `//# allFunctionsCalledOnLoad`. */
const FIRST_HINTED_CHROMIUM = 136;
const LOADER_MARK = 'data-compile-hints';

// Sets v to the browser's Chromium version (0 for any other): from the client hints or,
// without them, from the user agent. Reads n (navigator); declares b, v, i, m.
const CHROMIUM_VERSION = `var b=(n.userAgentData&&n.userAgentData.brands)||[],v=0,i,m;
for(i=0;i<b.length;i++)if(b[i].brand==='Chromium')v=+b[i].version||0;
if(!v&&(m=/\\bChrom(?:e|ium)\\/(\\d+)/.exec(n.userAgent||'')))v=+m[1];`;

/**
 * The page's script that loads the start scripts in order: `list` in a Chromium that reads the
 * hint, `other` elsewhere. It stands where their tags stood: fetched from the head instead,
 * ahead of the start requests, they held those up on a slow line in such a Chromium.
 */
export function loaderScript(list, other) {
  return `(function(d,n){${CHROMIUM_VERSION}var s,p=(d.currentScript&&d.currentScript.parentNode)||d.body,list=v>=${FIRST_HINTED_CHROMIUM}?${JSON.stringify(list)}:${JSON.stringify(other)};
for(i=0;i<list.length;i++){s=d.createElement('script');s.src=list[i];s.async=false;p.appendChild(s)}})(document,navigator);`;
}

const EARLY_MARK = 'data-compile-hints-early';

/**
 * The head's script that, in a browser that does not read the hint, starts fetching the start
 * scripts at once. Such a browser compiles much of them on the main thread once they are in,
 * and there the early fetch got Home drawn sooner on a slow line.
 */
export function earlyFetchScript(list) {
  return `(function(d,n){${CHROMIUM_VERSION}if(v>=${FIRST_HINTED_CHROMIUM})return;var l,list=${JSON.stringify(list)};
for(i=0;i<list.length;i++){l=d.createElement('link');l.rel='preload';l.as='script';l.href=list[i];d.head.appendChild(l)}})(document,navigator);`;
}

/** Hints a script the page loads by itself, whole: the page's loader fetches it by this name. */
function hintWhole(dir, src) {
  const file = join(dir, src);
  if (src.includes('..') || !existsSync(file)) return [];
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) return [];
  writeFileSync(file, HINT + code);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
  return [file];
}

/**
 * Adds the hint to each start script once (cutting large ones), and to `alsoRun`: scripts
 * that nearly every visit runs at start though the page fetches them itself (Home's, for a
 * returning student). Returns the files written. Without a cut the page keeps its tags. With
 * one, every start script moves into the loader, so they still run one after the other in
 * page order.
 */
export function addCompileHints(dir, alsoRun = []) {
  const page = join(dir, 'index.html');
  let html = readFileSync(page, 'utf8');
  if (html.includes(LOADER_MARK)) return [];
  const whole = alsoRun.flatMap((src) => hintWhole(dir, src));
  const done = scriptTags(html)
    .map((script) => hintOne(dir, script))
    .filter(Boolean);
  if (done.some((d) => d.srcs.length > 1)) {
    const list = done.flatMap((d) => d.srcs);
    const other = done.flatMap((d) => d.other);
    done.forEach((d, k) => {
      html = html.replace(d.script.tag, k === 0 ? `<script ${LOADER_MARK}>${loaderScript(list, other)}</script>` : '');
    });
    // Ahead of the head's first script, so no script of the page runs before the fetches start.
    const early = `<script ${EARLY_MARK}>${earlyFetchScript(other)}</script>`;
    const head = /<head\b[^>]*>([\s\S]*?)<\/head>/.exec(html);
    if (head) {
      const first = head[1].search(/<script\b/);
      const at = head.index + head[0].indexOf('>') + 1 + (first < 0 ? head[1].length : first);
      html = html.slice(0, at) + early + html.slice(at);
    }
  }
  writeFileSync(page, html);
  return [...whole, ...done.flatMap((d) => d.files)];
}
