import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BorderButton } from '../buttons/BorderButton';
import { ErrorText } from './Notices';

/** What a screen says when its data could not be loaded. */
export const CONNECTION_MESSAGE = 'Något gick fel. Kontrollera din anslutning!';
const RETRY = 'Försök igen';

export type LoadFailedProps = {
  onRetry: () => void;
  message?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The connection message with a button that loads again. */
export function LoadFailed({ onRetry, message = CONNECTION_MESSAGE, style, testID = 'load.failed' }: LoadFailedProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <ErrorText textContent={message} />
      <BorderButton title={RETRY} onPress={onRetry} testID="load.retry" height={36} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 16, gap: 12, alignSelf: 'stretch' },
  retry: { marginStart: 20, alignSelf: 'flex-start' },
});
