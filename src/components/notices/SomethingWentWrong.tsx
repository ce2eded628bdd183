import React from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from '../../i18n';
import { ScreenContainer } from '../frames/ScreenContainer';
import { ErrorText } from './Notices';
import { LoadFailed } from './LoadFailed';

export type SomethingWentWrongProps = {
  /** Given when loading again may help: the screen then offers a retry. */
  onRetry?: () => void;
};

/** Replaces a screen that could not be shown; the student leaves with the back chevron. */
export function SomethingWentWrong({ onRetry }: SomethingWentWrongProps = {}) {
  const { t } = useTranslation();
  const message = t('pages.password_reset.error_message');
  return (
    <ScreenContainer title="" style={styles.content}>
      {onRetry ? (
        <LoadFailed message={message} onRetry={onRetry} style={styles.error} />
      ) : (
        <ErrorText textContent={message} style={styles.error} />
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'flex-start', paddingHorizontal: 20 },
  error: { marginTop: 20, marginBottom: 30 },
});
