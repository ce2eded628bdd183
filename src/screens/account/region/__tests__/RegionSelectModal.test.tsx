/*
 * Renders the city sheet as a route over Home and checks what a choice does to the store, the back
 * end and the navigation stack. The region query, the update mutation and the student record are
 * mocked, while the store and the navigator are real. Each case opens the sheet through one
 * helper, which also triggers the layout event that starts the opening animation, and flushes
 * after a press before looking at the result.
 */
import { Alert, I18nManager } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRegionsQuery, useUpdateStudentMutation } from '../../../../api';
import { useStudentInfo } from '../../../../core/services';
import { RegionSelectModal } from '../RegionSelectModal';
import { makeStore } from '../../__tests__/storeFixture';
import { renderRoute, topRoute } from '../../__tests__/navFixture';

jest.mock('../../../../components/icons/iconSets', () => require('../../__tests__/iconMock').iconMock());
// The other exports of the module stay real; only the two hooks the sheet calls are replaced.
jest.mock('../../../../api', () => ({
  ...jest.requireActual('../../../../api'),
  useRegionsQuery: jest.fn(),
  useUpdateStudentMutation: jest.fn(),
}));
jest.mock('../../../../core/services', () => ({ ...jest.requireActual('../../../../core/services'), useStudentInfo: jest.fn() }));

const update = jest.fn();
(useUpdateStudentMutation as jest.Mock).mockImplementation(() => [update, { loading: false }]);
// Animation ends are handed back to the script thread as microtasks.
const flush = () => act(async () => {});

const regions = [
  { id: 'r1', name: 'Stockholm', slug: 'stockholm' },
  { id: 'r2', name: 'Malmö', slug: 'malmo' },
];

beforeEach(() => {
  // A reset drops recorded calls and also the rejection an earlier case may have set, after which
  // a successful answer is put back.
  update.mockReset().mockResolvedValue({ data: {} });
  (useRegionsQuery as jest.Mock).mockReturnValue({ data: { regions: { data: regions } }, loading: false });
});

/**
 * A null student is turned into an empty record, so the sheet finds no id to save under. Every
 * case passes saveOnStudent, which leaves the record as the only thing that decides about the
 * mutation.
 */
function open(me: object | null, region?: { name: string; slug: string }) {
  (useStudentInfo as jest.Mock).mockReturnValue(me ? { me } : { me: {} });
  const store = makeStore({ region });
  const utils = renderRoute('RegionSelectModal', RegionSelectModal, { store, params: { saveOnStudent: true } });
  // No real layout takes place in the test renderer, so the event is fired by hand on the element
  // around the backdrop.
  fireEvent(screen.getByTestId('regionSelect.close').parent!, 'layout', { nativeEvent: { layout: {} } });
  return { ...utils, store };
}

describe('choosing a region', () => {
  // The last column is the complete list of expected mutation calls, so an empty list means
  // nothing was sent. The id sent is s1 from the student part, not the account's u1.
  it.each([
    ['a logged-in student', { id: 'u1', user_type: { id: 's1' } }, [[{ variables: { id: 's1', input: { region: { connect: 'r2' } } } }]]],
    ['a logged-out student', null, []],
    ['a student whose record has not loaded', {}, []],
    ['a record without the student part', { id: 'u1', user_type: null }, []],
  ])('for %s stores it, saves it on the back end only with a record, and closes', async (_name, me, calls) => {
    const { store, navigation } = open(me);
    fireEvent.press(screen.getByText('Malmö'));
    await flush();
    expect(store.getState().region).toEqual({ name: 'Malmö', slug: 'malmo' });
    expect(update.mock.calls).toEqual(calls);
    // Home on top shows that the closing animation ended and the sheet left its route.
    expect(topRoute(navigation)?.name).toBe('Home');
  });

  it('a failed save keeps the choice and says so', async () => {
    // The notice surfaces through the platform alert, whose first argument is the title.
    const alert = jest.spyOn(Alert, 'alert');
    update.mockRejectedValue(new Error('offline'));
    const { store } = open({ id: 'u1', user_type: { id: 's1' } });
    fireEvent.press(screen.getByText('Stockholm'));
    await flush();
    expect(store.getState().region).toEqual({ name: 'Stockholm', slug: 'stockholm' });
    expect(alert.mock.calls[0][0]).toBe('Något gick fel. Kontrollera din anslutning!');
  });
});

it('marks the stored region as current', () => {
  open(null, { name: 'Malmö', slug: 'malmo' });
  expect(screen.getByTestId('region.malmo').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('region.stockholm').props.accessibilityState).toEqual({ selected: false });
});

it('the backdrop closes the sheet without a change', async () => {
  const { store, navigation } = open(null);
  fireEvent.press(screen.getByTestId('regionSelect.close'));
  await flush();
  expect(store.getState().region).toBeUndefined();
  expect(topRoute(navigation)?.name).toBe('Home');
});

it('a failed region list leaves the grid empty', () => {
  // With neither data nor loading, the list falls back to an empty array and the heading still
  // renders.
  (useRegionsQuery as jest.Mock).mockReturnValue({ data: undefined, loading: false, error: new Error('x') });
  open(null);
  expect(screen.getByText('Välj stad')).toBeTruthy();
  expect(screen.queryByTestId('region.stockholm')).toBeNull();
});

it('in a right-to-left layout the grid is a plain row, which the layout mirrors; damaged entries are left out', () => {
  jest.replaceProperty(I18nManager, 'isRTL', true);
  // Of these four entries, null and the one without a slug are filtered out, leaving two.
  (useRegionsQuery as jest.Mock).mockReturnValue({ data: { regions: { data: [null, ...regions, { id: 'x' }] } }, loading: false });
  open(null);
  expect(screen.getByTestId('regionSelect.grid')).toHaveStyle({ flexDirection: 'row' });
  // The dot in the prefix matters: it keeps the backdrop, whose id begins with regionSelect, out
  // of the count.
  expect(screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('region.'))).toHaveLength(2);
});
