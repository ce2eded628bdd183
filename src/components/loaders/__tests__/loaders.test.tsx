/*
 * Draws the loading indicators through renderThemed and checks the styles and props that reach the
 * tree. Under the Reanimated mock an animation's new value shows only on a later draw, so the
 * animation tests render once to start the movement and rerender to read where it went. The curve
 * and dash-offset helpers are called directly, without drawing anything.
 */
import React from 'react';
import { Dimensions, View } from 'react-native';
import { cancelAnimation } from 'react-native-reanimated';
import { screen } from '@testing-library/react-native';
import { ButtonSkeleton, CardSkeleton, Done, GradientSkeleton, Loader, Progress, TextSkeleton } from '../..';
import { ringOffset } from '../Progress';
import { ringEasing } from '../Loader';
import { renderThemed, flat } from '../../__tests__/renderKit';

// The library's mock makes every curve a straight line; the real curves are plain functions.
jest.mock('react-native-reanimated', () => ({
  ...require('../../__tests__/reanimatedMock').stableReanimated(),
  Easing: jest.requireActual('react-native-reanimated/lib/module/Easing').Easing,
}));


describe('endless animations', () => {
  // All cases share one mocked function, so calls left by an earlier unmount would break both the
  // not-called check and the exact count.
  beforeEach(() => jest.mocked(cancelAnimation).mockClear());

  // The last column is the exact number of cancelled animations; the 8 for TextSkeleton matches
  // the eight bars it draws.
  it.each([
    ['Loader', () => <Loader />, 2],
    ['GradientSkeleton', () => <GradientSkeleton style={{ height: 10 }} />, 1],
    ['TextSkeleton', () => <TextSkeleton />, 8],
  ])('%s cancels its animations when it goes away', (_name, make, count) => {
    const { unmount } = renderThemed(make());
    // Rules out cancelling while mounting, so the count below comes from the unmount alone.
    expect(cancelAnimation).not.toHaveBeenCalled();
    unmount();
    expect(cancelAnimation).toHaveBeenCalledTimes(count);
  });
});

describe('Loader', () => {
  it('swings on an in-out curve: slow at both ends, halfway at half time, the same both ways', () => {
    expect(ringEasing(0)).toBeCloseTo(0);
    expect(ringEasing(0.5)).toBeCloseTo(0.5);
    expect(ringEasing(1)).toBeCloseTo(1);
    // A straight line would give exactly 0.1 here and fail; an eased start has covered less ground
    // than time.
    expect(ringEasing(0.1)).toBeLessThan(0.1);
    // Symmetry around the midpoint: a curve that gave 0.1 at a quarter would have to give 0.9 at
    // three quarters.
    expect(ringEasing(0.25) + ringEasing(0.75)).toBeCloseTo(1);
  });

  // The side is twice the radius: 2 × 7 = 14, to which the stroke width of 1 adds nothing.
  it.each([
    [{}, 40],
    [{ radius: 7, strokeWidth: 1 }, 14],
  ])('with %j is a %s-point box', (props, side) => {
    renderThemed(<Loader {...props} />);
    expect(flat(screen.getByTestId('loader'))).toMatchObject({ width: side, height: side });
  });
});

describe('skeletons', () => {
  const W = Dimensions.get('window').width;

  it('TextSkeleton shows eight bars between half and five sixths of the screen wide, kept across redraws', () => {
    const { rerender } = renderThemed(<TextSkeleton />);
    // Queries the tree on each call, so the call after the redraw reads the current bars and not
    // the saved ones.
    const widths = () => screen.getAllByTestId('skeleton').map((bar) => flat(bar).width as number);
    const first = widths();
    expect(first).toHaveLength(8);
    for (const w of first) {
      expect(w).toBeGreaterThanOrEqual(W / 2);
      // Five sixths is a half plus a third. The lower bound may be met but the upper may not, as
      // with Math.random, which can return 0 but never 1.
      expect(w).toBeLessThan((5 * W) / 6);
    }
    rerender(<TextSkeleton />);
    expect(widths()).toEqual(first);
  });

  it('ButtonSkeleton keeps its width when the parent redraws; CardSkeleton draws a new height', () => {
    // A fixed draw makes the random sizes exact: 0.5 gives a card height of 140, and the later 0
    // gives 120.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const { rerender } = renderThemed(
      <View>
        <ButtonSkeleton />
        <CardSkeleton width={400} />
      </View>,
    );
    // Both skeletons carry the same test ID, so they are told apart by their order in the tree:
    // button first, card second.
    const [button, card] = screen.getAllByTestId('skeleton');
    expect(flat(button)).toMatchObject({ width: 95, height: 40 });
    expect(flat(card)).toMatchObject({ width: 360, height: 140 });
    // Changing the draw before the redraw is what separates the two: the button must hold its 95
    // while the card moves.
    random.mockReturnValue(0);
    rerender(
      <View>
        <ButtonSkeleton />
        <CardSkeleton width={400} />
      </View>,
    );
    const [button2, card2] = screen.getAllByTestId('skeleton');
    expect(flat(button2).width).toBe(95);
    expect(flat(card2).height).toBe(120);
    random.mockRestore();
  });
});

describe('Progress', () => {
  // Circumference of a ring of radius 20, about 125.7. A dash offset of C leaves the arc empty and
  // 0 shows it whole.
  const C = 2 * Math.PI * 20;

  // The offset is C × (1 − progress / 100): 40 leaves 0.6 C, about 75.4. Values above 100 are not
  // clamped, so 150 gives −C / 2, while a missing value or NaN counts as 0.
  it.each([
    [undefined, C],
    [0, C],
    [40, C * 0.6],
    [100, 0],
    [150, -C / 2],
    [Number.NaN, C],
  ])('progress %s aims the dash offset at %s', (progress, offset) => {
    expect(ringOffset(progress, C)).toBeCloseTo(offset);
  });

  // The label keeps decimals, so 12.5 is not rounded, and a missing progress reads as 0%.
  it.each([
    [undefined, '0%'],
    [75, '75%'],
    [12.5, '12.5%'],
    [100, '100%'],
  ])('progress %s is labelled %s', (progress, label) => {
    renderThemed(<Progress progress={progress} />);
    expect(screen.getByTestId('progress.label').props.value).toBe(label);
  });

  it('animates the arc to the new value and switches the label at once', () => {
    // Animated props are read at render time under the mock, so each check follows a redraw.
    const { rerender } = renderThemed(<Progress progress={40} />);
    // The radius and the animated props together single out the moving arc; `find` throws unless
    // exactly one node matches.
    const arc = () => screen.UNSAFE_root.find((n) => n.props.animatedProps !== undefined && n.props.r === 20);
    // The first draw still shows an empty ring although progress is already 40; the next draw has
    // the arc at its target.
    expect(arc().props.animatedProps.strokeDashoffset).toBeCloseTo(C);
    rerender(<Progress progress={40} />);
    expect(arc().props.animatedProps.strokeDashoffset).toBeCloseTo(C * 0.6);
    rerender(<Progress progress={80} />);
    // Read before the extra redraw that the arc needs, which proves the label does not wait for
    // the animation.
    expect(screen.getByTestId('progress.label').props.value).toBe('80%');
    rerender(<Progress progress={80} />);
    expect(arc().props.animatedProps.strokeDashoffset).toBeCloseTo(C * 0.2);
  });

  // Without textColor the label takes the theme's primary colour. The size of 10 is a third of the
  // radius of 30.
  it.each([
    ['light', false, undefined, '#1F2937'],
    ['dark', true, undefined, '#F9FAFB'],
    ['given', false, '#000000', '#000000'],
  ])('label colour (%s theme)', (_name, dark, textColor, expected) => {
    renderThemed(<Progress progress={10} radius={30} textColor={textColor} />, { dark });
    expect(flat(screen.getByTestId('progress.label'))).toMatchObject({ color: expected, fontSize: 10, fontFamily: 'MavelonSans-Bold' });
    expect(screen.getByTestId('progress.label').props.editable).toBe(false);
  });

  // The size is a third of the radius, about 14.3 for 43, but does not fall to 6.7 for a radius of
  // 20: it stays at 10.
  it.each([
    [55, 55 / 3],
    [43, 43 / 3],
    // The home tiles' rings: a third would be under 7 points.
    [20, 10],
  ])('a ring of radius %i labels in size %d', (radius, size) => {
    renderThemed(<Progress progress={25} radius={radius} />);
    expect(flat(screen.getByTestId('progress.label')).fontSize).toBeCloseTo(size);
  });

  it('shows the ring alone with showText false', () => {
    renderThemed(<Progress progress={10} showText={false} />);
    expect(screen.queryByTestId('progress.label')).toBeNull();
  });
});

describe('Done', () => {
  it('grows in and draws its tick when shown', () => {
    const { rerender } = renderThemed(<Done size={55} startColor="#08f7ab" endColor="#08f7ab" />);
    // The badge starts at scale 0, so it is invisible until the animation has moved.
    expect(flat(screen.getByTestId('done')).transform).toEqual([{ scale: 0 }]);
    rerender(<Done size={55} startColor="#08f7ab" endColor="#08f7ab" />);
    const badge = flat(screen.getByTestId('done'));
    expect(badge).toMatchObject({ width: 55, height: 55 });
    expect(badge.transform).toEqual([{ scale: 1 }]);
    const tick = screen.UNSAFE_root.find((n) => n.props.d === 'M9 16l5 5 9-9' && n.props.animatedProps !== undefined);
    // Offset 0 means the tick is fully drawn.
    expect(tick.props.animatedProps.strokeDashoffset).toBe(0);
    // The dash is as long as the tick: its strokes measure √50 ≈ 7.07 and √162 ≈ 12.73, together
    // 19.80. A changed path needs a new length.
    expect(Number(tick.props.strokeDasharray)).toBeCloseTo(19.8, 1);
  });
});
