/*
 * Renders the app's navigation at Home and checks its progress rings, its tiles and the request it
 * puts off until idle, plus two pure sizing and percentage helpers. Student data comes from a
 * module variable laid over the real context value, so a test sets that variable first and then
 * calls the shared render helper. Idle work goes through a mock and runs when a test asks for it.
 * Both the variable and the idle mock are reset before each test, so nothing carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { theoryRingValue, tileTitleSize } from '../HomeScreen';
import { navigationRef } from '../../coreServices';
import { focusedRoute, focusedStacks, renderNavigation } from '../../testing/navigation';
import type { StudentInfo } from '../../coreServices';
import { clearIdle, runIdle } from '../../testing/idle';

/**
 * The name has to start with "mock": Jest hoists jest.mock calls above the imports and lets their
 * factories refer to outside variables only with that prefix.
 */
let mockStudent: Partial<StudentInfo> = {};
jest.mock('../../../platform/idle', () => require('../../testing/idle').idleMock);
jest.mock('../../coreServices', () => {
  const actual = jest.requireActual('../../coreServices');
  // The variable is read on each call of the hook, not once when the module is mocked, so a test
  // can reassign it later. Fields it leaves out keep their real context values.
  return { ...actual, useStudentInfo: () => ({ ...actual.useStudentInfo(), ...mockStudent }) };
});

const levels = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `level-${i + 1}` }));
const ringLabel = (id: string) => within(screen.getByTestId(id)).getByTestId('progress.label').props.value;

beforeEach(() => {
  mockStudent = {};
  clearIdle();
});

async function showHome(token?: string) {
  // A chosen region, so the course screens open without the region sheet on top.
  const shown = renderNavigation({ region: { name: 'Stockholm', slug: 'stockholm' }, ...(token ? { token } : {}) });
  await screen.findByTestId('home');
  // The empty async act lets promises that are already settling deliver their state updates before
  // the test looks at the screen.
  await act(async () => undefined);
  return shown;
}

// The share is rounded to a whole number, with 66 levels as 100: 1 level is 1.5 and reads 2, while
// 67 reads 102, so the value is not capped.
test.each([
  [1, 2],
  [33, 50],
  [66, 100],
  [67, 102],
])('%i completed levels read %i %%', (completed, shown) => {
  expect(theoryRingValue(completed, true)).toBe(shown);
});

// Lines of the small tiles' titles at 430, 390 and 360 points.
test.each([
  ['Riskettan', 122.5, 18],
  ['Teoriprov & körprov', 122.5, 18],
  ['Handledarkurs', 157.5, 18],
  ['Handledarkurs', 127.5, 16],
  ['Handledarkurs', 122.5, 15.5],
  ['', 122.5, 18],
])('the tile title "%s" on a line of %d is set at %d', (title, line, size) => {
  expect(tileTitleSize(title, line)).toBe(size);
});

describe('rings', () => {
  test('logged out at start: no ring and no bookings card', async () => {
    await showHome();
    expect(screen.queryByTestId('home.theoryRing')).toBeNull();
    expect(screen.queryByTestId('home.drivingRing')).toBeNull();
    expect(screen.queryByTestId('futureBookings')).toBeNull();
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  test('logged in while the record loads: no theory ring, the card loading', async () => {
    // Ten levels are already present, so it is the unfinished loading, not missing progress, that
    // keeps the ring away.
    mockStudent = { loaded: false, me: {}, game_board: { completed: levels(10) } };
    await showHome('t');
    expect(screen.queryByTestId('home.theoryRing')).toBeNull();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
  });

  test('logged in with progress: both rings', async () => {
    mockStudent = { loaded: true, game_board: { completed: levels(33) }, drivingCompletedPercent: 13 };
    await showHome('t');
    expect(ringLabel('home.theoryRing')).toBe('50%');
    expect(ringLabel('home.drivingRing')).toBe('13%');
  });

  test("the student's data coming in while Home is up fills the rings of the tiles already drawn", async () => {
    mockStudent = { loaded: false, me: {}, game_board: {}, drivingCompletedPercent: 0 };
    const { store } = await showHome('t');
    expect(screen.queryByTestId('home.theoryRing')).toBeNull();
    mockStudent = { loaded: true, game_board: { completed: levels(33) }, drivingCompletedPercent: 13 };
    // Any drawing of Home reads the context anew; a changed setting makes one.
    await act(async () => store.setState({ darkMode: true }));
    expect(ringLabel('home.theoryRing')).toBe('50%');
    expect(ringLabel('home.drivingRing')).toBe('13%');
  });

  test('after logging out the theory ring stays at 0; no driving ring at 0 %', async () => {
    mockStudent = { loaded: true, game_board: { completed: levels(20) }, drivingCompletedPercent: 0 };
    // No token is passed although the record still holds 20 levels; the ring must read 0% and not
    // the share those levels would give.
    await showHome();
    expect(ringLabel('home.theoryRing')).toBe('0%');
    expect(screen.queryByTestId('home.drivingRing')).toBeNull();
  });
});

describe('tiles', () => {
  const press = (id: string) => act(() => fireEvent.press(screen.getByTestId(id)));

  test.each([
    ['home.theoryTile', 'TheoryMain'],
    ['home.drivingTile', 'DrivingMain'],
    ['home.testsButton', 'BookTests'],
  ])('%s opens %s', async (tile, route) => {
    await showHome();
    press(tile);
    expect(focusedRoute()?.name).toBe(route);
  });

  test.each([
    ['home.handledarkursButton', 'handledarkurs'],
    ['home.riskettanButton', 'riskettan'],
    ['home.risktvaanButton', 'risktvåan'],
  ])('%s opens the course lessons of %s above the course list', async (tile, lessonType) => {
    await showHome();
    press(tile);
    // The course list has to lie beneath the lessons, or going back below would not land on it.
    expect(focusedStacks()[2]).toEqual(['CoursesMain', 'SelectLesson']);
    expect(focusedRoute()).toEqual({ name: 'SelectLesson', params: { lessonType } });
    act(() => navigationRef.goBack());
    expect(focusedRoute()?.name).toBe('CoursesMain');
  });

  test('a second course tile goes back to the open course lessons with the new type', async () => {
    await showHome();
    press('home.handledarkursButton');
    // Switches to Home by navigating, which leaves the lessons open in the courses tab. The second
    // tile must then reuse that screen with new params; pushing another would make the stack three
    // long.
    act(() => navigationRef.navigate('Tabs', { screen: 'Home', params: { screen: 'HomeMain' } }));
    press('home.riskettanButton');
    expect(focusedStacks()[2]).toEqual(['CoursesMain', 'SelectLesson']);
    expect(focusedRoute()?.params).toEqual({ lessonType: 'riskettan' });
  });
});

test("asks for the game board's steps, which Home does not show, once the page is idle", async () => {
  const { sent } = await showHome();
  expect(sent.map((s) => s.operationName)).not.toContain('GameBoardSteps');
  // Queued idle work runs only here, so the check before it does not depend on timing.
  await act(async () => runIdle());
  expect(sent.map((s) => s.operationName)).toContain('GameBoardSteps');
});
