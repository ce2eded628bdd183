import { render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import React from 'react';
import { Text } from 'react-native';
import { initializeI18n, useTranslation } from '..';

// The Persian table cannot be fetched here (offline).
jest.mock('../fa', () => {
  throw new Error('Network request failed');
});

// A file of its own: no other test here has fetched the English table first.
const ENGLISH = 'I confirm that I understand Swedish and that I can communicate with a Swedish-speaking instructor.';

function Confirmation() {
  const { t, i18n } = useTranslation();
  return (
    <>
      <Text testID="current">{`${i18n.language}:${t('ui.yes')}`}</Text>
      <Text testID="english">{t('pages.book_lesson.confirm_language', { lng: 'en' })}</Text>
      <Text testID="swedish">{t('pages.book_lesson.confirmbook', { lng: 'sv' })}</Text>
    </>
  );
}

const text = (id: string) => screen.getByTestId(id).props.children;

describe('a lookup in another language for one call', () => {
  it('reads one call in another language and keeps the current one', async () => {
    await initializeI18n('ar');
    expect(i18next.hasResourceBundle('en', 'translation')).toBe(false);
    render(<Confirmation />);
    // never the Swedish text in the English line, not even while the table comes
    expect(text('english')).not.toMatch(/svenska/);
    expect(await screen.findByText(ENGLISH)).toBeTruthy();
    expect(text('swedish')).toBe("Genom att klicka på 'Fortsätt' godkänner jag");
    expect(text('current')).toBe('ar:نعم');
    expect(i18next.language).toBe('ar');
  });

  it('shows the Swedish text when the table cannot be fetched', async () => {
    await initializeI18n('sv');
    function Persian() {
      const { t } = useTranslation();
      return <Text testID="persian">{t('ui.yes', { lng: 'fa' })}</Text>;
    }
    render(<Persian />);
    expect(await screen.findByText('Ja')).toBeTruthy();
  });
});
