/*
 * Draws each notice strip in a theme and compares the text style, the icon and the border with
 * fixed values. Together the cases pin which colours follow the theme and which parts a caller can
 * override.
 */
import React from 'react';
import { MaterialIcons } from '../../icons/iconSets';
import { screen } from '@testing-library/react-native';
import { ErrorText, InfoText, WarningText } from '../..';
import { flat, renderThemed } from '../../__tests__/renderKit';

describe('notice strips', () => {
  // The warning text turns light in dark mode while its accent stays; the error strip keeps one
  // red throughout. Both show the same glyph, so colour is what tells them apart.
  it.each([
    ['InfoText', () => <InfoText textContent="Info" />, false, 'white', '#06c78b', 'info'],
    ['InfoText with a colour', () => <InfoText textContent="Info" textColor="#000" />, false, '#000', '#06c78b', 'info'],
    ['WarningText, light', () => <WarningText textContent="Info" />, false, '#1F2937', '#D35400', 'warning'],
    ['WarningText, dark', () => <WarningText textContent="Info" />, true, '#F9FAFB', '#D35400', 'warning'],
    ['ErrorText, light', () => <ErrorText textContent="Info" />, false, '#DC2626', '#DC2626', 'warning'],
    ['ErrorText, dark', () => <ErrorText textContent="Info" />, true, '#DC2626', '#DC2626', 'warning'],
  ])('%s writes in %s with a %s accent', (_name, make, dark, textColour, accent, glyph) => {
    renderThemed(make(), { dark });
    expect(flat(screen.getByText('Info'))).toMatchObject({ color: textColour, fontSize: 13, lineHeight: 18, fontFamily: 'MavelonSans-Bold' });
    // The lookup by type throws unless there is exactly one icon in the strip.
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: glyph, size: 18, color: accent });
  });

  // The strips do not test for empty text, so a caller that wants nothing shown must leave the
  // strip out.
  it.each([
    ['notice.info', () => <InfoText textContent="" />],
    ['notice.error', () => <ErrorText textContent="" />],
  ])('%s with an empty text still shows its border and icon', (testID, make) => {
    renderThemed(make());
    expect(flat(screen.getByTestId(testID))).toMatchObject({ borderStartWidth: 5 });
    expect(screen.UNSAFE_getByType(MaterialIcons)).toBeTruthy();
  });

  it('applies the caller style after its own, so the border can move', () => {
    // Zeroing the start border matters: setting only the end one would leave 5 points on both
    // sides.
    renderThemed(<ErrorText textContent="x" style={{ borderStartWidth: 0, borderEndWidth: 5 }} />);
    expect(flat(screen.getByTestId('notice.error'))).toMatchObject({ borderStartWidth: 0, borderEndWidth: 5 });
  });
});
