// Layout probes run inside the page: what a reader would see cut off at the
// window's sides, and titles drawn across their pictures.

/** Elements that are partly inside the window and partly outside it (a pager's other pages lie wholly outside). */
export function partlyOutside(width) {
  const found = [];
  for (const el of document.querySelectorAll('body *')) {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    const inside = r.right > 0 && r.left < width;
    if (!inside || (r.left >= -1 && r.right <= width + 1)) continue;
    // Not drawn: hidden, or see-through itself or by an ancestor.
    let shown = getComputedStyle(el).visibility !== 'hidden';
    // Drawn only where an ancestor that clips it shows it.
    let clipped = false;
    for (let up = el; shown && !clipped && up && up !== document.body; up = up.parentElement) {
      const cs = getComputedStyle(up);
      if (Number(cs.opacity) === 0) shown = false;
      if (up !== el && cs.overflowX !== 'visible') {
        const c = up.getBoundingClientRect();
        if (c.left >= -1 && c.right <= width + 1) clipped = true;
      }
    }
    if (!shown || clipped) continue;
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
