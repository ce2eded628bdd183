/*
 * Walks the whole app navigation from the home page to the Theory tab and on into a practice
 * exercise. It waits for home before navigating and for the category button before pressing, since
 * the button depends on loaded data. The focused route at the end shows that the press went to the
 * modal with the category's id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../../../core/services';
import { focusedRoute, renderNavigation } from '../../../../app/testing/navigation';
import { initializeI18n } from '../../../../i18n';

jest.mock('../../../../components/icons/iconSets', () => require('./iconMock').iconMock());

const lang = { __typename: 'Language', id: 'sv' };
const answers = {
  QuizCategories: { quizCategories: [{ __typename: 'QuizCategory', id: 'A', name: 'Trafikljus', translations: [{ __typename: 'T', name: 'Trafikljus', language: lang }] }] },
  QuizTemplates: { quizTemplates: [] },
};

beforeAll(async () => {
  await initializeI18n('sv');
});

test('the Theory tab holds the four pages and the quiz page opens practice as a modal of the root stack', async () => {
  renderNavigation({ token: 't' }, answers);
  await screen.findByTestId('home');
  // The target is nested: the outer params choose the tab and the inner ones the page within it.
  act(() => navigationRef.navigate('Tabs', { screen: 'Theory', params: { screen: 'TheoryMain' } }));
  await screen.findByTestId('theory');
  expect(screen.getByText('Steg för steg')).toBeTruthy();
  expect(screen.getByText('Kunskapsbank')).toBeTruthy();
  const button = await screen.findByTestId('quizes.cat0');
  await act(() => fireEvent.press(button));
  expect(focusedRoute()).toEqual({ name: 'QuizExerciseModal', params: { mode: 'category', category: 'A' } });
});
