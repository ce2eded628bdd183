/*
 * Checks that a label has its text on the first render after the start, and that it follows a
 * later change of language.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { initializeI18n, useTranslation } from '..';

function Label({ k, values }: { k: string; values?: Record<string, unknown> }) {
  const { t, i18n } = useTranslation();
  return <Text testID="label">{`${i18n.language}:${t(k, values)}`}</Text>;
}

describe('translation set-up', () => {
  it('draws texts without waiting and redraws on a switch', async () => {
    const instance = await initializeI18n('en');
    render(<Label k="ok" />);
    expect(screen.getByTestId('label').props.children).toBe('en:OK');
    // act lets the redraw caused by the switch finish before the label is read again.
    await act(async () => {
      await instance.changeLanguage('ar');
    });
    expect(screen.getByTestId('label').props.children).toMatch(/^ar:/);
  });
});
