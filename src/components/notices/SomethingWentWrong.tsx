import React from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from '../../i18n';
import { ScreenContainer } from '../frames/ScreenContainer';
import { ErrorText } from './Notices';

/** Replaces a screen that could not be shown; the student leaves with the back chevron. */
export function SomethingWentWrong() {
  const { t } = useTranslation();
  return (
    <ScreenContainer title="" style={styles.content}>
      <ErrorText textContent={t('pages.password_reset.error_message')} style={styles.error} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'flex-start', paddingHorizontal: 20 },
  error: { marginTop: 20, marginBottom: 30 },
});
