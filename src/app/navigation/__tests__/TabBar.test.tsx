import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabBar, barGeometry, barTranslation, playerTarget } from '../TabBar';
import { AudiobookProvider } from '../../../screens/theory/audiobook';
import { navigationRef } from '../../coreServices';
import { Shell, makeClient, makeStore } from '../../testing/fixtures';
import { focusedRoute, focusedStacks, renderNavigation } from '../../testing/navigation';

const H = 800;

describe('geometry', () => {
  test('the bar grows by the bottom inset and the mini point sits on top of it', () => {
    expect(barGeometry(0, 60, 75, H)).toEqual({ barHeight: 60, atMini: H - 135, screenHeight: H });
    expect(barGeometry(34, 60, 75, H)).toEqual({ barHeight: 94, atMini: H - 169, screenHeight: H });
  });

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

describe('pressing a tab', () => {
  const press = (id: string) => act(() => fireEvent.press(screen.getByTestId(id)));

  test('returns the shown tab to its main screen', async () => {
    renderNavigation();
    await screen.findByTestId('home');
    press('tabbar.courses');
    act(() => navigationRef.navigate('Tabs', { screen: 'Courses', params: { screen: 'BookLesson', params: { lessonId: 'l1', lessonType: 'riskettan' } } }));
    expect(focusedRoute()?.name).toBe('BookLesson');
    press('tabbar.courses');
    expect(focusedStacks()[2]).toEqual(['CoursesMain']);
  });

  test('returns another tab to its main screen and leaves the others alone', async () => {
    renderNavigation();
    await screen.findByTestId('home');
    act(() => navigationRef.navigate('Tabs', { screen: 'Driving', params: { screen: 'SelectLesson' } }));
    act(() => navigationRef.navigate('Tabs', { screen: 'Courses', params: { screen: 'Regions', params: { lessonTypes: ['riskettan'] } } }));
    press('tabbar.driving');
    expect(focusedStacks()[2]).toEqual(['DrivingMain']);
    press('tabbar.courses');
    expect(focusedStacks()[2]).toEqual(['CoursesMain']);
  });

  test('a long press only emits "tabLongPress"', async () => {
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
    fireEvent.press(screen.getByTestId('tab.Theory'));
    expect(navigation.navigate).toHaveBeenCalledWith('Theory', { screen: 'TheoryMain', initial: true, pop: true });
  });

  test('labels follow the language', async () => {
    renderNavigation();
    await screen.findByTestId('home');
    const labels = ['home', 'driving', 'theory', 'courses', 'profile'].map((tab) => screen.getByTestId(`tabbar.${tab}`));
    expect(labels.map((button) => within(button).getByText(/./).props.children)).toEqual(['Start', 'Körning', 'Teori', 'Kurser', 'Mer']);
  });
});
