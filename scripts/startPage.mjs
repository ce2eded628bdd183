// What the exported page asks for before its scripts run, done on dist/index.html right after
// Expo's export, before the compile hints (which then see only the start scripts that are left):
// - the faces the first screen paints are fetched at once, not when the app first asks;
// - the common chunk (the code that several lazy screens share, which Expo loads with the
//   page) is left out of the start: it comes with the first lazy screen instead, so a first
//   run's language selector never fetches it;
// - for a returning student (the settings hold a language and the first run is done),
//   Home's chunk and the common chunk are fetched while the start scripts download, so
//   Home does not wait for them after the start.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The faces a first screen paints (src/components/theme/fonts.ts, FIRST_FACES). */
export const FIRST_FACE_FILES = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold', 'Poppins_800ExtraBold', 'Jost_700Bold'];
/** Where the web build's key-value store keeps the settings (store id, a backslash, the key). */
export const SETTINGS_STORAGE_KEY = 'mavelon\\mavelonSettings';
const FONTS = '/assets/src/assets/fonts';
const SCRIPTS = '/_expo/static/js/web';
const MARK = 'data-start-page';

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

/** Home's chunk (the navigators' chunk, fetched for a returning student), if the export has one. */
export function homeChunkUrl(dir) {
  const folder = join(dir, SCRIPTS);
  if (!existsSync(folder)) return null;
  const file = readdirSync(folder).find((f) => /^MainStackNavigator-[0-9a-f]+\.js$/.test(f));
  return file ? `${SCRIPTS}/${file}` : null;
}

const commonTag = /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g;

/**
 * Runs in the page's head. Until the entry sets the bundle loader, a setter waits for it and
 * wraps it: a lazy chunk is loaded together with the common parts, and resolves once both
 * are in. A returning student (unreadable settings count as none) fetches Home's code at once.
 */
export function loaderScript(common, home) {
  const list = JSON.stringify(common);
  return `(function(){var common=${list},home=${JSON.stringify(home)},g=globalThis,name='__loadBundleAsync',shared;
function load(src){return new Promise(function(ok,fail){var s=document.createElement('script');s.src=src;s.onload=function(){s.remove();ok()};s.onerror=function(){s.remove();shared=undefined;fail(new Error('Could not load '+src))};document.head.appendChild(s)})}
function loadCommon(){return shared||(shared=Promise.all(common.map(load)))}
var wrapped;Object.defineProperty(g,name,{configurable:true,get:function(){return wrapped},set:function(real){wrapped=typeof real==='function'?function(path){return Promise.all([loadCommon(),real(path)]).then(function(){})}:real}});
function preload(href){var l=document.createElement('link');l.rel='preload';l.as='script';l.href=href;document.head.appendChild(l)}
try{var s=JSON.parse(localStorage.getItem(${JSON.stringify(SETTINGS_STORAGE_KEY)})||'null');s=s&&s.state;if(s&&s.onboarded&&s.lang){if(home)preload(home);common.forEach(preload)}}catch(e){}})();`;
}

/** Rewrites dist/index.html once; gives what it did. */
export function writeStartPage(dir) {
  const page = join(dir, 'index.html');
  let html = readFileSync(page, 'utf8');
  if (html.includes(MARK)) return { faces: [], common: [], home: null };
  const faces = firstFaceUrls(dir);
  const common = [...html.matchAll(commonTag)].map((m) => m[1]);
  const home = homeChunkUrl(dir);
  html = html.replace(commonTag, '');
  const links = faces.map((href) => `<link rel="preload" href="${escapeAttr(href)}" as="font" type="font/ttf" crossorigin ${MARK}>`);
  const script = common.length > 0 ? `<script ${MARK}>${loaderScript(common, home)}</script>` : '';
  html = html.replace('</head>', `${links.join('')}${script}</head>`);
  writeFileSync(page, html);
  return { faces, common, home };
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const done = writeStartPage(process.argv[2] ?? 'dist');
  console.log(`Start page: ${done.faces.length} faces preloaded, ${done.common.length} common parts deferred, Home's chunk ${done.home ? 'preloaded for a stored login' : 'not found'}.`);
}
