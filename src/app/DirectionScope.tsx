import React from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { isLayoutRtl } from '../components/theme/direction';

/**
 * In a browser the toolkit turns start and end margins, paddings and
 * alignments into left and right by the direction it is told, not by the
 * page's: tell it the page's, so a start margin lands at the reading start as
 * on a phone. A phone needs nothing here.
 */
export function DirectionScope({ children }: { children: React.ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  const dir = { dir: isLayoutRtl() ? 'rtl' : 'ltr' } as ViewProps;
  return (
    <View style={styles.fill} {...dir}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
