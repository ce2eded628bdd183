/*
 * Prints how many Swedish keys there are in total, per depth, per top-level name and per parent
 * path. It contains no expectations.
 */
import sv from '../sv';
function keys(t: any, p = ''): string[] { return Object.entries(t).flatMap(([k, v]) => typeof v === 'string' ? [p + k] : keys(v, p + k + '.')); }
it('counts', () => {
  const k = keys(sv);
  const depth: Record<number, number> = {};
  k.forEach((x) => { const d = x.split('.').length; depth[d] = (depth[d] ?? 0) + 1; });
  const per: Record<string, number> = {};
  const sub: Record<string, number> = {};
  // For example, 'pages.quiz.results' adds one to 'pages' and one to 'pages.quiz'.
  k.forEach((x) => { const parts = x.split('.'); const top = parts.length === 1 ? '(single)' : parts[0]; per[top] = (per[top] ?? 0) + 1; const s = parts.slice(0, -1).join('.') || '(single)'; sub[s] = (sub[s] ?? 0) + 1; });
  console.log(k.length, JSON.stringify(depth), JSON.stringify(per), JSON.stringify(sub));
});
