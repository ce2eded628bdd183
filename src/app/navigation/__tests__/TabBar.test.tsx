/*
 * Checks the tab bar at two levels: its pure helpers with plain numbers, and the rendered bar with
 * either hand-made navigator props or the whole app's navigation. The pure tests pass in a screen
 * height of 800, while the rendered bar uses the height that Dimensions reports. Tests through
 * renderNavigation wait for the home screen before they press or navigate, since navigationRef
 * works only once the container is ready.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import * as Reanimated from 'react-native-reanimated';
import { TabBar, barGeometry, barTranslation, playerTarget, tabTestID } from '../TabBar';
import { AudiobookProvider, useAudiobook, type AudiobookContextValue } from '../../../screens/theory/audiobook';
import { fakePlayer } from '../../../screens/theory/audiobook/__tests__/audioFixture';
import { navigationRef } from '../../coreServices';
import { Shell, makeClient, makeStore } from '../../testing/fixtures';
import { focusedRoute, focusedStacks, renderNavigation } from '../../testing/navigation';

const H = 800;

describe('geometry', () => {
  test('the bar grows by the bottom inset and the mini point sits on top of it', () => {
    // With no inset the mini player's top lies at 800 - 60 - 75 = 665; an inset of 34 makes the
    // bar 94 high and moves that point up to 631.
    expect(barGeometry(0, 60, 75, H)).toEqual({ barHeight: 60, atMini: H - 135, screenHeight: H });
    expect(barGeometry(34, 60, 75, H)).toEqual({ barHeight: 94, atMini: H - 169, screenHeight: H });
  });

  // Here the bar is 94 high and the mini point is 631. Halfway, at 315.5, the bar moves 94 × (1 -
  // 0.5) = 47; offsets outside 0 to 631 are clamped to 94 or 0, so a player past either end can't
  // push the bar further.
  const g = barGeometry(34, 60, 75, H);
  test.each([
    ['full player open', 0, 94],
    ['halfway to the mini point', g.atMini / 2, 47],
    ['mini player', g.atMini, 0],
    ['no player', H, 0],
    ['past the screen bottom', H + 40, 0],
    ['above the screen top', -20, 94],
  ])('offset for %s moves the bar down by the right amount', (_case, offset, moved) => {
    expect(barTranslation(offset, g)).toBeCloseTo(moved);
  });
});

describe('player-state rule', () => {
  // A target of null means stay put: a paused chapter may be open or shrunk, and the rule must not
  // move it. Loading wins even without a chapter id, so the player opens before a chapter is
  // known.
  test.each([
    ['an empty record', {}, H],
    ['loading a book', { loading: true }, 0],
    ['a chapter playing', { currentChapterId: 'c1', playing: true, loading: false }, 0],
    ['a chapter loading', { currentChapterId: 'c1', playing: false, loading: true }, 0],
    ['a paused chapter', { currentChapterId: 'c1', playing: false, loading: false }, null],
    ['stopped', { currentChapterId: undefined, playing: false, loading: false }, H],
  ])('%s', (_case, state, target) => {
    expect(playerTarget(state, H)).toBe(target);
  });
});

describe('the player follows the audiobook', () => {
  afterEach(() => jest.restoreAllMocks());

  test('starting a book opens it, pausing leaves it, stopping parks it below the screen', async () => {
    // The stand-in shared values neither last between renders nor animate; here they do the first and land at once.
    jest.spyOn(Reanimated, 'useSharedValue').mockImplementation(((init: unknown) => React.useRef({ value: init }).current) as never);
    // Returning the target makes the assignment in TabBar's effect set the final offset directly,
    // with no frames to wait for.
    jest.spyOn(Reanimated, 'withTiming').mockImplementation(((to: number) => to) as never);
    const player = fakePlayer();
    let audiobook: AudiobookContextValue | undefined;
    // Draws nothing; it copies the context value out on each render, so the test can drive the
    // audiobook and read the shared offset.
    const Probe = () => {
      audiobook = useAudiobook();
      return null;
    };
    const routes = [{ key: 'Home-k', name: 'Home' }];
    const props = { state: { index: 0, routes }, descriptors: { 'Home-k': { options: {} } }, navigation: { navigate: jest.fn(), emit: jest.fn() } } as unknown as BottomTabBarProps;
    const chapter = { __typename: 'BookChapter', id: 'c1', slug: '1', translation: { __typename: 'BookChapterTranslation', name: 'Ett', audio_file: 'https://media/1.mp3' } };
    const { client } = makeClient({
      Book: { book: { __typename: 'Book', id: 'b', translation: null, chapters: [chapter] } },
      UserProgress: { bookUserProgressQuery: null },
    });
    render(
      <Shell store={makeStore()} client={client}>
        <AudiobookProvider>
          <Probe />
          <TabBar {...props} />
        </AudiobookProvider>
      </Shell>,
    );
    await act(async () => undefined);
    const offset = () => audiobook!.translatePlayer.value;
    // Kept as the reference for the last check, because the bar uses the reported device height
    // here and not H.
    const parked = offset();
    expect(parked).toBeGreaterThan(0);
    await act(() => audiobook!.initialize('b'));
    expect(offset()).toBe(0);
    await act(async () => player.emit('playback-state', { state: 'ready' }));
    audiobook!.translatePlayer.value = audiobook!.atMini; // the student shrinks it
    // Paused makes playerTarget answer null, so the effect writes nothing and the mini offset set
    // by hand survives.
    await act(async () => player.emit('playback-state', { state: 'paused' }));
    expect(offset()).toBe(audiobook!.atMini);
    await act(() => audiobook!.stop());
    expect(offset()).toBe(parked);
  });
});

test.each([
  ["the library's option", { tabBarButtonTestID: 'tabbar.home' }, 'tabbar.home'],
  ['tabBarTestID', { tabBarTestID: 'tabbar.home' }, 'tabbar.home'],
  ['both, the library winning', { tabBarButtonTestID: 'a', tabBarTestID: 'b' }, 'a'],
  ['neither', {}, undefined],
])('a tab button takes its test id from %s', (_case, options, id) => {
  expect(tabTestID(options)).toBe(id);
});

describe('pressing a tab', () => {
  // act flushes the navigation update, so the next line sees the new state.
  const press = (id: string) => act(() => fireEvent.press(screen.getByTestId(id)));

  test('returns the shown tab to its main screen', async () => {
    renderNavigation();
    await screen.findByTestId('home');
    press('tabbar.courses');
    act(() => navigationRef.navigate('Tabs', { screen: 'Courses', params: { screen: 'BookLesson', params: { lessonId: 'l1', lessonType: 'riskettan' } } }));
    expect(focusedRoute()?.name).toBe('BookLesson');
    press('tabbar.courses');
    // Index 2 is the stack inside the tab, under the root stack and the tab navigator. A single
    // entry proves that BookLesson was closed and that no second CoursesMain was put on top.
    expect(focusedStacks()[2]).toEqual(['CoursesMain']);
  });

  test('returns another tab to its main screen and leaves the others alone', async () => {
    // A chosen region, so the course screens open without the region sheet on top.
    renderNavigation({ region: { name: 'Stockholm', slug: 'stockholm' } });
    await screen.findByTestId('home');
    // Neither tab has been opened yet, so these nested jumps start their stacks from params, the
    // case for which TabBar reads the container's whole state.
    act(() => navigationRef.navigate('Tabs', { screen: 'Driving', params: { screen: 'SelectLesson' } }));
    act(() => navigationRef.navigate('Tabs', { screen: 'Courses', params: { screen: 'Regions', params: { lessonTypes: ['riskettan'] } } }));
    press('tabbar.driving');
    expect(focusedStacks()[2]).toEqual(['DrivingMain']);
    press('tabbar.courses');
    expect(focusedStacks()[2]).toEqual(['CoursesMain']);
  });

  test('a long press only emits "tabLongPress"', async () => {
    // Keys differ from names here, so a mix-up would show: tabLongPress must carry the key,
    // navigate the name.
    const routes = ['Home', 'Driving', 'Theory', 'Courses', 'Profile'].map((name) => ({ key: `${name}-k`, name }));
    const navigation = { navigate: jest.fn(), emit: jest.fn() };
    const descriptors = Object.fromEntries(
      routes.map((r) => [r.key, { options: { tabBarButtonTestID: `tab.${r.name}` } }]),
    );
    const { client } = makeClient();
    const props = { state: { index: 0, routes }, descriptors, navigation, insets: { top: 0, bottom: 0, left: 0, right: 0 } } as unknown as BottomTabBarProps;
    render(
      <Shell store={makeStore()} client={client}>
        <AudiobookProvider>
          <TabBar {...props} />
        </AudiobookProvider>
      </Shell>,
    );
    await act(async () => undefined);
    fireEvent(screen.getByTestId('tab.Theory'), 'longPress');
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'Theory-k' });
    expect(navigation.navigate).not.toHaveBeenCalled();
    // An ordinary press shows that the mock does record a navigation. The fake route has no state,
    // so backToMain answers with the main screen's name.
    fireEvent.press(screen.getByTestId('tab.Theory'));
    expect(navigation.navigate).toHaveBeenCalledWith('Theory', { screen: 'TheoryMain', initial: true });
  });

  test('labels follow the language', async () => {
    renderNavigation();
    await screen.findByTestId('home');
    const labels = ['home', 'driving', 'theory', 'courses', 'profile'].map((tab) => screen.getByTestId(`tabbar.${tab}`));
    // These are the Swedish translations of TabBar's label keys, not the upper-case titles set on
    // the tabs; /./ matches whatever text a button holds.
    expect(labels.map((button) => within(button).getByText(/./).props.children)).toEqual(['Start', 'Körning', 'Teori', 'Kurser', 'Mer']);
  });
});
