import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialIcons } from '../icons/iconSets';
import { useThemeContext } from '../theme/ThemeContext';
import { BodyText } from '../text/Texts';
import { ErrorText } from './Notices';

/** What a screen says when its data could not be loaded; Swedish in every language, like the app's other connection messages. */
export const CONNECTION_MESSAGE = 'Något gick fel. Kontrollera din anslutning!';
const RETRY = 'Försök igen';

export type LoadFailedProps = {
  onRetry: () => void;
  message?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  retryTestID?: string;
  /** Centred in the space it stands in, as in place of a whole page. */
  centred?: boolean;
};

/** The connection message with a button that loads again. */
export function LoadFailed({ onRetry, message = CONNECTION_MESSAGE, style, testID = 'load.failed', retryTestID = 'load.retry', centred = false }: LoadFailedProps) {
  const { colors } = useThemeContext().theme;
  return (
    <View style={[styles.box, centred && styles.centredBox, style]} testID={testID}>
      <ErrorText textContent={message} />
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          centred && styles.centredButton,
          { backgroundColor: colors.background, borderColor: colors.primaryLight },
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcons name="refresh" size={20} color={colors.primary} />
        <BodyText weight="medium" color={colors.primary} style={styles.label}>
          {RETRY}
        </BodyText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 16, gap: 16, alignSelf: 'stretch' },
  button: {
    alignSelf: 'flex-start',
    marginStart: 20,
    flexDirection: 'row',
    borderRadius: 30,
    borderWidth: 2,
    height: 44,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centredBox: { alignItems: 'center', alignSelf: 'auto', paddingVertical: 0, gap: 20 },
  centredButton: { alignSelf: 'center', marginStart: 0, height: 50, minWidth: 110 },
  label: { marginStart: 6 },
  pressed: { opacity: 0.6 },
});
