/*
 * Draws one menu row: a glyph and title at the start, and a chevron or a given component at the
 * end. MenuItem fills MenuButtonWrapper, which supplies the row layout and the themed bottom
 * border, and wraps the result in a touchable when there is something to call.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type ViewProps } from 'react-native';
import { Fontisto, MaterialCommunityIcons, type AnyIconSet, type IconName, type IconSet, type IconSetName } from '../icons/iconSets';
import { useThemeContext } from '../theme/ThemeContext';
import { BaseText } from '../text/Texts';
import { isLayoutRtl } from '../theme/direction';

/** The row of a menu entry; follows the reading direction. */
export function MenuButtonWrapper({ style, ...rest }: ViewProps) {
  const { colors } = useThemeContext().theme;
  // The caller's style comes last, so it can override both the row layout and the border colour.
  return <View {...rest} style={[styles.row, { borderBottomColor: colors.background2 }, style]} />;
}

// The glyph before the title: a name of MaterialCommunityIcons, or of the set given.
type MenuIcon =
  | { icon: IconName<'MaterialCommunityIcons'>; IconComponent?: undefined }
  | { [S in IconSetName]: { icon: IconName<S>; IconComponent: IconSet<S> } }[IconSetName];

export type MenuItemProps = MenuIcon & {
  title: string;
  color?: string;
  rightComponent?: React.ReactNode;
  onTap?: () => void;
  testID?: string;
};

export function MenuItem({ icon, title, IconComponent, color, rightComponent, onTap, testID }: MenuItemProps) {
  const { theme } = useThemeContext();
  // Destructuring the props loses the link between an icon name and its set, so the cast accepts
  // any name here; the pairing has already been checked at the caller by MenuIcon.
  const Glyph = (IconComponent ?? MaterialCommunityIcons) as AnyIconSet;
  const tint = color ?? theme.colors.primary;
  // A null rightComponent gives the chevron just as undefined does; pass false to leave the end
  // empty.
  const row = (
    <MenuButtonWrapper>
      <View style={styles.start}>
        <Glyph name={icon} size={20} color={tint} />
        <BaseText style={[theme.textVariants.button, styles.title, { color: tint }]}>{title}</BaseText>
      </View>
      <View style={styles.end}>
        {rightComponent ?? <Fontisto name={isLayoutRtl() ? 'angle-left' : 'angle-right'} size={10} color={tint} />}
      </View>
    </MenuButtonWrapper>
  );
  // Without onTap the row is returned bare, and testID is dropped because it belongs to the
  // touchable.
  if (!onTap) return row;
  return (
    <TouchableOpacity onPress={onTap} testID={testID} accessibilityRole="button">
      {row}
    </TouchableOpacity>
  );
}

/**
 * The title's size of 15 is applied after the button variant and so replaces its 16. marginStart
 * puts the gap on the glyph's side in both reading directions.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    marginBottom: 5,
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontSize: 15, marginStart: 15 },
  end: { flexShrink: 0 },
});
