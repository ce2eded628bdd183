/*
 * Builds a family of pill buttons on one base, RoundButton, which decides what is shown and
 * whether a press gets through. The variants only prepare props: they put their own look first in
 * `titleStyles` and `containerStyles` and the caller's after it, so the caller wins. The base in
 * turn applies `containerStyles` after its own background, so a variant's background also replaces
 * the disabled grey.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useThemeContext } from '../theme/ThemeContext';
import { fontFaces } from '../theme/fontFaces';
import { BodyText } from '../text/Texts';
import { Loader } from '../loaders/Loader';
import { ScalePressable, type ScalePressableProps } from './ScalePressable';

export type RoundButtonProps = Omit<ScalePressableProps, 'children'> & {
  loading?: boolean;
  disabled?: boolean;
  children?: React.ReactNode;
  spinnerColor?: string;
  spinnerSize?: number;
  titleStyles?: StyleProp<TextStyle>;
  containerStyles?: StyleProp<ViewStyle>;
  testID?: string;
};

export type IconButtonProps = RoundButtonProps & {
  leftIcon?: React.ReactNode;
  rightIcon?: React.ReactNode;
};

/**
 * `testID` lands on the inner pill, not on the pressable, so tests can read the pill's style from
 * it.
 */
export function RoundButton({
  loading,
  disabled,
  children,
  spinnerColor = 'white',
  spinnerSize,
  titleStyles,
  containerStyles,
  testID,
  onPress,
  ...rest
}: RoundButtonProps) {
  const { theme } = useThemeContext();
  // Loading only takes the handler away and leaves the pressable enabled, so it still shrinks when
  // touched. Disabled is also handed on to the pressable below.
  const handlePress = loading || disabled ? undefined : onPress;
  // `||` makes 0 fall back to 10 as well, which gives a spinner 20 wide.
  const radius = spinnerSize || 10;

  let content: React.ReactNode;
  // Loading wins over any children. The colour is given twice so that the gradient comes out
  // plain. Only a pure string gets the title style: `Page {n}` arrives as an array and is passed
  // on as it is.
  if (loading) content = <Loader radius={radius} gradientColors={[spinnerColor, spinnerColor]} />;
  else if (typeof children === 'string')
    content = (
      <BodyText weight="medium" color="white" style={[styles.title, titleStyles]}>
        {children}
      </BodyText>
    );
  else content = children;

  // `disabled` and `onPress` come after `rest`, so nothing in it can undo the press rule above.
  return (
    <ScalePressable accessibilityRole="button" {...rest} disabled={disabled} onPress={handlePress}>
      <View
        testID={testID}
        style={[styles.pill, { backgroundColor: disabled ? theme.colors.shade2 : theme.colors.greenDark }, containerStyles]}
      >
        {content}
      </View>
    </ScalePressable>
  );
}

/**
 * RoundButton receives several children here, never a single string, so the title is styled here
 * and lacks the base's side padding of 20. While loading, icons and title give way to the spinner
 * together.
 */
export function IconButton({ leftIcon, rightIcon, children, titleStyles, ...rest }: IconButtonProps) {
  return (
    <RoundButton {...rest}>
      {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
      <BodyText weight="medium" color="white" style={titleStyles}>
        {children}
      </BodyText>
      {rightIcon ? <View style={styles.rightIcon}>{rightIcon}</View> : null}
    </RoundButton>
  );
}

/**
 * Calls a hook, so it must run unconditionally during render. The type parameter keeps extra
 * props, such as the icons, for HollowIconButton.
 */
function useHollowProps<P extends RoundButtonProps>(props: P): P {
  const { theme } = useThemeContext();
  return {
    ...props,
    titleStyles: [{ fontFamily: fontFaces.bold, color: theme.colors.primary }, props.titleStyles],
    containerStyles: [
      { borderRadius: 30, borderWidth: 1, borderColor: theme.colors.primaryLight, backgroundColor: 'transparent' },
      props.containerStyles,
    ],
    spinnerColor: props.spinnerColor ?? theme.colors.primary,
  };
}

export function HollowButton(props: RoundButtonProps) {
  return <RoundButton {...useHollowProps(props)} />;
}

export function HollowIconButton(props: IconButtonProps) {
  return <IconButton {...useHollowProps(props)} />;
}

const WHITE_TITLE = '#2e2e2e';

export function WhiteButton(props: RoundButtonProps) {
  return (
    <RoundButton
      {...props}
      titleStyles={[{ color: WHITE_TITLE }, props.titleStyles]}
      containerStyles={[{ backgroundColor: 'white' }, props.containerStyles]}
      spinnerColor={props.spinnerColor ?? WHITE_TITLE}
    />
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 30,
    height: 40,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { paddingHorizontal: 20 },
  // On the title's side: a phone turns left and right into start and end in a
  // right-to-left layout by itself, a browser does not.
  leftIcon: { paddingEnd: 4 },
  rightIcon: { paddingStart: 4 },
});
