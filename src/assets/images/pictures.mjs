// Draws the app's flat pictures in the palette's colours and writes them as PNGs beside this
// file. Run with: node src/assets/images/pictures.mjs (needs a local Chromium).
import { chromium } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The pictures go beside this script whatever directory it is run from. ES modules have no
 * __dirname, and import.meta.url is a file URL, so it is turned into a path first.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The colours are pasted into the SVG text as the templates below are evaluated. A misspelt key
 * raises no error: it writes fill='undefined', which the browser ignores, and the shape usually
 * comes out black.
 */
const c = {
  green: '#06c78b', greenDark: '#05B37C', greenDarker: '#037d56', greenLight: '#37D2A1',
  greengray: '#264653', abyss: '#2A9D8F', sepia: '#E9C46A', orange: '#F4A261', burnt: '#E76F51',
  slate: '#1D3557', cream: '#FBF2DF', creamDark: '#F6DFC8', white: '#FFFFFF', gray: '#D1D5DB', gray5: '#6B7280',
};
/**
 * Ready-made attributes for a text element. The lettering uses the first of these fonts that the
 * machine has, so the same script can give slightly different letters elsewhere.
 */
const font = "font-family='Helvetica, Arial, sans-serif' font-weight='800'";

/**
 * Drawn in a box of its own, 80 wide and 58 high, then scaled and moved, so x and y are the box's
 * top left corner in the picture's units and s does not affect them. For example car(14, 44, 1.15)
 * is 92 wide and spans 14 to 106, with its wheels ending at 44 + 58 × 1.15 = 110.7, inside a
 * picture of 120 by 120. Check the same sums when moving or enlarging one, as whatever passes the
 * edge is cut off.
 */
const car = (x, y, s, body = c.green) => `
  <g transform='translate(${x} ${y}) scale(${s})'>
    <path d='M6 30 L14 14 Q17 8 24 8 H56 Q63 8 66 14 L74 30 Q80 32 80 38 V50 H0 V38 Q0 32 6 30Z' fill='${body}'/>
    <path d='M16 28 L21 16 Q22 14 25 14 H55 Q58 14 59 16 L64 28Z' fill='${c.white}' opacity='.85'/>
    <rect x='4' y='48' width='16' height='10' rx='4' fill='${c.greengray}'/>
    <rect x='60' y='48' width='16' height='10' rx='4' fill='${c.greengray}'/>
    <circle cx='13' cy='39' r='5' fill='${c.sepia}'/><circle cx='67' cy='39' r='5' fill='${c.sepia}'/>
    <rect x='30' y='36' width='20' height='7' rx='2' fill='${c.white}'/>
  </g>`;
/**
 * Works like car, in a box 40 wide and 52 high, but the shirt colour has no default. In
 * home/home-supvis the first figure spans 36 to 36 + 40 × 1.9 = 112 and the second starts at 104,
 * so they overlap by 8 and the later one is painted in front.
 */
const person = (x, y, s, shirt) => `
  <g transform='translate(${x} ${y}) scale(${s})'>
    <circle cx='20' cy='12' r='10' fill='${c.creamDark}'/>
    <path d='M0 52 Q0 26 20 26 Q40 26 40 52Z' fill='${shirt}'/>
  </g>`;
/**
 * Made for a picture 240 wide: the case runs from 70 to 170, centred on 120. The inner markup
 * comes last because SVG paints in document order, and it would vanish behind the screen if it
 * came earlier. It is neither moved nor clipped, so its shapes use the picture's own coordinates
 * and should stay within the screen, 78 to 162 across and 36 to 204 down.
 */
const phone = (inner) => `
  <rect x='70' y='20' width='100' height='200' rx='16' fill='${c.greengray}'/>
  <rect x='78' y='36' width='84' height='168' rx='6' fill='${c.cream}'/>
  <rect x='105' y='26' width='30' height='4' rx='2' fill='${c.gray5}'/>${inner}`;

/**
 * Each key is the output path under this folder without its extension, and each value holds width,
 * height and SVG body. The bodies are built at once, so the colours and helper functions must be
 * defined above. The quiz entries are null only to hold their place until the loop below fills
 * them. The 2x in home/home-theory2x is just part of the file name, since all pictures get the
 * same scale. In onboarding/onboarding-courses the coloured day is column 2, row 1, counted from
 * zero: x 52 + 2 × 40 = 132, y 98 + 36 = 134.
 */
const pictures = {
  'theory/traffic-light': [120, 120, `
    <rect x='54' y='84' width='12' height='34' fill='${c.gray5}'/>
    <rect x='36' y='4' width='48' height='86' rx='12' fill='${c.greengray}'/>
    <circle cx='60' cy='22' r='10' fill='${c.burnt}'/><circle cx='60' cy='47' r='10' fill='${c.sepia}'/><circle cx='60' cy='72' r='10' fill='${c.green}'/>`],
  'theory/add': [120, 120, `
    <circle cx='60' cy='60' r='50' fill='${c.green}'/>
    <rect x='52' y='30' width='16' height='60' rx='4' fill='${c.white}'/><rect x='30' y='52' width='60' height='16' rx='4' fill='${c.white}'/>`],
  'theory/safety-belt': [120, 120, `
    <path d='M30 110 V40 Q30 14 56 14 H64 Q90 14 90 40 V110Z' fill='${c.slate}'/>
    <path d='M36 22 L96 92' stroke='${c.sepia}' stroke-width='12' stroke-linecap='round'/>
    <rect x='80' y='84' width='24' height='16' rx='4' fill='${c.gray}'/>`],
  'theory/eco-car': [120, 120, `${car(14, 44, 1.15)}
    <path d='M78 8 Q112 8 110 40 Q80 44 78 8Z' fill='${c.greenLight}'/><path d='M82 12 L106 36' stroke='${c.greenDarker}' stroke-width='3'/>`],
  'theory/parking': [120, 120, `
    <rect x='12' y='12' width='96' height='96' rx='18' fill='${c.slate}'/>
    <text x='60' y='88' text-anchor='middle' font-size='76' fill='${c.white}' ${font}>P</text>`],
  'theory/quiz-65': null, 'theory/quiz-40': null, 'theory/quiz-20': null,
  'theory/mixed': [120, 120, `
    <path d='M14 36 H44 Q60 36 70 56 L80 72 Q88 86 104 86' fill='none' stroke='${c.green}' stroke-width='11' stroke-linecap='round'/>
    <path d='M14 86 H44 Q58 86 66 72' fill='none' stroke='${c.abyss}' stroke-width='11' stroke-linecap='round'/>
    <path d='M78 46 Q86 36 104 36' fill='none' stroke='${c.abyss}' stroke-width='11' stroke-linecap='round'/>
    <path d='M96 22 L112 36 L96 50Z' fill='${c.abyss}'/><path d='M96 72 L112 86 L96 100Z' fill='${c.green}'/>`],
  'theory/star': [120, 120, `
    <path d='M60 8 L75 42 L112 45 L84 69 L93 106 L60 86 L27 106 L36 69 L8 45 L45 42Z' fill='${c.sepia}' stroke='${c.orange}' stroke-width='4' stroke-linejoin='round'/>`],
  'theory/incorrect': [120, 120, `
    <circle cx='60' cy='60' r='50' fill='${c.burnt}'/>
    <path d='M40 40 L80 80 M80 40 L40 80' stroke='${c.white}' stroke-width='14' stroke-linecap='round'/>`],
  'theory/statsimg': [120, 120, `
    <rect x='10' y='104' width='100' height='6' rx='3' fill='${c.greengray}'/>
    <rect x='18' y='64' width='18' height='38' rx='4' fill='${c.greenLight}'/><rect x='42' y='44' width='18' height='58' rx='4' fill='${c.green}'/>
    <rect x='66' y='54' width='18' height='48' rx='4' fill='${c.abyss}'/><rect x='90' y='20' width='18' height='82' rx='4' fill='${c.greenDarker}'/>`],
  'book/books': [200, 140, `
    <rect x='30' y='100' width='140' height='30' rx='5' fill='${c.green}'/><rect x='40' y='106' width='120' height='6' fill='${c.white}' opacity='.7'/>
    <rect x='40' y='66' width='124' height='32' rx='5' fill='${c.orange}'/><rect x='50' y='72' width='104' height='6' fill='${c.white}' opacity='.7'/>
    <rect x='26' y='32' width='132' height='32' rx='5' fill='${c.slate}'/><rect x='36' y='38' width='112' height='6' fill='${c.white}' opacity='.7'/>`],
  'book/headphones': [200, 160, `
    <path d='M40 110 V84 Q40 24 100 24 Q160 24 160 84 V110' fill='none' stroke='${c.greengray}' stroke-width='14' stroke-linecap='round'/>
    <rect x='26' y='90' width='34' height='56' rx='14' fill='${c.green}'/><rect x='140' y='90' width='34' height='56' rx='14' fill='${c.green}'/>`],
  'knowledge-base/guides': [120, 120, `
    <path d='M60 28 Q36 14 10 20 V98 Q36 92 60 104Z' fill='${c.green}'/><path d='M60 28 Q84 14 110 20 V98 Q84 92 60 104Z' fill='${c.greenDark}'/>
    <path d='M20 40 Q36 36 50 42 M20 56 Q36 52 50 58 M70 42 Q84 36 100 40 M70 58 Q84 52 100 56' stroke='${c.white}' stroke-width='4' fill='none' stroke-linecap='round'/>`],
  'knowledge-base/glossary': [120, 120, `
    <rect x='16' y='10' width='88' height='100' rx='10' fill='${c.slate}'/><rect x='26' y='20' width='68' height='80' rx='6' fill='${c.cream}'/>
    <text x='60' y='76' text-anchor='middle' font-size='44' fill='${c.slate}' ${font}>Aa</text>`],
  'knowledge-base/steering-wheel': [120, 120, `
    <circle cx='60' cy='60' r='46' fill='none' stroke='${c.greengray}' stroke-width='12'/>
    <circle cx='60' cy='62' r='12' fill='${c.green}'/>
    <path d='M16 56 Q60 44 104 56 M60 74 V104' stroke='${c.greengray}' stroke-width='12' fill='none'/>`],
  'home/home-theory2x': [240, 180, `
    <rect x='40' y='128' width='150' height='30' rx='6' fill='${c.burnt}'/>
    <rect x='52' y='96' width='130' height='30' rx='6' fill='${c.slate}'/>
    <rect x='34' y='64' width='140' height='30' rx='6' fill='${c.green}'/>
    <circle cx='182' cy='46' r='30' fill='${c.white}'/>
    <text x='182' y='60' text-anchor='middle' font-size='40' fill='${c.orange}' ${font}>?</text>`],
  'drivinghero': [240, 180, `
    <path d='M70 170 L110 40 H130 L170 170Z' fill='${c.gray5}'/>
    <path d='M120 60 V80 M120 100 V124 M120 144 V168' stroke='${c.white}' stroke-width='5'/>
    ${car(68, 96, 1.3, c.slate)}`],
  'home/home-supvis': [200, 160, `
    ${person(36, 40, 1.9, c.white)}${person(104, 58, 1.5, c.slate)}`],
  'home/home-risk1': [200, 160, `
    ${car(16, 74, 1.35, c.white)}
    <path d='M150 20 L192 96 H108Z' fill='${c.sepia}' stroke='${c.white}' stroke-width='6' stroke-linejoin='round'/>
    <rect x='146' y='46' width='8' height='28' rx='3' fill='${c.greengray}'/><circle cx='150' cy='84' r='5' fill='${c.greengray}'/>`],
  'home/home-risk2': [200, 160, `
    <g transform='rotate(-12 100 90)'>${car(50, 50, 1.3, c.white)}</g>
    <path d='M10 140 Q40 126 70 140 T130 140 T190 140' fill='none' stroke='${c.white}' stroke-width='6' opacity='.8'/>
    <path d='M20 154 Q50 140 80 154 T140 154' fill='none' stroke='${c.white}' stroke-width='5' opacity='.5'/>`],
  'home/home-tests': [200, 160, `
    <rect x='56' y='16' width='92' height='128' rx='10' fill='${c.white}'/>
    <rect x='80' y='8' width='44' height='18' rx='6' fill='${c.greengray}'/>
    <path d='M74 56 H130 M74 78 H130 M74 100 H110' stroke='${c.gray}' stroke-width='7' stroke-linecap='round'/>
    <circle cx='140' cy='118' r='24' fill='${c.greenDarker}'/>
    <path d='M129 118 L137 126 L152 110' stroke='${c.white}' stroke-width='6' fill='none' stroke-linecap='round' stroke-linejoin='round'/>`],
  'onboarding/onboarding-easy': [240, 240, phone(`
    <circle cx='120' cy='110' r='34' fill='${c.green}'/>
    <path d='M104 110 L116 122 L138 98' stroke='${c.white}' stroke-width='9' fill='none' stroke-linecap='round' stroke-linejoin='round'/>
    <rect x='92' y='160' width='56' height='10' rx='5' fill='${c.gray}'/>`)],
  'onboarding/onboarding-theory': [240, 240, phone(`
    <path d='M120 84 Q104 74 88 78 V140 Q104 136 120 146Z' fill='${c.green}'/><path d='M120 84 Q136 74 152 78 V140 Q136 136 120 146Z' fill='${c.greenDark}'/>
    <rect x='92' y='164' width='56' height='10' rx='5' fill='${c.gray}'/>`)],
  'onboarding/onboarding-pickup': [240, 240, `
    <ellipse cx='120' cy='214' rx='80' ry='14' fill='${c.gray}'/>
    <path d='M120 200 Q70 140 70 96 A50 50 0 0 1 170 96 Q170 140 120 200Z' fill='${c.green}'/>
    <circle cx='120' cy='96' r='20' fill='${c.white}'/>${car(150, 160, 0.9, c.slate)}`],
  'onboarding/onboarding-steps': [240, 240, `
    <path d='M20 210 H80 V170 H130 V130 H180 V90 H220 V210Z' fill='${c.green}'/>
    <rect x='196' y='24' width='6' height='66' fill='${c.greengray}'/><path d='M202 26 H236 L226 40 L236 54 H202Z' fill='${c.burnt}'/>
    ${person(30, 118, 1.2, c.slate)}`],
  'onboarding/onboarding-courses': [240, 240, `
    <rect x='30' y='40' width='180' height='170' rx='16' fill='${c.white}' stroke='${c.greengray}' stroke-width='6'/>
    <rect x='30' y='40' width='180' height='42' rx='16' fill='${c.green}'/><rect x='30' y='64' width='180' height='18' fill='${c.green}'/>
    <rect x='68' y='24' width='12' height='34' rx='6' fill='${c.greengray}'/><rect x='160' y='24' width='12' height='34' rx='6' fill='${c.greengray}'/>
    ${[0, 1, 2, 3].flatMap((col) => [0, 1, 2].map((row) => `<rect x='${52 + col * 40}' y='${98 + row * 36}' width='24' height='22' rx='5' fill='${col === 2 && row === 1 ? c.burnt : c.gray}'/>`)).join('')}`],
};

// One clipboard drawing with three numbers. This must run before the rendering loop, which would
// throw on unpacking a null entry. A count added here without a placeholder above still works and
// simply goes to the end of the list.
for (const count of [65, 40, 20]) {
  // The text is anchored at its middle on x 60, the centre of the board, so a number of another
  // length stays centred. Its y is the baseline and not the top, so a larger font grows upwards.
  pictures[`theory/quiz-${count}`] = [120, 120, `
    <rect x='20' y='10' width='80' height='100' rx='10' fill='${c.white}' stroke='${c.greengray}' stroke-width='5'/>
    <rect x='42' y='4' width='36' height='14' rx='5' fill='${c.greengray}'/>
    <text x='60' y='78' text-anchor='middle' font-size='40' fill='${c.green}' ${font}>${count}</text>`];
}

/**
 * Output pixels per drawing unit: a picture of 120 by 120 becomes a PNG of 360 by 360. Raising it
 * sharpens the files without touching any coordinates.
 */
const SCALE = 3;
/**
 * playwright-core brings no browser of its own, so the path to one must be given; set CHROMIUM
 * when it lies elsewhere. Chromium will not start as root with its sandbox on, as is common in
 * containers, hence the flag.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
/**
 * The scale factor is fixed when the page is created, and this one page then serves all the
 * pictures. Viewport sizes stay in unscaled units, so the loop can pass w and h as they stand.
 */
const page = await browser.newPage({ deviceScaleFactor: SCALE });
// The pictures are taken strictly one after another. They share the page, so running them in
// parallel would let one picture's markup replace another's before its screenshot was taken.
for (const [name, [w, h, body]] of Object.entries(pictures)) {
  // The screenshot covers the viewport and nothing else, so this is what sets the size of the
  // file; a size left from the picture before would crop the drawing or pad it.
  await page.setViewportSize({ width: w, height: h });
  // Without margin:0 the browser's default body margin would push the drawing down and to the
  // right and cut off its far edges. The viewBox equals the width and height, so one drawing unit
  // is one CSS pixel. The body goes in as raw markup, so a literal & or < in a label has to be
  // written as an entity.
  await page.setContent(
    `<html><body style='margin:0;background:transparent'><svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>${body}</svg></body></html>`,
  );
  // omitBackground drops the white that the browser otherwise paints behind a page, so undrawn
  // areas are transparent in the PNG. White shapes such as the car in home/home-risk1 therefore
  // show only on a coloured surface. A file of the same name is overwritten.
  await page.screenshot({ path: path.join(here, `${name}.png`), omitBackground: true });
}
// An open browser keeps the Node process running, so the script would not end by itself without
// this.
await browser.close();
// Reached only when every screenshot succeeded, since a failed await above ends the script with an
// error. The count includes the three quiz pictures filled in by the loop.
console.log(`${Object.keys(pictures).length} pictures`);
