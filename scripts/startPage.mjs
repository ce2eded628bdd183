// What the exported page asks for before its scripts run, done on dist/index.html right after
// Expo's export, before the compile hints (which then see only the start scripts that are left):
// - the faces the first screen paints are fetched at once, not when the app first asks: the
//   language selector's two from the page itself, the others once the settings show that a
//   language was chosen (a first run's selector shares the line with no more than its own),
//   and then with their rules already in the font library's style element, so the app's
//   first loads of them find them there instead of adding and watching each face;
// - the common chunk (the code that several lazy screens share, which Expo loads with the
//   page) is left out of the start: it comes with the first lazy screen instead, so a first
//   run's language selector never fetches it;
// - the common chunk is cut in two: the modules Home's chunk needs and the rest, so Home
//   fetches only its own part; a chunk that needs none of it (a language's texts) or only
//   Home's part waits for no more than that;
// - for a returning student (the settings hold a language and the first run is done),
//   Home's chunk and its part of the common chunk are fetched while the start scripts
//   download, so Home does not wait for them after the start; and the browser's date and
//   zone data, which the first date in Stockholm's time loads (tens of ms on a slow phone),
//   are loaded in a worker rather than inside Home's first drawing.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeMappings, encodeMappings } from './compileHints.mjs';

/** The faces a first screen paints (src/components/theme/fonts.ts, FIRST_FACES): file, and the family the app names it. */
export const FIRST_FACES = [
  ['Poppins_400Regular', 'MavelonSans-Regular'],
  ['Poppins_500Medium', 'MavelonSans-Medium'],
  ['Poppins_700Bold', 'MavelonSans-Bold'],
  ['Poppins_800ExtraBold', 'MavelonSans-ExtraBold'],
  ['Jost_700Bold', 'CenturyGothic-Bold'],
];
export const FIRST_FACE_FILES = FIRST_FACES.map(([file]) => file);
/** Those the language selector, a first run's first screen, paints (SELECTOR_FACES there). */
export const SELECTOR_FACE_FILES = ['Poppins_500Medium', 'Poppins_700Bold'];
/** Where the web build's key-value store keeps the settings (store id, a backslash, the key). */
export const SETTINGS_STORAGE_KEY = 'mavelon\\mavelonSettings';
const FONTS = '/assets/src/assets/fonts';
const SCRIPTS = '/_expo/static/js/web';
const MARK = 'data-start-page';
// A returning student's first requests, as scripts/startRequests.ts prints them: the requests
// with marks for the language and token, the marks, and where the page leaves the answers.
const NO_START = { requests: [], marks: {}, answers: '' };
// Where the head leaves the page's end a returning student's date warm-up.
const END = '__startPageEnd';
// The style element the web font library keeps its face rules in.
const FONT_STYLE_ID = 'expo-generated-fonts';

// JSON that cannot end the inline script it is written into.
const inScript = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
const escapeAttr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The hashed file of each first face in the export; a face not found is left out. */
export function firstFaceUrls(dir) {
  const folder = join(dir, FONTS);
  if (!existsSync(folder)) return [];
  const files = readdirSync(folder);
  return FIRST_FACE_FILES.flatMap((face) => {
    const file = files.find((f) => f.startsWith(`${face}.`) && f.endsWith('.ttf'));
    return file ? [`${FONTS}/${file}`] : [];
  });
}

/**
 * The first faces' rules as the font library writes them, in the style element it keeps them
 * in: with them on the page, it takes the faces as loaded and adds and waits for nothing.
 */
export function firstFaceRules(urls) {
  return FIRST_FACES.flatMap(([file, family]) => {
    const url = urls.find((u) => u.startsWith(`${FONTS}/${file}.`));
    return url && /^[\w/.-]+$/.test(url) ? [`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`] : [];
  }).join('');
}

/** Home's chunk (the navigators' chunk, fetched for a returning student), if the export has one. */
export function homeChunkUrl(dir) {
  const folder = join(dir, SCRIPTS);
  if (!existsSync(folder)) return null;
  const file = readdirSync(folder).find((f) => /^MainStackNavigator-[0-9a-f]+\.js$/.test(f));
  return file ? `${SCRIPTS}/${file}` : null;
}

/**
 * The module definitions of a chunk, one `__d(...)` per line as Metro writes them: each with
 * its id, the ids it requires and its lines. Lines before the first and after the last are not
 * modules (the map comment).
 */
export function chunkModules(code) {
  const lines = code.split('\n');
  const modules = [];
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].startsWith('__d(')) modules.push({ from: i, to: i + 1 });
    else if (modules.length && !lines[i].startsWith('//# ')) modules[modules.length - 1].to = i + 1;
  }
  // `},ID,[deps])` or `},ID,{"0":dep,...,"paths":{...}})`, maybe followed by the module's name.
  const ending = /\},(\d+),(\[[\d,]*\]|\{.*\})(?:,"[^"]*")?\);?\s*$/;
  return modules.map((m) => {
    // An entry's last module is followed by the statements that start it.
    while (m.to > m.from + 1 && !ending.test(lines[m.to - 1])) m.to--;
    const text = lines.slice(m.from, m.to).join('\n');
    const end = ending.exec(text);
    if (!end) throw new Error(`Unreadable module definition at line ${m.from + 1}`);
    const map = JSON.parse(end[2]);
    const deps = Array.isArray(map) ? map : Object.entries(map).filter(([k]) => /^\d+$/.test(k)).map(([, v]) => v);
    return { ...m, id: Number(end[1]), deps };
  });
}

/** The ids of `common` that the modules of `chunk` need, directly or through one another. */
export function neededFrom(common, chunk) {
  const byId = new Map(common.map((m) => [m.id, m]));
  const needed = new Set();
  const queue = chunk.flatMap((m) => m.deps);
  while (queue.length) {
    const id = queue.pop();
    if (needed.has(id) || !byId.has(id)) continue;
    needed.add(id);
    queue.push(...byId.get(id).deps);
  }
  return needed;
}

const scriptFile = (dir, src) => join(dir, src);

/** Writes `modules` (lines of `code`, with their map) as a chunk of its own; gives its src. */
function writePart(dir, code, map, modules) {
  const lines = code.split('\n');
  const text = modules.map((m) => lines.slice(m.from, m.to).join('\n')).join('\n');
  const src = `${SCRIPTS}/__common-${createHash('md5').update(text).digest('hex')}.js`;
  let trailer = '';
  if (map) {
    const mapped = decodeMappings(map.mappings);
    const own = { ...map, file: src.split('/').pop(), mappings: encodeMappings(modules.flatMap((m) => mapped.slice(m.from, m.to))) };
    delete own.debugId;
    writeFileSync(`${scriptFile(dir, src)}.map`, JSON.stringify(own));
    trailer = `\n//# sourceMappingURL=${src}.map`;
  }
  writeFileSync(scriptFile(dir, src), text + trailer);
  return src;
}

/**
 * Cuts the one common chunk into Home's part and the rest, and tells for each other chunk
 * of the export the parts it needs when that is not all of them. Leaves the export as it
 * is when there is nothing to cut.
 */
export function splitCommon(dir, common, home, startScripts = []) {
  if (common.length !== 1 || !home) return { common, homeCommon: common, needs: {} };
  const file = scriptFile(dir, common[0]);
  const code = readFileSync(file, 'utf8');
  const modules = chunkModules(code);
  const chunkOf = (src) => chunkModules(readFileSync(scriptFile(dir, src), 'utf8'));
  const forHome = neededFrom(modules, chunkOf(home));
  if (forHome.size === 0 || forHome.size === modules.length) return { common, homeCommon: forHome.size ? common : [], needs: {} };
  const map = existsSync(`${file}.map`) ? JSON.parse(readFileSync(`${file}.map`, 'utf8')) : null;
  const homePart = writePart(dir, code, map, modules.filter((m) => forHome.has(m.id)));
  const rest = writePart(dir, code, map, modules.filter((m) => !forHome.has(m.id)));
  rmSync(file);
  rmSync(`${file}.map`, { force: true });
  const needs = {};
  for (const name of readdirSync(join(dir, SCRIPTS))) {
    const src = `${SCRIPTS}/${name}`;
    if (!name.endsWith('.js') || name.startsWith('__') || src === home || src === homePart || src === rest || startScripts.includes(src)) continue;
    const needed = neededFrom(modules, chunkOf(src));
    if (needed.size === 0) needs[src] = [];
    else if ([...needed].every((id) => forHome.has(id))) needs[src] = [homePart];
  }
  needs[home] = [homePart];
  return { common: [homePart, rest], homeCommon: [homePart], needs };
}

const commonTag = /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g;

/**
 * Runs in the page's head. Until the entry sets the bundle loader, a setter waits for it and
 * wraps it: a lazy chunk is loaded together with the common parts, and resolves once both
 * are in. Once a language is chosen, the first faces are fetched and their rules
 * (`faceRules`) written where the font library looks for them. A returning student
 * (unreadable settings count as none) fetches Home's code and sends Home's first requests at
 * once (`start`, recorded from the app's client, with the student's language and token), so
 * their answers are in before the scripts have run; each is read to its end and left under
 * `start.answers`, keyed as the app's fetch keys a request (src/core/graphql/startAnswers.ts),
 * which then takes it in without a turn of the task queue.
 * The browser's date data is loaded in a worker: its tables are the process's, so Home's first
 * date (about 30 ms at once, well over 100 ms on a slow phone, and a background task on the
 * page would not run before Home draws) costs the page nothing. Without workers, `endScript`
 * does it.
 */
export function loaderScript(common, home, homeCommon = common, needs = {}, faces = [], start = NO_START, faceRules = '') {
  return `(function(){var common=${JSON.stringify(common)},home=${JSON.stringify(home)},homeCommon=${JSON.stringify(homeCommon)},needs=${JSON.stringify(needs)},faces=${JSON.stringify(faces)},rules=${inScript(faceRules)},g=globalThis,name='__loadBundleAsync',loaded={},END=${JSON.stringify(END)},early=${inScript(start.requests)},marks=${inScript(start.marks)};
function load(src){return new Promise(function(ok,fail){var s=document.createElement('script');s.src=src;s.onload=function(){s.remove();ok()};s.onerror=function(){s.remove();delete loaded[src];fail(new Error('Could not load '+src))};document.head.appendChild(s)})}
function part(src){return loaded[src]||(loaded[src]=load(src))}
function loadCommon(path){return Promise.all((Object.prototype.hasOwnProperty.call(needs,path)?needs[path]:common).map(part))}
var wrapped;Object.defineProperty(g,name,{configurable:true,get:function(){return wrapped},set:function(real){wrapped=typeof real==='function'?function(path){return Promise.all([loadCommon(path),real(path)]).then(function(){})}:real}});
function warmZone(){try{var z='Europe/Stockholm';new Intl.DateTimeFormat(undefined,{timeZone:z}).format(0);new Intl.DateTimeFormat('en-US',{timeZone:z,hour:'numeric'}).format(0)}catch(e){}}
function warmLater(){var later=g.scheduler&&g.scheduler.postTask;if(later)later.call(g.scheduler,warmZone,{priority:'background'}).catch(function(){});else setTimeout(warmZone,0)}
function warmAside(){try{var u=URL.createObjectURL(new Blob(['('+warmZone+')();postMessage(0)'],{type:'text/javascript'})),w=new Worker(u);w.onmessage=function(){URL.revokeObjectURL(u);w.terminate()};w.onerror=function(){URL.revokeObjectURL(u);warmLater()};return true}catch(e){return false}}
function link(href,as){var l=document.createElement('link');l.rel='preload';l.as=as;l.href=href;if(as==='font'){l.type='font/ttf';l.crossOrigin='anonymous'}document.head.appendChild(l)}
function preload(href){link(href,'script')}
function declare(){var st=document.createElement('style');st.id=${JSON.stringify(FONT_STYLE_ID)};st.textContent=rules;document.head.appendChild(st)}
function fill(text,lang,token){return text.split(marks.lang).join(lang).split(marks.token).join(token)}
function key(url,headers,body){var named=Object.keys(headers).map(function(n){return[n.toLowerCase(),String(headers[n])]}).sort(function(a,b){return a[0]<b[0]?-1:a[0]>b[0]?1:0});return JSON.stringify([url,named,body])}
function ask(lang,token){var answers={};early.forEach(function(r){if(r.needsLogin&&!token)return;var headers={},n,url,body,answer;for(n in r.headers)if(token||n.toLowerCase()!=='authorization')headers[n]=fill(r.headers[n],lang,token);url=new URL(r.url.split(marks.origin).join(location.origin),location.href).href;body=fill(r.body,lang,token);answer=fetch(url,{method:'POST',headers:headers,body:body}).then(function(r){return r.text().then(function(text){var h=[];r.headers.forEach(function(v,n){h.push([n,v])});return{status:r.status,statusText:r.statusText,headers:h,body:text}})});answer.catch(function(){});answers[key(url,headers,body)]=answer});g[${JSON.stringify(start.answers)}]=answers}
try{var s=JSON.parse(localStorage.getItem(${JSON.stringify(SETTINGS_STORAGE_KEY)})||'null');s=s&&s.state;if(s&&s.lang){faces.forEach(function(f){link(f,'font')});if(rules)declare()}if(s&&s.onboarded&&s.lang){if(home)preload(home);homeCommon.forEach(preload);if(early.length&&/^[a-z]{2}$/.test(s.lang))ask(s.lang,typeof s.token==='string'&&!/[\\r\\n]/.test(s.token)?s.token:'');if(!warmAside())g[END]=warmLater}}catch(e){}})();`;
}

/**
 * Runs after the page's script tags, so the parser reaches them first: where the head could
 * not start a worker, loads the browser's date data in a task behind any other work (a
 * script that is in runs first). An idle callback would not run while the page loads.
 */
export function endScript() {
  return `(function(f){if(typeof f==='function')f()})(globalThis[${JSON.stringify(END)}]);`;
}

/**
 * The scripts the start page fetches for a returning student (Home's chunk and its common
 * part), read back from an exported page; none when the page has no start-page loader.
 */
export function homeScriptsOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = html.match(new RegExp(`<script ${MARK}>\\(function\\(\\)\\{var common=\\[[^\\]]*\\],home=("[^"]*"|null),homeCommon=(\\[[^\\]]*\\])`));
  if (!found) return [];
  const home = JSON.parse(found[1]);
  return [...(home ? [home] : []), ...JSON.parse(found[2])];
}

/** Rewrites dist/index.html once; gives what it did. */
export function writeStartPage(dir, start = NO_START) {
  const page = join(dir, 'index.html');
  let html = readFileSync(page, 'utf8');
  if (html.includes(MARK)) return { faces: [], common: [], home: null };
  const faces = firstFaceUrls(dir);
  // The selector's faces from the page itself; the rest once the settings show a chosen language.
  const bySelector = (url) => SELECTOR_FACE_FILES.some((face) => url.startsWith(`${FONTS}/${face}.`));
  const found = [...html.matchAll(commonTag)].map((m) => m[1]);
  const home = homeChunkUrl(dir);
  const { common, homeCommon, needs } = found.length > 0 ? splitCommon(dir, found, home, [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1])) : { common: found, homeCommon: found, needs: {} };
  html = html.replace(commonTag, '');
  const links = faces.filter(bySelector).map((href) => `<link rel="preload" href="${escapeAttr(href)}" as="font" type="font/ttf" crossorigin ${MARK}>`);
  const later = faces.filter((href) => !bySelector(href));
  const script = common.length > 0 || later.length > 0 ? `<script ${MARK}>${loaderScript(common, home, homeCommon, needs, later, start, firstFaceRules(faces))}</script>` : '';
  html = html.replace('</head>', `${links.join('')}${script}</head>`);
  if (script) html = html.replace('</body>', `<script ${MARK}>${endScript()}</script></body>`);
  writeFileSync(page, html);
  return { faces, common, home };
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const done = writeStartPage(process.argv[2] ?? 'dist');
  console.log(`Start page: ${done.faces.length} faces preloaded, ${done.common.length} common parts deferred, Home's chunk ${done.home ? 'preloaded for a stored login' : 'not found'}.`);
}
