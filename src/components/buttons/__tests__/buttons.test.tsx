/*
 * Checks the buttons by their drawn styles and by the calls that reach their handlers. Elements
 * are rendered inside the theme provider only, in light mode unless a test asks for dark. Styles
 * are read in two ways: `flat` for the element itself, and `styleAbove` when the wanted style sits
 * on a wrapper further up. Scale tests must redraw after each touch event before they read the new
 * value.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { BorderButton, HollowButton, IconButton, RoundButton, ScalePressable, SquareButton, WhiteButton } from '../..';
import { renderThemed, styleAbove, flat } from '../../__tests__/renderKit';

jest.mock('react-native-reanimated', () => require('../../__tests__/reanimatedMock').stableReanimated());


/** The scale drawn by the nearest animated wrapper above `testID`. */
function drawnScale(testID: string): number | undefined {
  // The element with the test id seldom carries the transform itself. In RoundButton it is the
  // inner pill, so the search climbs past the pressable to the animated view. Without a transform
  // above, the result is undefined.
  const transform = styleAbove(screen.getByTestId(testID), 'transform').transform as Array<{ scale?: number }> | undefined;
  return transform?.find((t) => t.scale !== undefined)?.scale;
}

describe('ScalePressable', () => {
  it('shrinks to 0.95 while pressed and calls the press-in and press-out handlers once each, in order', () => {
    const calls: string[] = [];
    // A fresh element each time, so the redraw reads the scale anew.
    const tree = () => (
      <ScalePressable testID="p" onPressIn={() => calls.push('in')} onPressOut={() => calls.push('out')}>
        <Text>x</Text>
      </ScalePressable>
    );
    const { rerender } = renderThemed(tree());
    expect(drawnScale('p')).toBe(1);

    // Writing a shared value causes no React render, so the new scale shows up only after the
    // `rerender` that follows.
    fireEvent(screen.getByTestId('p'), 'pressIn', {});
    rerender(tree());
    expect(drawnScale('p')).toBe(0.95);

    fireEvent(screen.getByTestId('p'), 'pressOut', {});
    rerender(tree());
    expect(drawnScale('p')).toBe(1);
    // One shared list records both handlers, so a missing, doubled or swapped call would fail
    // here.
    expect(calls).toEqual(['in', 'out']);
  });
});

describe('RoundButton', () => {
  it('draws a text child as a white medium title with padding 20, and an element unchanged', () => {
    renderThemed(
      <>
        <RoundButton>Boka</RoundButton>
        <RoundButton>
          <Text testID="custom">custom</Text>
        </RoundButton>
      </>,
    );
    // The padding of 20 comes from RoundButton's own title style, which only a string child
    // receives.
    expect(flat(screen.getByText('Boka'))).toMatchObject({
      color: 'white',
      fontFamily: 'MavelonSans-Medium',
      fontSize: 16,
      paddingHorizontal: 20,
    });
    // `flat` gives an empty record for an element without a style, so this shows that the button
    // added none.
    expect(flat(screen.getByTestId('custom'))).toEqual({});
  });

  // The rows reach the same result by different routes: loading withholds the handler from an
  // enabled pressable, while disabled switches off the pressable too.
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
    ['loading and disabled', { loading: true, disabled: true }],
  ])('does not fire while %s', async (_name, state) => {
    const onPress = jest.fn();
    renderThemed(
      <RoundButton testID="b" onPress={onPress} {...state}>
        Boka
      </RoundButton>,
    );
    // The press starts at the inner pill, which has the test id, and finds the pressable above it.
    await userEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('fires when neither loading nor disabled', async () => {
    const onPress = jest.fn();
    renderThemed(
      <RoundButton testID="b" onPress={onPress}>
        Boka
      </RoundButton>,
    );
    await userEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both buttons stand in one tree and get the same event, so the single redraw shows the
  // difference: 0.95 against 1.
  it('still shrinks under the finger while loading, but not while disabled', () => {
    const tree = (testID: string, state: object) => (
      <RoundButton testID={testID} {...state}>
        Boka
      </RoundButton>
    );
    const both = () => (
      <>
        {tree('loading', { loading: true })}
        {tree('disabled', { disabled: true })}
      </>
    );
    const { rerender } = renderThemed(both());
    fireEvent(screen.getByTestId('loading'), 'pressIn', {});
    fireEvent(screen.getByTestId('disabled'), 'pressIn', {});
    rerender(both());
    expect(drawnScale('loading')).toBe(0.95);
    expect(drawnScale('disabled')).toBe(1);
  });

  it('is grey while disabled and green otherwise', () => {
    renderThemed(
      <>
        <RoundButton testID="off" disabled>
          a
        </RoundButton>
        <RoundButton testID="on">b</RoundButton>
      </>,
    );
    // These are the light theme's `shade2` and `greenDark`, the two backgrounds RoundButton
    // chooses between.
    expect(flat(screen.getByTestId('off')).backgroundColor).toBe('#D0E1D9');
    expect(flat(screen.getByTestId('on')).backgroundColor).toBe('#05B37C');
  });

  // The name, colour and radius also fill the test's title. No size is passed, so the radius is
  // the default of 10 and the loader measures 20 by 20.
  it.each([
    ['RoundButton', 'white', 10, RoundButton],
    ['HollowButton (light)', '#1F2937', 10, HollowButton],
    ['WhiteButton', '#2e2e2e', 10, WhiteButton],
  ])('%s while loading shows a %s spinner of radius %s instead of its title', (_name, colour, radius, Button) => {
    renderThemed(<Button loading>Boka</Button>);
    expect(screen.queryByText('Boka')).toBeNull();
    const loader = screen.getByTestId('loader');
    expect(flat(loader)).toMatchObject({ width: 2 * radius, height: 2 * radius });
    // Host elements are left out, so colours are compared as the components received them. The set
    // folds the gradient's stops together: one colour left means a plain spinner.
    const stops = screen.UNSAFE_root.findAll((n) => n.props.stopColor !== undefined && typeof n.type !== 'string');
    expect(new Set(stops.map((s) => s.props.stopColor))).toEqual(new Set([colour]));
  });

  it('uses spinner size 10 when 0 is given', () => {
    renderThemed(
      <RoundButton loading spinnerSize={0}>
        x
      </RoundButton>,
    );
    // A 0 taken literally would give a width of 0; the fallback to 10 gives 2 * 10 = 20.
    expect(flat(screen.getByTestId('loader'))).toMatchObject({ width: 20 });
  });

  it('keeps the hollow and white backgrounds while disabled', () => {
    renderThemed(
      <>
        <HollowButton testID="h" disabled>
          a
        </HollowButton>
        <WhiteButton testID="w" disabled>
          b
        </WhiteButton>
      </>,
    );
    // The variants' backgrounds come later in the style list than the disabled grey and so replace
    // it.
    expect(flat(screen.getByTestId('h')).backgroundColor).toBe('transparent');
    expect(flat(screen.getByTestId('w')).backgroundColor).toBe('white');
  });
});

describe('IconButton', () => {
  it('puts the left icon, then the title, then the right icon', () => {
    renderThemed(
      <IconButton testID="b" leftIcon={<Text>L</Text>} rightIcon={<Text>R</Text>}>
        Mitt
      </IconButton>,
    );
    const pill = screen.getByTestId('b');
    // Only host `Text` elements are counted, since each text also appears in the tree as a
    // component. The search goes through the tree in order, so the array shows the order of
    // drawing.
    const texts = pill.findAll((n) => typeof n.type === 'string' && (n.type as string) === 'Text').map((n) => n.props.children);
    expect(texts).toEqual(['L', 'Mitt', 'R']);
  });
});

// Passing null for `startColor` and leaving out `endColor` covers both kinds of missing colour in
// one render.
describe('SquareButton', () => {
  it.each([
    ['light', false, ['#F3F4F6', '#E5E7EB']],
    ['dark', true, ['#4B5563', '#374151']],
  ])('defaults to the boxLight to boxDark gradient in %s mode', (_name, dark, colours) => {
    renderThemed(
      <SquareButton width={80} height={80} testID="tile" startColor={null}>
        <Text>x</Text>
      </SquareButton>,
      { dark },
    );
    // `find` throws unless there is exactly one outermost match, so a second element with a
    // `colors` array beside the gradient would fail the test.
    const gradient = screen.UNSAFE_root.find((n) => Array.isArray(n.props.colors));
    expect(gradient.props.colors).toEqual(colours);
  });

  it('fires onPress', () => {
    const onPress = jest.fn();
    renderThemed(
      <SquareButton width={80} height={80} testID="tile" onPress={onPress}>
        <Text>x</Text>
      </SquareButton>,
    );
    fireEvent.press(screen.getByTestId('tile'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// Selecting swaps the fill from transparent to the primary colour and the title from primary to
// the theme's background colour; the border is the same in both rows.
describe('BorderButton', () => {
  it.each([
    ['selected', true, '#1F2937', '#EFF5F2'],
    ['not selected', false, 'transparent', '#1F2937'],
  ])('%s: pill %s, title %s, 32 high', (_name, selected, background, titleColour) => {
    renderThemed(<BorderButton testID="b" title="Ja" selected={selected} />);
    // The test id sits on the pressable, outside the pill, so the pill is found by climbing from
    // the title to the first style with a border. The height of 32 is the default.
    expect(styleAbove(screen.getByText('Ja'), 'borderWidth')).toMatchObject({ backgroundColor: background, borderColor: '#1F2937', height: 32, borderWidth: 2 });
    expect(flat(screen.getByText('Ja'))).toMatchObject({ color: titleColour, fontSize: 13, fontFamily: 'MavelonSans-Bold' });
  });
});
