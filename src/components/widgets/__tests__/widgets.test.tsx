/*
 * Checks the kit's small widgets and drawings by rendering them and reading back texts, styles and
 * presses. RegionSelector runs through renderKit, which also gives a navigation object to inspect,
 * while the others use renderThemed. Tests with rtl set look texts up through isolated(), since
 * the rendered string differs from the plain one in that layout. Region tests write to the
 * settings store, which outlives a single render.
 */
import React from 'react';
import { Switch } from 'react-native';
import { Fontisto } from '../../icons/iconSets';
import { Circle, Path } from 'react-native-svg';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ContactEmailPhone, Mavelon, MenuItem, RegionSelector, TransmissionIcon } from '../..';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '../../../config';
import { setUiSettings } from '../../theme/useUiSettings';
import { renderKit, renderThemed, styleAbove, flat } from '../../__tests__/renderKit';
import { isolated } from '../../../../jest/leftToRightRun';


describe('RegionSelector', () => {
  // The region stays in the store after a test ends, so it is cleared here to keep one case from
  // leaking into the next.
  afterEach(() => act(() => setUiSettings({ region: undefined })));

  // Covers both ways to have no name to show: no region at all, and a region whose name is the
  // empty string.
  it.each([
    ['no region', undefined],
    ['a region without a name', { name: '', slug: 'x' }],
  ])('shows "Välj stad" with %s', (_name, region) => {
    act(() => setUiSettings({ region }));
    renderKit(<RegionSelector />);
    expect(screen.getByText('Välj stad')).toBeTruthy();
  });

  it('follows the chosen region and opens the region choice with saveOnStudent', () => {
    const { navigation } = renderKit(<RegionSelector />, { rtl: true });
    // Set after rendering on purpose: the chip has to pick up the change through its subscription,
    // not just read the store on its first draw.
    act(() => setUiSettings({ region: { name: 'Malmö', slug: 'malmo' } }));
    expect(screen.getByText(isolated('Malmö'))).toBeTruthy();
    // The row is found by its flexDirection and must hold its own direction, although the layout
    // around it runs right to left.
    expect(styleAbove(screen.getByText(isolated('Malmö')), 'flexDirection')).toMatchObject({ direction: 'ltr' });

    fireEvent.press(screen.getByTestId('regionSelector'));
    // Reads the route actually reached, so both the name and the parameter of the navigate call
    // are tested.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'RegionSelectModal', params: { saveOnStudent: true } });
  });
});

describe('ContactEmailPhone', () => {
  it('starts with the e-mail box when no header is given', () => {
    renderThemed(<ContactEmailPhone />);
    expect(screen.queryByText('Har du några frågor?')).toBeNull();
    expect(screen.getByText('E-post')).toBeTruthy();
    expect(screen.getByText(SUPPORT_EMAIL)).toBeTruthy();
    expect(screen.getByText(SUPPORT_PHONE)).toBeTruthy();
    expect(screen.getByText('Mån-tors 12:30-17:30')).toBeTruthy();
  });

  it('keeps its Swedish texts left to right in a right-to-left layout', () => {
    renderThemed(<ContactEmailPhone headerText="Har du några frågor?" />, { rtl: true });
    // One text of each sort is enough here: header, caption, value and note each get
    // writingDirection from a different style or mix of styles.
    for (const text of ['Har du några frågor?', 'Telefon', SUPPORT_PHONE, 'Svar inom 24h (vardagar)']) {
      expect(flat(screen.getByText(isolated(text))).writingDirection).toBe('ltr');
    }
    // paddingTop singles out the outer column, whose direction decides on which side the captions
    // and notes land.
    expect(styleAbove(screen.getByText(isolated('E-post')), 'paddingTop')).toMatchObject({ direction: 'ltr' });
  });
});

describe('MenuItem', () => {
  it('is not pressable without onTap, and shows its own right component', () => {
    renderThemed(<MenuItem icon="vibrate" title="Vibration" testID="row" rightComponent={<Switch testID="switch" />} />);
    // The testID sits on the touchable, so finding none shows that the row was not made pressable.
    expect(screen.queryByTestId('row')).toBeNull();
    expect(screen.getByTestId('switch')).toBeTruthy();
  });

  it.each([
    ['left to right', false, 'angle-right'],
    ['right to left', true, 'angle-left'],
  ])('ends with a chevron pointing in the reading direction (%s) and calls onTap', (_name, rtl, glyph) => {
    const onTap = jest.fn();
    renderThemed(<MenuItem icon="logout" title="Konto" onTap={onTap} testID="row" color="#123456" />, { rtl });
    // The logout glyph comes from MaterialCommunityIcons, which leaves the chevron as the one
    // Fontisto element; getByType would throw on a second.
    expect(screen.UNSAFE_getByType(Fontisto).props).toMatchObject({ name: glyph, size: 10, color: '#123456' });
    // A size of 15 proves that the row's title style wins over the button variant's 16, while the
    // font family still comes from the variant.
    expect(flat(screen.getByText(rtl ? isolated('Konto') : 'Konto'))).toMatchObject({ color: '#123456', fontSize: 15, fontFamily: 'MavelonSans-Medium' });
    fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('drawings', () => {
  // Both rows have the same proportions, about 3.9 wide to 1 high, so a width of 136.41 without a
  // height means a default height of about 35.
  it.each([
    [24, 93.54],
    [undefined, 136.41],
  ])('Mavelon at height %s is about %s wide', (height, width) => {
    renderThemed(<Mavelon height={height} />);
    const logo = screen.getByTestId('logo');
    // The width may be given as a prop or in the style, so either is accepted; one decimal of
    // precision allows a difference below 0.05.
    expect(Number(logo.props.width ?? flat(logo).width)).toBeCloseTo(width, 1);
  });

  it('TransmissionIcon thickens its knobs but not the connecting lines', () => {
    renderThemed(<TransmissionIcon stroke={3} />);
    const knobs = screen.UNSAFE_getAllByType(Circle);
    const lines = screen.UNSAFE_getAllByType(Path);
    expect(knobs).toHaveLength(5);
    // The given stroke of 3 must reach each circle, while the paths below stay at 1.
    expect(knobs.every((k) => k.props.strokeWidth === 3)).toBe(true);
    expect(lines.every((l) => l.props.strokeWidth === 1)).toBe(true);
  });
});
