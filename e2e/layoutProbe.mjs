// Layout probes run inside the page: what a reader would see cut off at the
// window's sides, and titles drawn across their pictures.

/** Elements that are partly inside the window and partly outside it (a pager's other pages lie wholly outside). */
export function partlyOutside(width) {
  const found = [];
  for (const el of document.querySelectorAll('body *')) {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    const st = getComputedStyle(el);
    if (st.visibility === 'hidden' || Number(st.opacity) === 0) continue;
    const inside = r.right > 0 && r.left < width;
    if (!inside || (r.left >= -1 && r.right <= width + 1)) continue;
    // Drawn only where an ancestor that clips it shows it.
    let clip = el.parentElement;
    let clipped = false;
    while (clip && clip !== document.body) {
      const cs = getComputedStyle(clip);
      if (cs.overflowX !== 'visible') {
        const c = clip.getBoundingClientRect();
        if (c.left >= -1 && c.right <= width + 1) clipped = true;
        break;
      }
      clip = clip.parentElement;
    }
    if (clipped) continue;
    const label = el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 30);
    found.push(`${el.tagName.toLowerCase()} "${label}" ${Math.round(r.left)}..${Math.round(r.right)}`);
  }
  return found;
}
