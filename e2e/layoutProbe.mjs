// Layout probes run inside the page: what a reader cannot reach at the
// window's sides, titles drawn across their pictures, and texts that read
// backwards.

/**
 * What a student cannot reach on a page `width` wide: the page itself wider
 * than the window, and texts and controls that lie wholly or partly outside
 * the window. A pager's other pages and a horizontal list's further items lie
 * outside in a box that scrolls, so a swipe brings them in; what is not drawn
 * (hidden, see-through) or not usable (disabled, as the first run's Continue
 * before the last slide) is no loss.
 */
export function outsideWindow(width) {
  const found = [];
  const page = Math.max(document.documentElement.scrollWidth, window.innerWidth);
  if (page > width + 1) found.push(`the page is ${page} wide`);
  const scrolls = (cs) => cs.overflowX === 'auto' || cs.overflowX === 'scroll';
  for (const el of document.querySelectorAll('body *')) {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2 || (r.left >= -1 && r.right <= width + 1)) continue;
    // A control, or the innermost box that holds a text.
    const control = el.matches('button, a, input, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"]');
    const text = el.childElementCount === 0 && (el.textContent ?? '').trim() !== '';
    if (!control && !text) continue;
    let excused = getComputedStyle(el).visibility === 'hidden';
    for (let up = el; !excused && up && up !== document.body; up = up.parentElement) {
      const cs = getComputedStyle(up);
      if (Number(cs.opacity) === 0 || up.getAttribute('aria-disabled') === 'true' || up.hasAttribute('disabled')) excused = true;
      else if (up !== el && scrolls(cs)) {
        const box = up.getBoundingClientRect();
        if (box.left >= -1 && box.right <= width + 1) excused = true;
      }
    }
    if (excused) continue;
    const label = el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 30);
    found.push(`${el.tagName.toLowerCase()} "${label}" ${Math.round(r.left)}..${Math.round(r.right)}`);
  }
  return found;
}

/**
 * Picture cards under `selector` whose title boxes overlap their picture
 * boxes: each card's pictures (the toolkit draws an image as a box holding
 * an <img>) against each of its texts.
 */
export function titlesOverPictures(selector) {
  const overlaps = [];
  const meet = (a, b) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
  for (const card of document.querySelectorAll(selector)) {
    const pictures = [...card.querySelectorAll('img')].map((img) => img.parentElement.getBoundingClientRect());
    const texts = [...card.querySelectorAll('div, span')].filter(
      (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '' && !/icon|fontisto|feather|material/i.test(getComputedStyle(el).fontFamily),
    );
    for (const text of texts) {
      const box = text.getBoundingClientRect();
      if (pictures.some((p) => meet(box, p))) overlaps.push(`${card.getAttribute('data-testid')}: "${text.textContent.trim()}"`);
    }
  }
  return overlaps;
}

/**
 * Texts without Arabic or Persian letters (Swedish sentences, times, prices,
 * names, counters) whose characters do not run from left to right on screen:
 * "9:00 - 8:00" for 8:00 - 9:00, ".Erik Berg" for Erik Berg.
 */
export function backwardsTexts() {
  const found = [];
  const rtlLetters = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
  // Bidi controls, spaces and icon glyphs (private use) take no part in the order.
  const skipped = /[\s\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069\ue000-\uf8ff]/;
  const inView = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  for (const el of document.querySelectorAll('[dir="auto"]')) {
    if (el.parentElement?.closest('[dir="auto"]')) continue;
    const text = el.textContent ?? '';
    if (rtlLetters.test(text) || !/[A-Za-z0-9]/.test(text)) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || !inView(el.getBoundingClientRect())) continue;
    const boxes = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.data.length; i += 1) {
        if (skipped.test(node.data[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getClientRects()[0];
        if (r && r.width > 0) boxes.push(r);
      }
    }
    const backwards = boxes.some((b, i) => {
      const a = boxes[i - 1];
      // The same line (a wrap starts a lower one), yet further left than the character before.
      return a && Math.abs(b.top - a.top) < a.height / 2 && b.left < a.left - 1;
    });
    if (backwards) found.push(`"${text.replace(/[\u2066-\u2069]/g, '').trim().slice(0, 60)}"`);
  }
  return found;
}
