/*
 * Pins the colours, sizes and text variants of the light and dark themes, the conversion of a
 * colour to a given transparency, and the record the theme provider hands out. The tables hold
 * literal values, so a design value changed in the theme has to be changed here as well. The
 * provider tests render a probe that notes what the hook returns on each render, then change the
 * shared settings and look at the latest note.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { palette, theme, darkTheme, withTransparency, ThemeContextProvider, useThemeContext, type ThemeContextValue } from '..';
import { setUiSettings } from '../useUiSettings';

describe('palette and colour sets', () => {
  it.each([
    ['mavelon', '#06c78b'],
    ['lightbg', '#EFF5F2'],
    ['gray400', '#a0aec0'],
    ['danger', '#e63946'],
    ['green800', 'rgba(6, 95, 70, 1)'],
    ['started', 'rgba(6,199,139, 0.3)'],
  ] as const)('palette.%s is %s', (key, value) => {
    expect(palette[key]).toBe(value);
  });

  it('has 47 colours', () => {
    expect(Object.keys(palette)).toHaveLength(47);
  });

  it.each([
    ['primary', '#1F2937', '#F9FAFB'],
    ['primaryLight', '#374151', '#F3F4F6'],
    ['background', '#EFF5F2', '#18181B'],
    ['background2', '#FFFFFF', '#000000'],
    ['navbackground', '#FFFFFF', '#0f0f11'],
    ['boxLight', '#F3F4F6', '#4B5563'],
    ['quizFailBg', '#FF737B', 'rgba(153, 27, 27, 1)'],
    ['modalBg', '#DEF5EE', '#177C6A'],
    ['green', '#06c78b', '#06c78b'],
    ['overlay', 'rgba(0,0,0,0.7)', 'rgba(0,0,0,0.7)'],
    ['started', 'rgba(6,199,139, 0.3)', 'rgba(6,199,139, 0.3)'],
  ] as const)('%s is %s light and %s dark', (key, light, dark) => {
    expect(theme.colors[key]).toBe(light);
    expect(darkTheme.colors[key]).toBe(dark);
  });

  // Compares by value, so a colour the dark set restates with its light value does not count as
  // changed.
  it('dark set changes exactly the 17 colours that differ, restating the 3 transparent borders', () => {
    const changed = Object.keys(theme.colors).filter(
      (k) => theme.colors[k as keyof typeof theme.colors] !== darkTheme.colors[k as keyof typeof theme.colors],
    );
    expect(changed.sort()).toEqual(
      [
        'shade', 'shade2', 'primary', 'primaryLight', 'text', 'background', 'background2', 'navbackground',
        'boxLight', 'boxDark', 'quizBorderSelected', 'quizBorderNoAnswer', 'quizBg', 'quizSuccessBg',
        'quizFailBg', 'theoryBoxes', 'modalBg',
      ].sort(),
    );
    // Left unsorted, so both sets must list the same keys in the same order.
    expect(Object.keys(darkTheme.colors)).toEqual(Object.keys(theme.colors));
    expect(Object.keys(theme.colors)).toHaveLength(31);
  });

  // toBe asks for the very same object; a copy with equal numbers would fail.
  it('shares every group but colours with the light theme', () => {
    expect(darkTheme.spacing).toBe(theme.spacing);
    expect(darkTheme.measure).toBe(theme.measure);
    expect(darkTheme.borderRadii).toBe(theme.borderRadii);
    expect(darkTheme.textVariants).toBe(theme.textVariants);
  });

  it('has the sizes screens lay out with', () => {
    expect(theme.spacing).toEqual({ s: 8, m: 16, l: 24, xl: 40, edge: 20, box: 15 });
    expect(theme.measure).toEqual({ tabbar: 60, miniplayer: 75 });
    expect(theme.borderRadii).toEqual({ s: 4, m: 10, l: 25, xl: 75 });
  });

  // An undefined in a row means the variant must leave that property out or undefined.
  it.each([
    ['hero', 60, 65, 'MavelonSans-ExtraBold', -2],
    ['title2', 24, 30, 'MavelonSans-Bold', undefined],
    ['category', 15, 18, 'MavelonSans-Medium', 0],
    ['body', 16, 22, 'MavelonSans-Regular', undefined],
    ['button', 16, undefined, 'MavelonSans-Medium', undefined],
    ['input', 14, undefined, 'MavelonSans-Bold', undefined],
    ['headerCG', 20, 24, 'CenturyGothic-Bold', undefined],
  ] as const)('text variant %s: size %s, line %s, face %s, spacing %s', (name, fontSize, lineHeight, fontFamily, letterSpacing) => {
    const v: Record<string, unknown> = theme.textVariants[name];
    expect(v.fontSize).toBe(fontSize);
    expect(v.lineHeight).toBe(lineHeight);
    expect(v.fontFamily).toBe(fontFamily);
    expect(v.letterSpacing).toBe(letterSpacing);
    // Both themes share the variants, so a colour set in one would stay the same in dark mode.
    expect(v.color).toBeUndefined();
  });

  it('has 16 text variants', () => {
    expect(Object.keys(theme.textVariants)).toHaveLength(16);
  });
});

describe('withTransparency', () => {
  // Hex pairs become decimal: EF, F5, F2 give 239, 245, 242. Short hex doubles each digit, so #fff
  // reads as ffffff. In #06c78b80 the last pair is an alpha of its own, which gives way to the
  // 0.25 passed in.
  it.each([
    [0.95, '#EFF5F2', 'rgba(239, 245, 242, 0.95)'],
    [0, '#0f0f11', 'rgba(15, 15, 17, 0)'],
    [1, '#FFFFFF', 'rgba(255, 255, 255, 1)'],
    [0.5, 'rgb(6, 199, 139)', 'rgba(6, 199, 139, 0.5)'],
    [0.5, 'rgb(6,199,139)', 'rgba(6, 199, 139, 0.5)'],
    [0.25, '#fff', 'rgba(255, 255, 255, 0.25)'],
    [0.25, '#06c78b80', 'rgba(6, 199, 139, 0.25)'],
  ])('(%s, %s) gives %s', (alpha, color, expected) => {
    expect(withTransparency(alpha, color)).toBe(expected);
  });

  it('returns an rgba colour unchanged with a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The colour keeps its own 0.7; the 0.3 asked for is not applied.
    expect(withTransparency(0.3, 'rgba(0,0,0,0.7)')).toBe('rgba(0,0,0,0.7)');
    expect(warn).toHaveBeenCalledWith('already an rgba color');
    warn.mockRestore();
  });

  // Named colours, malformed hex and the empty string throw instead of passing through as they
  // came.
  it.each(['transparent', 'red', '#zz', ''])('throws "weird color" for %j', (color) => {
    expect(() => withTransparency(0.5, color)).toThrow('weird color');
  });
});

describe('ThemeContextProvider', () => {
  let seen: ThemeContextValue[] = [];
  function Probe() {
    // One entry per render, so the last one is what a component sees now.
    seen.push(useThemeContext());
    return <Text>probe</Text>;
  }
  beforeEach(() => {
    seen = [];
    // The settings live outside the rendered tree and outlast a test, so dark mode is unset before
    // each one.
    act(() => setUiSettings({ darkMode: undefined }));
  });

  it('gives the light theme, palette and no markdown outside a provider', () => {
    render(<Probe />);
    const value = seen[seen.length - 1];
    expect(value.theme).toBe(theme);
    expect(value.palette).toBe(palette);
    expect(value.markdown).toBeUndefined();
    expect(value.markdownExplanation).toBeUndefined();
  });

  it('follows darkMode: unset is light, true is dark, and builds both markdown sets', () => {
    render(
      <ThemeContextProvider>
        <Probe />
      </ThemeContextProvider>,
    );
    expect(seen[seen.length - 1].theme).toBe(theme);
    expect(seen[seen.length - 1].markdown?.body).toMatchObject({ color: '#1F2937', fontSize: 15 });

    // act lets the provider render again first, so the last entry read below is already the dark
    // record.
    act(() => setUiSettings({ darkMode: true }));
    const dark = seen[seen.length - 1];
    expect(dark.theme.colors.background).toBe('#18181B');
    // Spacing is shared between the themes, so the edge stays 20 in dark mode.
    expect(dark.theme.spacing.edge).toBe(20);
    expect(dark.markdown?.body).toMatchObject({ color: '#F9FAFB' });
    expect(dark.markdownExplanation?.strong).toEqual({ fontFamily: 'MavelonSans-Bold', color: '#F9FAFB' });

    act(() => setUiSettings({ darkMode: false }));
    expect(seen[seen.length - 1].theme).toBe(theme);
  });

  it('keeps the same value record while other settings change, and equal content after two toggles', () => {
    render(
      <ThemeContextProvider>
        <Probe />
      </ThemeContextProvider>,
    );
    const first = seen[seen.length - 1];
    act(() => setUiSettings({ vibration: false }));
    // The provider's memo depends on the chosen theme alone, so a vibration change cannot produce
    // a new record.
    expect(seen[seen.length - 1]).toBe(first);
    act(() => setUiSettings({ darkMode: true }));
    act(() => setUiSettings({ darkMode: false }));
    // Equal but not necessarily the same object: the memo holds only its latest result, so going
    // dark and back builds the light record again.
    expect(seen[seen.length - 1]).toEqual(first);
  });
});
