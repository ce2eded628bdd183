import React from 'react';
import { Text, type TextProps, type TextStyle, type StyleProp } from 'react-native';
import { useThemeContext } from '../theme/ThemeContext';
import { faceFor, type FontWeightName } from '../theme/fontFaces';
import { isLayoutRtl } from '../theme/direction';
import { leftToRight, readsLeftToRight } from './leftToRight';

export type BaseTextProps = Omit<TextProps, 'style'> & {
  color?: string;
  weight?: FontWeightName;
  italic?: boolean;
  size?: number;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
};

export function BaseText({ color, weight, italic, size, style, children, ...rest }: BaseTextProps) {
  const { theme } = useThemeContext();
  const rtl = isLayoutRtl();
  const base: TextStyle = {
    color: color || theme.colors.primary,
    fontFamily: faceFor(weight, italic),
    writingDirection: rtl ? 'rtl' : 'ltr',
  };
  if (size !== undefined) base.fontSize = size;
  // A Swedish text, a time or a price keeps its own order in a right-to-left layout.
  const content = rtl && readsLeftToRight(children) ? leftToRight(children) : children;
  // A plain text: no caller animates one, and each animated text costs a screen's first draw.
  return (
    <Text {...rest} style={[base, style]}>
      {content}
    </Text>
  );
}

function fixedSize(fontSize: number, lineHeight?: number, displayName?: string) {
  // The fixed size sits between the base style and the caller's, so `size` cannot move it.
  const fixed: TextStyle = lineHeight === undefined ? { fontSize } : { fontSize, lineHeight };
  function Sized({ size: _size, style, ...rest }: BaseTextProps) {
    return <BaseText {...rest} style={[fixed, style]} />;
  }
  Sized.displayName = displayName;
  return Sized;
}

export const Title = {
  h1: fixedSize(28, 32, 'Title.h1'),
  h2: fixedSize(24, 28, 'Title.h2'),
  h3: fixedSize(18, 22, 'Title.h3'),
};
export const BodyText = fixedSize(16, undefined, 'BodyText');
export const SmallText = fixedSize(12, undefined, 'SmallText');

/**
 * A screen's top heading for screen readers, on a screen that shows no title
 * line of its own: kept in the reading order, drawn nowhere.
 */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <BaseText role="heading" color="transparent" style={hiddenHeading}>
      {children}
    </BaseText>
  );
}

const hiddenHeading: TextStyle = { position: 'absolute', top: 0, start: 0, width: 1, height: 1, overflow: 'hidden' };
