/*
 * Checks that redrawing the list does not redraw its lines, and that a press reports the right
 * entry. Icons are replaced by a mock that counts arrow draws, and as each line draws one arrow,
 * the count tells how many lines were rendered.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Shell, makeClient, makeStore } from '../../../../app/testing/fixtures';
import { FactBankList } from '../FactBankList';

// Each drawn line draws one arrow of this set; the header bar uses another.
const mockArrowDraws = jest.fn();
// Jest hoists this call above the imports, so the factory loads its modules with require and may
// refer to an outer variable only because its name begins with "mock". The counter is touched when
// an arrow draws, by which time it has been initialised.
jest.mock('../../../../components/icons/iconSets', () => {
  const React = require('react');
  const { Text } = require('react-native');
  const glyph = ({ name }: { name: string }) => React.createElement(Text, null, name);
  const arrow = (props: { name: string }) => {
    mockArrowDraws();
    return glyph(props);
  };
  // Answers any icon set name with a plain text glyph. Reporting __esModule as true makes named
  // imports read straight from the proxy.
  return new Proxy({}, { get: (_target, key) => (key === '__esModule' ? true : key === 'Fontisto' ? arrow : glyph) });
});

type Word = { id: string; title: string };
const sections = [
  { title: 'B', data: [{ id: 'w1', title: 'Bromssträcka' }] },
  { title: 'V', data: [{ id: 'w2', title: 'Väjningsplikt' }, { id: 'w3', title: 'Vägren' }] },
];
/**
 * Defined once at module level, like the sections, so its identity cannot change between renders
 * and cause a redraw.
 */
const titleOf = (word: Word) => word.title;

describe('the knowledge list', () => {
  test('a redraw of the list leaves lines with unchanged props alone, and a press names its entry', () => {
    const onPressItem = jest.fn();
    const store = makeStore();
    const { client } = makeClient();
    // Only the title differs between calls; the handler and the data are the same objects both
    // times.
    const list = (title: string) => (
      <Shell store={store} client={client}>
        <NavigationContainer>
          <FactBankList<Word> sections={sections} loading={false} title={title} extractItemTitle={titleOf} onPressItem={onPressItem} />
        </NavigationContainer>
      </Shell>
    );
    const { rerender } = render(list('Ordlista'));
    expect(screen.getByText('Vägren')).toBeTruthy();
    // One arrow for each of the 1 + 2 entries.
    expect(mockArrowDraws).toHaveBeenCalledTimes(3);
    // Clearing the count makes the later check cover the rerender alone.
    mockArrowDraws.mockClear();
    rerender(list('Ordlistan'));
    // Proves the list did redraw with its new title; otherwise zero arrow draws would mean
    // nothing.
    expect(screen.getByText('Ordlistan')).toBeTruthy();
    expect(mockArrowDraws).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Väjningsplikt'));
    expect(onPressItem).toHaveBeenCalledWith(sections[1].data[0]);
  });
});
