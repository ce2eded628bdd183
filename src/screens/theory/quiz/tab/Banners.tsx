/*
 * Supplies the buttons and the heading used to lay out a menu page. Both buttons take their
 * background from the theme and reserve the picture's space even when no image is given, so the
 * layout does not shift. Sizes derive from the screen width read once when the module loads.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { screenSize } from '../../../../platform/screenSize';
import { BodyText, ScalePressable, Title, useThemeContext } from '../../../../components';

const SCREEN_WIDTH = screenSize().width;
/**
 * Space assumed at the screen's sides and between two tiles.
 */
const EDGE = 20;

export type LargeBannerButtonProps = { title?: string; image?: ImageSourcePropType; onPress?: () => void; testID?: string };

/** A full-width picture button: the title at the start, the picture at the end. */
export function LargeBannerButton({ title, image, onPress, testID }: LargeBannerButtonProps) {
  const { theme } = useThemeContext();
  return (
    <ScalePressable testID={testID} onPress={onPress}>
      <View style={[styles.large, { backgroundColor: theme.colors.navbackground }]}>
        <BodyText style={styles.largeTitle}>{title}</BodyText>
        {image ? <Image source={image} resizeMode="contain" style={styles.largeImage} /> : <View style={styles.largeImage} />}
      </View>
    </ScalePressable>
  );
}

export type SmallBannerButtonProps = {
  title?: string;
  image?: ImageSourcePropType;
  onPress?: () => void;
  /**
   * Set on the title text here, whereas the large button sets it on the pressable itself.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  height?: number;
};

/** A half-width picture tile: the picture above, the title below. */
export function SmallBannerButton({ title, image, onPress, testID, style = {}, height = 168 }: SmallBannerButtonProps) {
  const { theme } = useThemeContext();
  // Two tiles and three edges fill the screen: at 360 wide, each tile is 180 - 30 = 150, and 2 ×
  // 150 + 3 × 20 = 360.
  const width = SCREEN_WIDTH / 2 - 1.5 * EDGE;
  // The picture is 30 narrower than the tile, matching the side padding of 15 each. At the default
  // height of 168 it is 83 high, which leaves 50 for the title after 35 of vertical padding.
  return (
    <ScalePressable style={style} onPress={onPress}>
      <View style={[styles.small, { width, height, backgroundColor: theme.colors.navbackground }]}>
        {image ? (
          <Image source={image} resizeMode="contain" style={{ height: height - 85, width: width - 30 }} />
        ) : (
          <View style={{ height: height - 85, width: width - 30 }} />
        )}
        <BodyText testID={testID} weight="medium" adjustsFontSizeToFit numberOfLines={2}>
          {title}
        </BodyText>
      </View>
    </ScalePressable>
  );
}

/** A centred section heading. */
export function CategoryTitle({ title = '' }: { title?: string }) {
  return (
    <Title.h3 weight="bold" style={styles.category}>
      {title}
    </Title.h3>
  );
}

/**
 * The large title may shrink, so long text wraps instead of pushing the 100-wide picture out of
 * the row.
 */
const styles = StyleSheet.create({
  large: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 30,
    paddingHorizontal: 24,
    borderRadius: 10,
    marginBottom: 15,
  },
  largeTitle: { flexShrink: 1 },
  largeImage: { width: 100, height: 80 },
  small: { justifyContent: 'space-between', borderRadius: 10, padding: 15, paddingTop: 20 },
  category: { textAlign: 'center', marginTop: 30, marginBottom: 15 },
});
