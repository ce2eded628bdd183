/*
 * Draws the provider sign-in buttons as one shared pill that differs in glyph and colours. The
 * buttons start no sign-in themselves; a press goes to the handler they are given.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FontAwesome, type IconName } from '../../../components/icons/iconSets';
import { BaseText, ScalePressable } from '../../../components';
import { useStore } from '../../../core/services';

export type ProviderButtonProps = { onPress?: () => void; title: string; testID?: string };

function Pill({ onPress, title, glyph, background, tint, testID }: ProviderButtonProps & { glyph: IconName<'FontAwesome'>; background: string; tint: string }) {
  return (
    <ScalePressable onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={[styles.pill, { backgroundColor: background }]}>
        <FontAwesome name={glyph} size={17} color={tint} />
        <BaseText weight="medium" style={[styles.title, { color: tint }]}>
          {title}
        </BaseText>
      </View>
    </ScalePressable>
  );
}

export function AppleButton(props: ProviderButtonProps) {
  // A dark mode setting that is not yet set counts as light, which gives a black pill with white
  // content; dark mode swaps the two.
  const dark = useStore((state) => state.darkMode) === true;
  return <Pill {...props} glyph="apple" background={dark ? '#FFF' : '#000'} tint={dark ? 'black' : 'white'} />;
}

export function FaceButton(props: ProviderButtonProps) {
  // The fixed look comes after the spread props, so a caller cannot override the glyph or colours.
  return <Pill {...props} glyph="facebook" background="#3b5998" tint="white" />;
}

const styles = StyleSheet.create({
  pill: {
    width: 280,
    height: 55,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 15, marginHorizontal: 8 },
});
