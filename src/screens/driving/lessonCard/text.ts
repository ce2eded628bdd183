// Small text helpers shared by the booking screens.

/** The first character upper-cased by locale rules; absent stays absent. */
export function capitalize(text: string): string;
export function capitalize(text: string | null | undefined): string | null | undefined;
export function capitalize(text: string | null | undefined) {
  if (typeof text !== 'string' || text === '') return text;
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** Every word starting with a capital letter ("måndag, 2 mars" → "Måndag, 2 Mars"). */
export function capitalizeWords(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text
    .split(' ')
    .map((word) => capitalize(word))
    .join(' ');
}

const TRANSMISSIONS: Record<string, string> = { automatic: 'Automat', manual: 'Manuell' };

/** "Automat" or "Manuell"; any other value has no label. */
export const transmissionLabel = (value: string | null | undefined): string =>
  (typeof value === 'string' && TRANSMISSIONS[value]) || '';
