/*
 * Draws the title bar as two absolute layers: one fills the top safe-area inset, the other is a
 * bar 50 high right below it. Both share one background colour, so they look like a single piece.
 * They take no room in the layout, so what lies under them is not pushed down.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeContext } from '../theme/ThemeContext';
import { withTransparency } from '../theme/withTransparency';
import { Title } from '../text/Texts';

/** The swiper's title bar, floating over the top of its pages. */
export function Header({ title }: { title?: string }) {
  const { theme } = useThemeContext();
  const insets = useSafeAreaInsets();
  const backgroundColor = withTransparency(0.96, theme.colors.background);
  return (
    <>
      <View style={[styles.layer, { top: 0, height: insets.top, backgroundColor }]} />
      <View
        style={[styles.layer, styles.bar, { top: insets.top, paddingHorizontal: theme.spacing.edge, backgroundColor }]}
      >
        <Title.h2 weight="extrabold" testID="swiper.title" role="heading">
          {title}
        </Title.h2>
      </View>
    </>
  );
}

/**
 * The bar's height includes its padding, so the title sits 10 above the lower edge.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  bar: { height: 50, paddingBottom: 10, flexDirection: 'row', alignItems: 'flex-end' },
});
