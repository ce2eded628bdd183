/*
 * Overlapping first calls share one instance, and the language asked for last wins.
 */
import { initializeI18n } from '..';

it('resolves overlapping first calls to the one instance', async () => {
  const [a, b] = await Promise.all([initializeI18n('fa'), initializeI18n('en')]);
  expect(a).toBe(b);
  expect(a.language).toBe('en');
  expect(a.t('ui.yes')).toBe('Yes');
});
