/*
 * Checks the two legal screens and the terms sheet against a faked text query, so no back end is
 * involved. One table runs the same cases over the three components: placeholders without text,
 * markdown rendering, and the Swedish-only notice by language. Two further tests cover scrolling
 * of the privacy policy and closing of the sheet. A test has to call answer before it renders,
 * since the query result is read during rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import i18next from 'i18next';
import { useTextSnippetQuery } from '../../../../api';
import { initializeI18n } from '../../../../i18n';
import { PrivacyPolicyScreen, TermsOfUseScreen } from '../TermsOfUse';
import { TermsOfUseModal } from '../TermsOfUseModal';
import { makeStore } from '../../__tests__/storeFixture';
import { renderRoute, topRoute } from '../../__tests__/navFixture';

jest.mock('../../../../components/icons/iconSets', () => require('../../__tests__/iconMock').iconMock());
// Replaces the query hook alone; the other exports of the api module stay real.
jest.mock('../../../../api', () => ({ ...jest.requireActual('../../../../api'), useTextSnippetQuery: jest.fn() }));

/**
 * Separates three kinds of answer: undefined gives no data at all, null gives data whose snippet
 * is null, and a string, even an empty one, gives a snippet with that text.
 */
const snippet = (contents: string | null | undefined) => ({ data: contents === undefined ? undefined : { textSnippet: contents === null ? null : { id: 's', contents } } });
const answer = (contents: string | null | undefined) => (useTextSnippetQuery as jest.Mock).mockReturnValue(snippet(contents));

beforeAll(async () => {
  await initializeI18n('sv');
});
// The i18next language is shared by the whole test file, so the English and Arabic cases would
// otherwise carry over into the tests after them.
afterEach(async () => {
  await act(async () => {
    await i18next.changeLanguage('sv');
  });
});

const SCREENS = [
  ['PrivacyPolicy', PrivacyPolicyScreen, 'privacy-policy'],
  ['TermsOfUse', TermsOfUseScreen, 'terms-of-use'],
  ['TosModal', TermsOfUseModal, 'terms-of-use'],
] as const;

// The slug column ties a component to the text it must request; the sheet and the terms screen
// share one.
describe.each(SCREENS)('%s', (name, Screen, slug) => {
  it.each([
    ['no answer', undefined],
    ['no snippet', null],
    ['an empty text', ''],
  ])('shows placeholders for %s', (_label, contents) => {
    answer(contents);
    renderRoute(name, Screen, { store: makeStore() });
    expect(screen.getByTestId('legal.placeholder')).toBeTruthy();
    expect(useTextSnippetQuery).toHaveBeenCalledWith({ variables: { slug, format: 'markdown' } });
  });

  it('shows the whole of a bold run that holds an emphasised word', async () => {
    answer('Du **godkänner *alla* villkoren** nu.');
    renderRoute(name, Screen, { store: makeStore() });
    expect(screen.queryByTestId('legal.placeholder')).toBeNull();
    // The markdown renderer's code arrives on a later turn.
    await waitFor(() => expect(screen.getByTestId('legal.text')).toHaveTextContent('Du godkänner alla villkoren nu.'));
  });

  it('draws bold and italic runs in their faces with line height 24', async () => {
    answer('Läs **detta** och *sedan* resten.');
    renderRoute(name, Screen, { store: makeStore() });
    // Waits for the text because the markdown appears on a later turn, then merges nested style
    // arrays into one object that can be compared.
    const run = async (text: string) => StyleSheet.flatten((await screen.findByText(text)).props.style);
    expect(await run('detta')).toMatchObject({ fontFamily: 'MavelonSans-Bold', lineHeight: 24 });
    expect(await run('sedan')).toMatchObject({ fontFamily: 'MavelonSans-Italic', lineHeight: 24 });
  });

  it.each([
    ['sv', false],
    ['en', true],
    ['ar', true],
  ])('in %s the Swedish-only notice shows: %s', async (lang, shown) => {
    // The language is set both in i18next and in the store, so the two agree when the screen
    // renders.
    await act(async () => {
      await i18next.changeLanguage(lang);
    });
    answer('# Villkor');
    renderRoute(name, Screen, { store: makeStore({ lang: lang as 'sv' }) });
    expect(!!screen.queryByTestId('swedishOnly')).toBe(shown);
  });
});

// Without text the page shows only placeholders and must not scroll; with text it must.
it.each([
  [undefined, false],
  ['Text', true],
])('the privacy policy with text %p scrolls: %s', (contents, scrolls) => {
  answer(contents);
  renderRoute('PrivacyPolicy', PrivacyPolicyScreen, { store: makeStore() });
  expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(scrolls);
});

it('the terms sheet goes back after its close control', async () => {
  answer('Villkor');
  const { navigation } = renderRoute('TosModal', TermsOfUseModal, { store: makeStore() });
  // The test renderer does no layout of its own, so the event that starts the opening is fired by
  // hand.
  fireEvent(screen.getByTestId('tosModal'), 'layout', { nativeEvent: { layout: {} } });
  expect(screen.getByText('Användarvillkor')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('tosModal.close'));
  });
  expect(topRoute(navigation)?.name).toBe('Home');
});
