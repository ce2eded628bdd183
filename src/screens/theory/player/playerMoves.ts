/** Where the mini strip's swipe sends the layer, by the finger's vertical travel. */
export function miniSwipeTarget(dy: number, barHeight: number): 'hidden' | 'full' | 'mini' {
  'worklet';
  if (dy > barHeight / 2) return 'hidden';
  if (dy < -2 * barHeight) return 'full';
  return 'mini';
}

/** Where a drag on the full player's header sends the layer. */
export function fullDragTarget(dy: number, barHeight: number): 'mini' | 'full' {
  'worklet';
  return dy > barHeight ? 'mini' : 'full';
}

/** The layer's position while dragged: only values below the top are taken. */
export function draggedPosition(start: number, dy: number, last: number): number {
  'worklet';
  const next = start + dy;
  return next > 0 ? next : last;
}

/** The mini strip's look at layer position v: fades and grows over the last 75 points above the mini point. */
export function miniStripLook(v: number, atMini: number, miniHeight: number) {
  'worklet';
  const from = atMini - 75;
  const t = v <= from ? 0 : v >= atMini ? 1 : (v - from) / 75;
  return { opacity: t, height: t * miniHeight, borderBottomWidth: v > atMini - 10 ? 1 : 0 };
}

/** The full player's opacity at layer position v: 1 at the top, 0 from 75 points above the mini point. */
export function fullPlayerOpacity(v: number, atMini: number): number {
  'worklet';
  const end = atMini - 75;
  if (v <= 0) return 1;
  if (v >= end) return 0;
  return 1 - v / end;
}

/**
 * The part of the layer a student can use at position v: the full player while
 * it shows at all, the mini strip below that, neither once parked below the screen.
 */
export function playerLayer(v: number, atMini: number, screenHeight: number): 'full' | 'mini' | 'parked' {
  'worklet';
  if (v >= screenHeight) return 'parked';
  return fullPlayerOpacity(v, atMini) > 0 ? 'full' : 'mini';
}
