/*
 * Checks the two paths of initializeI18n: the first call starts the library, later ones reuse the
 * instance and switch only when the language differs.
 */
import i18next from 'i18next';
import { initializeI18n } from '..';

// Each test file gets a fresh module registry, so the library starts here unstarted.
describe('initializeI18n', () => {
  it('starts directly in the given language, then switches only on a different one', async () => {
    // This test has to come first, since any earlier call would leave the library started.
    expect(i18next.isInitialized).toBeFalsy();
    const first = await initializeI18n('ar');
    expect(first.language).toBe('ar');
    expect(first.t('ui.yes')).toBe('نعم');

    // The spy is set after the start, so it counts later switches only.
    const switchSpy = jest.spyOn(first, 'changeLanguage');
    const second = await initializeI18n('ar');
    expect(second).toBe(first);
    expect(switchSpy).not.toHaveBeenCalled();

    const third = initializeI18n('en');
    const resolved = await third;
    expect(resolved).toBe(first);
    expect(switchSpy).toHaveBeenCalledTimes(1);
    expect(switchSpy).toHaveBeenCalledWith('en');
    expect(resolved.language).toBe('en');
    switchSpy.mockRestore();
  });

  // The instance is still in English from the test above, so the first case needs a real switch to
  // Swedish.
  it.each([
    ['no code', undefined],
    ['an unknown code', 'de'],
    ['a damaged stored value', '{"lang":'],
  ])('falls back to Swedish for %s', async (_label, code) => {
    const instance = await initializeI18n(code as string | undefined);
    expect(instance.language).toBe('sv');
    expect(instance.t('ui.yes')).toBe('Ja');
  });
});
