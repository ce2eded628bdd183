/*
 * Renders two pieces of the instructor UI and checks them: the avatar with its phone link and
 * enlargeable picture, and the presentation page with its list of instructors. The avatar is
 * rendered bare, while the page goes through the shared renderScreen harness because closing it is
 * checked as a navigation. Linking.openURL is replaced by a spy, so the tests read the link that
 * would have been opened. displayText is called directly as a plain function.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { InstructorAvatar } from '../InstructorAvatar';
import { InstructorPresentation, displayText } from '../InstructorPresentation';
import { renderScreen } from '../../detail/__tests__/harness';

// Jest hoists this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../../../../components/icons/iconSets', () => require('../../../../screens/account/__tests__/iconMock').iconMock());

describe('the instructor avatar', () => {
  test('the number calls through a tel: link; the picture opens large and the overlay closes', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <InstructorAvatar
        instructor={{ display_name: 'Ivar', mobile: '070-111 22 33', profile_image: { thumbnail: 't.png', full: 'f.png' } }}
      />,
    );
    fireEvent.press(screen.getByTestId('instructorAvatar.phone'));
    // The spaces and the hyphen are dropped from the shown number: 070-111 22 33 is dialled as
    // 0701112233.
    expect(openURL).toHaveBeenCalledWith('tel:0701112233');
    fireEvent.press(screen.getByTestId('instructorAvatar.picture'));
    expect(screen.getByTestId('instructorAvatar.full').props.source).toEqual({ uri: 'f.png' });
    fireEvent.press(screen.getByTestId('instructorAvatar.overlay'));
    // queryByTestId returns null for a missing element, where getByTestId would throw, so absence
    // is checked with the query form.
    expect(screen.queryByTestId('instructorAvatar.overlay')).toBeNull();
    openURL.mockRestore();
  });

  // The third column is the expected link, with null for no call. A bare # would start a fragment
  // in a URI, so it has to arrive as %23, while * and + pass unchanged.
  test.each([
    ['an extension after #', '070-111 22 33#12', 'tel:0701112233%2312'],
    ['a service code', '*31#+46701112233', 'tel:*31%23+46701112233'],
    ['no digit at all', 'saknas', null],
  ])('a number with %s', (_name, mobile, link) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<InstructorAvatar instructor={{ display_name: 'Ivar', mobile, profile_image: null }} />);
    expect(screen.getByText(mobile)).toBeTruthy();
    fireEvent.press(screen.getByTestId('instructorAvatar.phone'));
    // Comparing the whole call list also proves that one press opens one link, and that "saknas"
    // is shown as text but opens nothing.
    expect(openURL.mock.calls).toEqual(link ? [[link]] : []);
    openURL.mockRestore();
  });

  test('no mobile: no phone line; no full picture: an empty circle with the name', () => {
    render(<InstructorAvatar instructor={{ display_name: 'Ivar', mobile: '', profile_image: { thumbnail: 't.png', full: null } }} />);
    expect(screen.queryByTestId('instructorAvatar.phone')).toBeNull();
    fireEvent.press(screen.getByTestId('instructorAvatar.picture'));
    expect(screen.queryByTestId('instructorAvatar.full')).toBeNull();
    expect(screen.getAllByText('Ivar')).toHaveLength(2);
  });
});

describe('the instructor presentation', () => {
  // Entry a gives its locations as one string and entry b as an array, so a single render covers
  // both shapes.
  const data = [
    { id: 'a', img: '', name: 'Bo', locations: 'Södermalm', transmissions: 'Manuell', languages: 'svenska, engelska' },
    { id: 'b', img: 'https://x/anna.png', name: 'Anna', locations: ['Kista', 'Solna'], transmissions: 'Automat', languages: 'arabiska' },
  ];

  test('entries in list order; an entry without a picture shows its initial; languages capitalised', () => {
    renderScreen('InstructorPresentation', InstructorPresentation, { params: { data } });
    const entries = screen.getAllByTestId('instructorPresentation.entry');
    expect(entries).toHaveLength(2);
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('Svenska, Engelska')).toBeTruthy();
    expect(screen.getByText('Kista, Solna')).toBeTruthy();
    expect(screen.getAllByTestId('instructorPresentation.picture')).toHaveLength(1);
  });

  // Each row is spread into arguments, so the row [[]] passes an empty array as the list and
  // [undefined] passes no list.
  test.each([[[]], [undefined]])('data %p shows the bar and an empty page', (list) => {
    const { top } = renderScreen('InstructorPresentation', InstructorPresentation, { params: { data: list } });
    expect(screen.queryByTestId('instructorPresentation.entry')).toBeNull();
    fireEvent.press(screen.getByTestId('instructorPresentation.close'));
    expect(top()?.name).toBe('Home');
  });

  // Items that are not strings are dropped before joining, so the 3 disappears without leaving an
  // extra comma; a bare object gives empty text.
  test.each([
    ['Kista', 'Kista'],
    [['Kista', 3, 'Solna'], 'Kista, Solna'],
    [{ name: 'x' }, ''],
  ])('display text of %p is %p', (value, shown) => {
    expect(displayText(value)).toBe(shown);
  });
});
