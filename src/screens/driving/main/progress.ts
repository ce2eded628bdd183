import type { ThemeColors } from '../../../components/theme/theme';

export type ExerciseEntry = { status?: string | null; exercise?: { id?: string | null; title?: string | null } | null };
export type ProgressGroup = {
  status?: string | null;
  group?: { id?: string | null; title?: string | null } | null;
  exercises?: (ExerciseEntry | null)[] | null;
};

/** Completed is green, started a faint green; every other status looks like not started. */
export function statusColour(status: string | null | undefined, colors: Pick<ThemeColors, 'green' | 'started' | 'background'>): string {
  if (status === 'COMPLETED') return colors.green;
  if (status === 'STARTED') return colors.started;
  return colors.background;
}

/** Every word with a capital first letter. */
export const titleCase = (text: string | null | undefined) =>
  (text ?? '').replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toLocaleUpperCase('sv-SE'));
