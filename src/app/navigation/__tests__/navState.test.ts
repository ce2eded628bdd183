/*
 * Checks what survives saving and restoring the navigation state: functions are lost on writing,
 * shapes that do not fit the navigators are refused, and a route that depends on a callback is
 * removed on reading.
 */
import { NAV_STATE_KEY, isKnownNavigationState, readSavedNavigationState, serializeNavigationState } from '../navState';

test('callbacks in params are left out of the saved state', () => {
  const state = {
    index: 1,
    routes: [
      { name: 'Tabs' },
      { name: 'Level', params: { id: 'l1', type: 'exam', onCompleted: () => undefined } },
      { name: 'AlertModal', params: { buttons: [{ title: 'OK', onPress: () => undefined }] } },
    ],
  };
  // `Level` is still written, only without `onCompleted`; taking out the route itself is left to
  // reading. Inside the array the button keeps its title and loses just `onPress`.
  expect(JSON.parse(serializeNavigationState(state))).toEqual({
    index: 1,
    routes: [{ name: 'Tabs' }, { name: 'Level', params: { id: 'l1', type: 'exam' } }, { name: 'AlertModal', params: { buttons: [{ title: 'OK' }] } }],
  });
});

// Names are judged by level: `HomeMain` is refused at the root, where `Tabs` belongs. Index 3 with
// one route points at nothing.
test.each([
  ['a tab stack inside "Tabs"', { routes: [{ name: 'Tabs', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Courses', state: { routes: [{ name: 'CoursesMain' }, { name: 'SelectLesson', params: { lessonType: 'riskettan' } }] } }] } }] }, true],
  ['a root route over the tabs', { index: 1, routes: [{ name: 'Tabs' }, { name: 'MyBookings' }] }, true],
  ['a stack route at the root', { routes: [{ name: 'HomeMain' }] }, false],
  ['a nested state under a root route that has none', { routes: [{ name: 'Prices', state: { routes: [{ name: 'X' }] } }] }, false],
  ['an index past the routes', { index: 3, routes: [{ name: 'Tabs' }] }, false],
  ['no routes', { routes: [] }, false],
  ['params that are no record', { routes: [{ name: 'Checkout', params: 'abc' }] }, false],
  ['not a record', 'Tabs', false],
])('%s: restorable %s', (_case, state, known) => {
  expect(isKnownNavigationState(state)).toBe(known);
});

test('a restored state leaves out a route that needs a callback', () => {
  const saved = { index: 2, routes: [{ name: 'Tabs' }, { name: 'Level', params: { id: 'l1', type: 'exam' } }, { name: 'LangSelect' }] };
  // Answers to the one key only, so reading under another key would find nothing saved.
  const store = { getString: (key: string) => (key === NAV_STATE_KEY ? JSON.stringify(saved) : undefined) } as never;
  // Index 2 meant `LangSelect`. With `Level` gone two routes remain, so the index must drop to 1
  // to keep the same screen focused.
  expect(readSavedNavigationState(store)).toEqual({ index: 1, routes: [{ name: 'Tabs' }, { name: 'LangSelect' }] });
});
