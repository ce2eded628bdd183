/** The text with its first character upper-cased by the device's locale; the rest is left as it is. */
export function capitalize(text: string): string;
export function capitalize(text: string | null | undefined): string | null | undefined;
export function capitalize(text: string | null | undefined): string | null | undefined {
  if (typeof text !== 'string' || text.length === 0) return text;
  // Code points, so a character outside the basic plane is not split in two.
  const [first, ...rest] = Array.from(text);
  return first.toLocaleUpperCase() + rest.join('');
}
