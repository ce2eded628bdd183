/*
 * Renders the language picker and the first-run slides with a store from makeStore and i18next
 * started in Swedish. The region query is a jest mock, so a test decides whether cities arrive or
 * the request fails. renderWith also records how the store's region and onboarded fields change,
 * which lets tests check the order of writes as well as the result. The last block skips rendering
 * and checks the arithmetic of scrollAdjustment alone.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { useRegionsQuery } from '../../../../api';
import { initializeI18n } from '../../../../i18n';
import { LanguageSelector } from '../LanguageSelector';
import { OnboardingScreen } from '../OnboardingScreen';
import { scrollAdjustment } from '../slides';
import { makeStore, storeWrapper } from '../../__tests__/storeFixture';
import type { ClientData } from '../../../../core/services';

jest.mock('../../../../components/icons/iconSets', () => require('../../__tests__/iconMock').iconMock());
// The rest of the api module stays real; a plain automatic mock would also have replaced its other
// exports.
jest.mock('../../../../api', () => ({ ...jest.requireActual('../../../../api'), useRegionsQuery: jest.fn() }));

const regions = [
  { id: 'r1', name: 'Stockholm', slug: 'stockholm' },
  { id: 'r2', name: 'Göteborg', slug: 'goteborg' },
];

beforeAll(async () => {
  await initializeI18n('sv');
});
// Both resets are needed: one test switches i18next to English and another makes the region query
// fail, and without this either would carry over into the tests after it.
beforeEach(async () => {
  (useRegionsQuery as jest.Mock).mockReturnValue({ data: { regions: { data: regions } }, loading: false });
  await act(async () => {
    await i18next.changeLanguage('sv');
  });
});

function renderWith(ui: React.ReactElement, initial: Partial<ClientData> = {}) {
  const store = makeStore(initial);
  const changes: Partial<ClientData>[] = [];
  // The subscription starts before the render, so a write made while the screen mounts is recorded
  // too. One store update gives at most one entry: two fields set together would show up as a
  // single object with both keys, not as two entries.
  store.subscribe((state, prev) => {
    const changed: Partial<ClientData> = {};
    if (state.region !== prev.region) changed.region = state.region;
    if (state.onboarded !== prev.onboarded) changed.onboarded = state.onboarded;
    if (Object.keys(changed).length) changes.push(changed);
  });
  render(ui, { wrapper: storeWrapper(store) });
  return { store, changes };
}

describe('LanguageSelector', () => {
  it('lists the four languages under a Swedish prompt', () => {
    renderWith(<LanguageSelector />);
    expect(screen.getByText('Välj språk för att fortsätta')).toBeTruthy();
    // getByTestId throws when an element is missing, so the lookups are the real check; the mapped
    // array has length 4 whenever they succeed.
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`intro.language${i}`))).toHaveLength(4);
    expect(screen.getByText('العربية')).toBeTruthy();
  });

  it('switches the texts first, then stores the language', async () => {
    const { store } = renderWith(<LanguageSelector />);
    let languageWhenStored: string | undefined;
    // The listener reads i18next's language at the moment the store changes. Had the language been
    // stored before the switch finished, this would hold "sv" instead of "en".
    store.subscribe((state) => {
      languageWhenStored = i18next.language;
      void state;
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('intro.language1'));
    });
    expect(store.getState().lang).toBe('en');
    expect(languageWhenStored).toBe('en');
  });

  it('stores nothing when the switch fails', async () => {
    // Only the next call rejects. It must be set up before the press, because the press is what
    // makes that call.
    const spy = jest.spyOn(i18next, 'changeLanguage').mockRejectedValueOnce(new Error('no'));
    const { store } = renderWith(<LanguageSelector />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('intro.language2'));
    });
    expect(store.getState().lang).toBeUndefined();
    spy.mockRestore();
  });
});

describe('OnboardingScreen', () => {
  it('shows the fixed Swedish texts for "sv"', () => {
    renderWith(<OnboardingScreen />, { lang: 'sv' });
    expect(screen.getByText('Trafikskola i mobilen')).toBeTruthy();
    expect(screen.getByText('Körlektioner med gratis upphämtning')).toBeTruthy();
    expect(screen.getByTestId('slide.onboarding-pickup')).toBeTruthy();
  });

  it('shows the translated slides for "en"', async () => {
    // buildSlides picks its set by language code but takes the non-Swedish texts from the
    // translate function, so i18next and the store's lang are both put in English.
    await act(async () => {
      await i18next.changeLanguage('en');
    });
    renderWith(<OnboardingScreen />, { lang: 'en' });
    expect(screen.getByText(i18next.t('pages.index.hero1', { lng: 'en' }))).toBeTruthy();
    expect(screen.getByText(i18next.t('pages.index.section2head', { lng: 'en' }))).toBeTruthy();
    expect(screen.getByTestId('slide.onboarding-steps')).toBeTruthy();
    // The third slide is the one whose picture depends on the language: pickup in Swedish, steps
    // otherwise. queryByTestId is used because it returns null where getByTestId would throw.
    expect(screen.queryByTestId('slide.onboarding-pickup')).toBeNull();
  });

  it('skip on the first slide goes straight to the city choice', () => {
    const { store } = renderWith(<OnboardingScreen />, { lang: 'sv' });
    fireEvent.press(screen.getByTestId('skip'));
    expect(screen.getByTestId('chooseLocation')).toBeTruthy();
    // Skipping leaves the slides but does not end the first run; that takes a choice on the city
    // step.
    expect(store.getState().onboarded).toBe(false);
  });

  it('the next button walks the slides; continue on the last one opens the city choice', () => {
    renderWith(<OnboardingScreen />, { lang: 'sv' });
    // Four slides need three steps, from index 0 to index 3, after which next and skip must both
    // be off.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('next'));
    expect(screen.getByTestId('next')).toBeDisabled();
    expect(screen.getByTestId('skip')).toBeDisabled();
    fireEvent.press(screen.getByTestId('continue'));
    expect(screen.getByTestId('chooseLocation')).toBeTruthy();
  });

  it('swiping to the last slide enables continue and disables skip, as the next button does', () => {
    renderWith(<OnboardingScreen />, { lang: 'sv' });
    const width = Dimensions.get('window').width;
    // The test renderer does not scroll, so the end of the swipe is sent by hand. In a
    // left-to-right layout an offset of three window widths is the start of the fourth slide,
    // index 3.
    fireEvent(screen.getByTestId('onboarding.slides'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 3 * width } } });
    expect(screen.getByTestId('skip')).toBeDisabled();
    expect(screen.getByTestId('continue')).not.toBeDisabled();
  });

  it('a city press stores the region, then ends the first run', () => {
    const { changes } = renderWith(<OnboardingScreen />, { lang: 'sv' });
    fireEvent.press(screen.getByTestId('skip'));
    fireEvent.press(screen.getByText('Göteborg'));
    // The order of the entries matters here: the region must be stored in an earlier update than
    // the end of the first run. The stored region holds name and slug, without the id from the
    // list.
    expect(changes).toEqual([{ region: { name: 'Göteborg', slug: 'goteborg' } }, { onboarded: true }]);
  });

  it('"none of these" only ends the first run', () => {
    const { changes, store } = renderWith(<OnboardingScreen />, { lang: 'sv' });
    fireEvent.press(screen.getByTestId('skip'));
    fireEvent.press(screen.getByTestId('city.none'));
    expect(changes).toEqual([{ onboarded: true }]);
    expect(store.getState().region).toBeUndefined();
  });

  it('a failed region list leaves only "none of these"', () => {
    (useRegionsQuery as jest.Mock).mockReturnValue({ data: undefined, loading: false, error: new Error('x') });
    const { store } = renderWith(<OnboardingScreen />, { lang: 'sv' });
    fireEvent.press(screen.getByTestId('skip'));
    expect(screen.queryByTestId('city.stockholm')).toBeNull();
    fireEvent.press(screen.getByTestId('city.none'));
    expect(store.getState().onboarded).toBe(true);
  });
});

describe('slide offsets', () => {
  // Offsets of the first and the last of four slides 100 wide.
  it.each([
    ['ios', false, 0, 300],
    ['ios', true, 0, 300],
    ['android', true, 300, 0],
    ['web', false, 0, 300],
    ['web', true, 0, -300],
  ] as const)('%s, right to left %p: first at %p, last at %p', (os, rtl, first, last) => {
    // With four slides of 100, right-to-left Android gives an adjustment of 300 and a factor of 1,
    // so slide 0 is at 300 - 0 = 300 and slide 3 at 300 - 300 = 0. The right-to-left web case has
    // the same factor but no adjustment, hence 0 and -300. The others have factor -1, which makes
    // the offsets grow from 0 to 300.
    const { androidAdjustment, androidRTL } = scrollAdjustment(os, rtl, 4, 100);
    const offsetOf = (slide: number) => androidAdjustment - androidRTL * slide * 100 + 0;
    expect([offsetOf(0), offsetOf(3)]).toEqual([first, last]);
  });
});
