import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BodyText, ErrorText, useThemeContext } from '../../../components';

// Both in Swedish in every language, like the app's other connection messages.
export const CONNECTION_ERROR = 'Något gick fel. Kontrollera din anslutning!';
export const TRY_AGAIN = 'Försök igen';

type Props = { onRetry: () => void; testID?: string; style?: StyleProp<ViewStyle> };

/** The connection message in place of something that did not load, with a way to try again. */
export function ConnectionRetry({ onRetry, testID = 'theory.connectionError', style }: Props) {
  const { colors } = useThemeContext().theme;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <ErrorText textContent={CONNECTION_ERROR} style={styles.text} />
      <Pressable
        testID={`${testID}.retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, { backgroundColor: colors.background, borderColor: colors.primaryLight }, pressed && styles.pressed]}
      >
        <MaterialIcons name="refresh" size={20} color={colors.primary} />
        <BodyText weight="medium" color={colors.primary} style={styles.label}>
          {TRY_AGAIN}
        </BodyText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  text: { marginBottom: 20 },
  button: { flexDirection: 'row', borderRadius: 30, borderWidth: 2, height: 50, minWidth: 110, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  label: { marginStart: 6 },
  pressed: { opacity: 0.6 },
});
