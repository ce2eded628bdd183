/**
 * The colour at the given opacity, as "rgba(r, g, b, alpha)". Takes "#rrggbb" or "rgb(r, g, b)";
 * an rgba colour is returned as it is (its own alpha wins), anything else is a programming fault.
 */
export function withTransparency(alpha: number, color: string): string {
  let rgb: number[];
  if (color.includes('#')) {
    let digits = color.slice(color.indexOf('#') + 1).trim();
    // Short forms (#rgb, #rgba) are spelled out; a trailing alpha pair gives way to the new alpha.
    if (digits.length === 3 || digits.length === 4) digits = digits.replace(/./g, (d) => d + d);
    digits = digits.slice(0, 6);
    rgb = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4, 6)].map((part) => parseInt(part, 16));
  } else if (color.includes('rgba')) {
    if (__DEV__) console.warn('already an rgba color');
    return color;
  } else if (color.includes('rgb')) {
    rgb = color
      .slice(4, -1)
      .split(',')
      .slice(0, 3)
      .map((part) => parseInt(part, 10));
  } else {
    throw new Error('weird color');
  }
  if (rgb.length !== 3 || rgb.some((n) => !Number.isFinite(n))) throw new Error('weird color');
  return `rgba(${rgb.join(', ')}, ${alpha})`;
}
