/*
 * Checks a single marker apart from the board, together with the pure helpers for its colours, its
 * connector path and the random offsets. The component tests draw it in a shell with a real store,
 * which lets one of them flip dark mode while it is mounted. Motion is judged by counting calls to
 * the animation library, not by reading animated values.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';
import { Shell, makeClient, makeStore } from '../../../../app/testing/fixtures';
import { palette, theme, darkTheme } from '../../../../components';
import { LevelMarker, connectorPath, markerColors, type LevelMarkerProps } from '../LevelMarker';
import { drawOffsets } from '../GameSubScreen';

/**
 * Fixed offsets keep the geometry the same on each run, with the signs the connector expects: left
 * on even positions, right on odd ones.
 */
const offsets = Array.from({ length: 70 }, (_, i) => (i % 2 === 0 ? -30 : 40));

/**
 * Props given here become the base for redraw, which lays its own on top of them and keeps the
 * same mounted marker, so effects see a change of props and not a new mount.
 */
function draw(props: Partial<LevelMarkerProps> = {}, darkMode = false) {
  const store = makeStore({ lang: 'sv', darkMode });
  const { client } = makeClient({});
  const all: LevelMarkerProps = {
    offsets,
    item: { id: 's1', name: 'Nivå' },
    index: 0,
    type: 'info',
    finished: false,
    unlocked: true,
    active: false,
    showAuthed: false,
    onPress: () => undefined,
    ...props,
  };
  const tree = (more: Partial<LevelMarkerProps>) => (
    <Shell store={store} client={client}>
      <LevelMarker {...all} {...more} />
    </Shell>
  );
  const view = render(tree({}));
  return { store, view, redraw: (more: Partial<LevelMarkerProps>) => view.rerender(tree(more)) };
}

/**
 * Flattening lets later styles win, as they do on screen.
 */
const bodyStyle = (i = 0) => StyleSheet.flatten(screen.getByTestId(`game.item${i}.body`).props.style);

describe('colours by state', () => {
  test.each([
    ['active wins over finished', { active: true, finished: true, unlocked: true }, { background: 'white', border: theme.colors.green, number: palette.gray800 }],
    ['finished', { active: false, finished: true, unlocked: true }, { background: theme.colors.greenDark, border: 'transparent', number: palette.white }],
    ['unlocked', { active: false, finished: false, unlocked: true }, { background: 'white', border: 'transparent', number: theme.colors.greenDark }],
    ['locked: grey, no number', { active: false, finished: false, unlocked: false }, { background: palette.gray300, border: 'transparent', number: 'transparent' }],
  ])('%s', (_label, state, expected) => {
    expect(markerColors(state, theme.colors, palette)).toEqual(expected);
  });

  test('a current completed step shows the active colours and the done badge', () => {
    draw({ active: true, finished: true });
    expect(bodyStyle().backgroundColor).toBe('white');
    expect(screen.getByTestId('game.item0.isDone')).toBeTruthy();
  });
});

describe('connector', () => {
  test('turns right under even markers and left under odd ones', () => {
    // The run is |40 - (-30)| - 24 = 46, and a width of 400 puts the start at 200.
    expect(connectorPath(0, -30, 40, 400)).toBe('M200 9 v16 a 12 12 0 0 0 12 12 h46 a 12 12 0 0 1 12 12 v17');
    expect(connectorPath(1, 40, -30, 400)).toBe('M200 9 v16 a 12 12 0 0 1 -12 12 h-46 a 12 12 0 0 0 -12 12 v17');
  });

  test('position 64 links to 65; 65 draws none', () => {
    draw({ index: 64 });
    expect(screen.getByTestId('game.item64.connector')).toBeTruthy();
    draw({ index: 65 });
    expect(screen.queryByTestId('game.item65.connector')).toBeNull();
  });

  test('dark mode redraws it in the new primary colour', () => {
    const { store } = draw();
    // Only the Path has a d prop, which tells it apart from the two rings. The stroke is looked up
    // anew on each call, since the connector is memoised and must be rebuilt when the theme
    // changes.
    const stroke = () => screen.getByTestId('game.item0.connector').findAll((n) => n.props.d !== undefined)[0].props.stroke;
    expect(stroke()).toBe(theme.colors.primary);
    act(() => store.getState().setDarkMode(true));
    expect(stroke()).toBe(darkTheme.colors.primary);
  });
});

test('an exam step is a diamond', () => {
  draw({ type: 'exam' });
  expect(bodyStyle().transform).toEqual([{ rotate: '45deg' }]);
  expect(bodyStyle().borderRadius).toBe(5);
});

test('offsets: 70 whole numbers from 20 to 54, left on even positions, right on odd', () => {
  // These stand in for the random source: 0 gives the smallest size 20, 0.9999 the largest 54 and
  // 0.5 gives 37, with the sign then set by the position.
  const values = [0, 0.9999, 0.5];
  let n = 0;
  const list = drawOffsets(() => values[n++ % values.length]);
  expect(list).toHaveLength(70);
  expect(list.slice(0, 3)).toEqual([-20, 54, -37]);
  // The comparison with zero binds tighter than the equality, so this reads as "even exactly when
  // negative". Neighbours on opposite sides, each at least 20 out, lie 40 or more apart, which
  // keeps the connector's straight run at 16 or longer.
  expect(list.every((v, i) => Number.isInteger(v) && Math.abs(v) >= 20 && Math.abs(v) <= 54 && (i % 2 === 0) === v < 0)).toBe(true);
});

describe("the current step's halo", () => {
  // The spies are shared by the tests below and still call through, so their counts are cleared
  // before each test.
  const repeat = jest.spyOn(Reanimated, 'withRepeat');
  const cancel = jest.spyOn(Reanimated, 'cancelAnimation');
  beforeEach(() => {
    repeat.mockClear();
    cancel.mockClear();
  });

  test.each([
    ['the current step of a board in view', { active: true, pulse: true }, 1],
    ['the current step of a board out of view', { active: true, pulse: false }, 0],
    ['any other step', { active: false, pulse: true }, 0],
  ])('pulses on %s', (_label, props, loops) => {
    draw(props);
    expect(repeat).toHaveBeenCalledTimes(loops);
  });

  test('stops while the board is away, and pulses again when it is back', () => {
    const { redraw } = draw({ active: true, pulse: true });
    redraw({ active: true, pulse: false });
    expect(cancel).toHaveBeenCalled();

    redraw({ active: true, pulse: true });
    // Two loops in all: one from the first draw and one from the return; the redraw in between
    // starts none.
    expect(repeat).toHaveBeenCalledTimes(2);
  });
});
