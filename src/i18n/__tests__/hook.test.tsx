/*
 * Renders a small label that joins the current language and a text, to check that useTranslation
 * draws and redraws it. The cases share one library instance, so the first must run before
 * anything starts it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { initializeI18n, useTranslation } from '..';

function Label({ k, values }: { k: string; values?: Record<string, unknown> }) {
  const { t, i18n } = useTranslation();
  return <Text testID="label">{`${i18n.language}:${t(k, values)}`}</Text>;
}

const label = () => screen.getByTestId('label').props.children;

describe('useTranslation', () => {
  it('gives Swedish texts to a screen drawn before the app starts the library', () => {
    render(<Label k="ui.cancel" />);
    expect(label()).toBe('sv:Avbryt');
  });

  it('draws the started language at once and redraws on a switch', async () => {
    const instance = await initializeI18n('en');
    render(<Label k="pages.quiz.saved_questions_count" values={{ count: 3 }} />);
    expect(label()).toBe('en:Saved questions (3)');
    await act(async () => {
      await instance.changeLanguage('fa');
    });
    expect(label()).toBe('fa:سوالات ذخیره شده (3)');
    await act(async () => {
      // The library is already running, so this call switches its language, and the mounted label
      // must follow without a new render call.
      await initializeI18n('sv');
    });
    expect(label()).toBe('sv:Sparade frågor (3)');
  });
});
