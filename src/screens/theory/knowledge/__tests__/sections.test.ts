/*
 * Checks the pure functions that turn flat article lists into titled sections, plus the scroll
 * limit of the header title. Inputs are deliberately out of order, so a function that merely kept
 * the answer's order would fail. Most checks go through titles, which cuts sections down to
 * headings and ids.
 */
import { drivingSections, glossarySections, groupBy, guideSections, sectionBy, uniqBy, GUIDE_SUBCATEGORIES } from '../sections';
import { titleShown } from '../HeaderBar';

const titles = (sections: { title: string; data: { id: string }[] }[]) => sections.map((s) => [s.title, s.data.map((d) => d.id)]);

describe('list helpers', () => {
  test('groupBy keeps item order and first-seen key order; sectionBy sorts a copy stably', () => {
    const items = [
      { id: 'a', k: 2 },
      { id: 'b', k: 1 },
      { id: 'c', k: 2 },
    ];
    // Object equality ignores key order, so this proves the grouping and the item order; the
    // section arrays below prove the key order.
    expect(groupBy(items, (i) => i.k)).toEqual({ 2: [items[0], items[2]], 1: [items[1]] });
    // Number-like keys keep the order in which they first occur.
    expect(titles(sectionBy(items, (i) => i.k))).toEqual([
      ['2', ['a', 'c']],
      ['1', ['b']],
    ]);
    const before = [...items];
    // Items a and c tie on key 2, and the stable sort leaves them in input order.
    expect(titles(sectionBy(items, (i) => i.k, (x, y) => x.k - y.k))).toEqual([
      ['1', ['b']],
      ['2', ['a', 'c']],
    ]);
    expect(items).toEqual(before);
    // Item c is dropped because a already used key 2.
    expect(uniqBy((i: { id: string; k: number }) => i.k)(items).map((i) => i.id)).toEqual(['a', 'b']);
  });

  test('guides: the fixed subcategory order, missing ones skipped, others and loose articles left out', () => {
    const guide = (id: string, sub: number | null, name = `sub${sub}`) => ({
      id,
      title: id,
      subcategory: sub === null ? null : { id: GUIDE_SUBCATEGORIES[sub] ?? 'other', name },
    });
    // Index 9 lies past the end of the id list, so g5 falls back to the id "other" and is left
    // out. Nothing uses indexes 1 and 3, and they leave no empty sections.
    const answer = [guide('g1', 4), guide('g2', 0), guide('g3', 2), guide('g4', 0), guide('g5', 9, 'extra'), guide('g6', null)];
    expect(titles(guideSections(answer))).toEqual([
      ['sub0', ['g2', 'g4']],
      ['sub2', ['g3']],
      ['sub4', ['g1']],
    ]);
    expect(guideSections(undefined)).toEqual([]);
  });

  test('glossary: one section per initial letter whatever its case, in Swedish alphabetical order', () => {
    const words = ['Ärende', 'Åtgärd', 'Öga', 'bil', 'Zon', 'Buss', 'äga', 'Zebra', 'Avgas'].map((title) => ({ id: title, title }));
    // Only initials are compared, so "Zon" stays ahead of "Zebra" as in the input.
    expect(titles(glossarySections(words))).toEqual([
      ['A', ['Avgas']],
      ['B', ['bil', 'Buss']],
      ['Z', ['Zon', 'Zebra']],
      ['Å', ['Åtgärd']],
      ['Ä', ['Ärende', 'äga']],
      ['Ö', ['Öga']],
    ]);
  });

  test('glossary: an accented initial is filed under its letter of the Swedish alphabet', () => {
    const words = ['Émission', 'Etanol', 'über', 'Yrsel', 'Ødegaard', 'Öga', 'Àla carte', 'Åtgärd', 'Ängel', '4WD', 'Wankel', 'Vägren'].map((title) => ({
      id: title,
      title,
    }));
    // "4" matches no letter and stays its own heading, ahead of A. Within E, "Émission" keeps its
    // place before "Etanol".
    expect(titles(glossarySections(words))).toEqual([
      ['4', ['4WD']],
      ['A', ['Àla carte']],
      ['E', ['Émission', 'Etanol']],
      ['V', ['Vägren']],
      ['W', ['Wankel']],
      ['Y', ['über', 'Yrsel']],
      ['Å', ['Åtgärd']],
      ['Ä', ['Ängel']],
      ['Ö', ['Ødegaard', 'Öga']],
    ]);
  });

  test('driving topics sort by section order, then article order, as numbers', () => {
    const topic = (id: string, section: number, order: number | null) => ({ id, order, section: { name: `s${section}`, order: section } });
    // Section 10 must follow 2, which a text sort would reverse. Topic x has no order and lands
    // last in s1, after 1 and 2.
    const answer = [topic('d', 10, 2), topic('a', 1, 1), topic('e', 2, 1), topic('c', 10, 1), topic('x', 1, null), topic('b', 1, 2)];
    expect(titles(drivingSections(answer))).toEqual([
      ['s1', ['a', 'b', 'x']],
      ['s2', ['e']],
      ['s10', ['c', 'd']],
    ]);
  });

  // The limit itself still hides the title: 80 gives false, 81 gives true.
  test.each([
    [80, false],
    [81, true],
    [0, false],
  ])('header title at scroll offset %p shown: %p', (offset, shown) => {
    expect(titleShown(offset)).toBe(shown);
  });
});
