type CategoryStat = { category?: { id?: string | null } | null; last_correct_answers_percentage?: number | null } | null;
type Student = { quiz_category_stats?: CategoryStat[] | null } | null | undefined;

/** The student's last correct-answer rate in a category; 0 when there is none. */
export function progressForCategory(me: Student, categoryId: string): number {
  const stats = me?.quiz_category_stats;
  if (!Array.isArray(stats)) return 0;
  const entry = stats.find((s) => s?.category?.id === categoryId);
  return entry?.last_correct_answers_percentage ?? 0;
}

const localTime = (text: string | null | undefined) => (typeof text === 'string' ? new Date(text.replace(' ', 'T')).getTime() : NaN);

/** "12m 5s" from creation to submission, with whole hours in front when there are any ("1h 2m 7s"). */
export function examDuration(createdAt: string | null | undefined, submittedAt: string | null | undefined): string {
  const ms = localTime(submittedAt) - localTime(createdAt);
  // Submitted before it was made: the times are wrong, and no length can be told from them.
  if (!Number.isFinite(ms) || ms < 0) return '-';
  const total = Math.round(ms / 1000);
  const hours = Math.floor(total / 3600);
  const rest = `${Math.floor(total / 60) % 60}m ${total % 60}s`;
  return hours > 0 ? `${hours}h ${rest}` : rest;
}

type Quiz = { submitted?: boolean | null; percentage_correct?: number | null } | null;

/** Submitted results, oldest first, from a newest-first list. */
export function resultSeries(quizzes: Quiz[] | null | undefined): number[] {
  if (!Array.isArray(quizzes)) return [];
  return quizzes
    .filter((q) => q?.submitted === true)
    .map((q) => q?.percentage_correct ?? 0)
    .reverse();
}

export type ChartPoint = { x: number; y: number };

/** Points, area outline and line of the results chart in its 1000 × 750 box. */
export function chartGeometry(data: number[]): { points: ChartPoint[]; area: string; line: string } {
  const n = data.length;
  const points = data.map((p, i) => ({
    x: Math.ceil(50 + (n > 1 ? (i * 900) / (n - 1) : 0)),
    y: Math.ceil(725 - 7 * Math.min(Math.max(p, 0), 100)),
  }));
  const area = `M50,725 ${points.map((p) => `L${p.x},${p.y} `).join('')}L950,725 Z`;
  const line = points.map((p) => `${p.x},${p.y} `).join('');
  return { points, area, line };
}
