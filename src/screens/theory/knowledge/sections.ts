export type Section<T> = { title: string; data: T[] };

// A Map keeps keys in first-seen order; a plain record would move number-like keys ("1", "2") to the front.
function groupEntries<T>(items: readonly T[], keyOf: (item: T) => unknown): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = String(keyOf(item));
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.entries()];
}

/** Items by key, in item order. */
export function groupBy<T>(items: readonly T[], keyOf: (item: T) => unknown): Record<string, T[]> {
  return Object.fromEntries(groupEntries(items, keyOf));
}

/** Sections of a sorted copy (stable sort; none without a comparison), one per key in first-seen order. */
export function sectionBy<T>(
  items: readonly T[],
  keyOf: (item: T) => unknown,
  compare?: (a: T, b: T) => number,
): Section<T>[] {
  const sorted = compare ? [...items].sort(compare) : [...items];
  return groupEntries(sorted, keyOf).map(([title, data]) => ({ title, data }));
}

/** The first item of each key, in order. */
export const uniqBy =
  <T>(keyOf: (item: T) => unknown) =>
  (items: readonly T[]): T[] => {
    const seen = new Set<unknown>();
    return items.filter((item) => {
      const key = keyOf(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  };

// The Swedish alphabet: case does not matter, and Å, Ä, Ö follow Z in that order.
const swedish = new Intl.Collator('sv', { sensitivity: 'base', numeric: true });
export const bySwedish = (a: string, b: string) => swedish.compare(a, b);

export const GUIDE_SUBCATEGORIES = [
  'd57e8da3-6bbe-4127-8bf6-70d365e1be5e',
  '3728daa0-b70a-4fad-b369-4651c46b48dd',
  '0e5813fc-b08f-4993-b18a-d45f56dcf8f3',
  'c4c5b712-c616-43de-9677-cb53a02f11c9',
  'dee401ee-8d5f-41a9-aad7-d024edaa172e',
] as const;

type GuideArticle = { subcategory?: { id: string; name?: string | null } | null };

/** Guide sections in the fixed subcategory order; other subcategories and loose articles stay out. */
export function guideSections<T extends GuideArticle>(articles: readonly (T | null)[] | undefined): Section<T>[] {
  if (!articles) return [];
  const filed = articles.filter((a): a is T => !!a?.subcategory);
  const sections = sectionBy(filed, (a) => a.subcategory?.name ?? '');
  return GUIDE_SUBCATEGORIES.flatMap((id) => {
    const found = sections.find((s) => s.data[0]?.subcategory?.id === id);
    return found ? [found] : [];
  });
}

type Titled = { title?: string | null };

const SWEDISH_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZÅÄÖ'];

/** The letter of the Swedish alphabet a title is filed under: É under E, Ü under Y, Ø under Ö; else its first character. */
export function swedishInitial(title: string): string {
  const first = title.trim().charAt(0).toLocaleUpperCase('sv');
  return SWEDISH_LETTERS.find((letter) => bySwedish(letter, first) === 0) ?? first;
}

/** Glossary sections by the title's initial letter, upper and lower case and accents together, in Swedish order. */
export function glossarySections<T extends Titled>(articles: readonly (T | null)[] | undefined): Section<T>[] {
  if (!articles) return [];
  const initial = (a: T) => swedishInitial(a.title ?? '');
  const present = articles.filter((a): a is T => !!a);
  return sectionBy(present, initial, (a, b) => bySwedish(initial(a), initial(b)));
}

type PracticeArticle = { order?: number | null; section?: { name?: string | null; order?: number | null } | null };

// A missing order sorts last.
const byOrder = (a: number | null | undefined, b: number | null | undefined) =>
  (typeof a === 'number' ? a : Infinity) - (typeof b === 'number' ? b : Infinity) || 0;

/** Driving-topic sections: by section order, then article order, both as numbers. */
export function drivingSections<T extends PracticeArticle>(articles: readonly (T | null)[] | undefined): Section<T>[] {
  if (!articles) return [];
  const present = articles.filter((a): a is T => !!a);
  return sectionBy(
    present,
    (a) => a.section?.name ?? '',
    (a, b) => byOrder(a.section?.order, b.section?.order) || byOrder(a.order, b.order),
  );
}
