/*
 * Shows an alert that is a route of the navigation stack, built from that route's params. Its
 * opacity, one shared value, rises once the view is laid out and falls when a button, the backdrop
 * or Escape asks to close. The end of the fade-out hands control back to the JavaScript side,
 * which removes the route first and runs the pressed button's operation after that. Two refs carry
 * a close across the fade: whether one has begun, and what to run at its end.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useRoute } from '@react-navigation/native';
import { useThemeContext } from '../theme/ThemeContext';
import { BodyText } from '../text/Texts';
import { ScalePressable } from '../buttons/ScalePressable';
import { useLeaveSelf } from './useLeaveSelf';
import { useModalRoute } from './useModalRoute';

/**
 * A button without `onPress` just closes the alert; `positive` gives it the green pill with white
 * text.
 */
export type AlertButton = { title: string; positive?: boolean; onPress?: () => void };
export type AlertModalParams = { title?: string; body?: string; buttons: AlertButton[] };

const fade = { easing: Easing.out(Easing.cubic) };

/** The screen of the "AlertModal" route: a fading card with a title, a body and buttons. */
export function AlertModal() {
  const { colors } = useThemeContext().theme;
  const leave = useLeaveSelf();
  const route = useRoute();
  const params = (route.params ?? {}) as Partial<AlertModalParams>;
  // A route opened without params, or with something other than a list here, gives an alert with
  // no buttons instead of an error in `map`.
  const buttons = Array.isArray(params.buttons) ? params.buttons : [];
  // Starts just above 0 so the first frame already counts as laid out and visible to touches.
  const opacity = useSharedValue(0.01);
  const afterClose = useRef<(() => void) | undefined>(undefined);
  // A ref changes at once, without waiting for a render, so a second press in the same tick
  // already sees it.
  const closing = useRef(false);

  const finish = () => {
    // The route goes before the operation runs, so an operation that navigates acts on a stack
    // without the alert.
    leave();
    const after = afterClose.current;
    // Cleared before the call, so a stored operation runs once at most.
    afterClose.current = undefined;
    after?.();
  };

  const closeModal = (after?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    afterClose.current = after;
    opacity.value = withTiming(0, fade, (finished) => {
      // `finished` is false when another assignment to `opacity` cut the fade short. This callback
      // runs on the UI thread, so `finish` has to be scheduled back on the JavaScript one.
      if (finished) scheduleOnRN(finish);
    });
  };

  // `||` and not `??`: an empty title becomes 'Warning' too.
  const title = params.title || 'Warning';
  // The back button takes the alert away without any button's operation, and so does Escape.
  const { dialog, backdrop } = useModalRoute(title, () => closeModal());
  const faded = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View
      {...dialog}
      style={[StyleSheet.absoluteFill, faded]}
      onLayout={() => {
        opacity.value = withTiming(1, fade);
      }}
      testID="alertModal"
    >
      <Backdrop onPress={() => closeModal()} {...backdrop} />
      <View style={styles.centre}>
        <View style={[styles.card, { backgroundColor: colors.boxLight }]}>
          <BodyText role="heading" weight="bold" style={styles.title} testID="alertModal.title">
            {title}
          </BodyText>
          <BodyText>{params.body}</BodyText>
          <View style={styles.buttons}>
            {buttons.map((button, i) => (
              <ScalePressable
                key={`${button.title}-${i}`}
                testID={`alertModal.button${i}`}
                accessibilityRole="button"
                onPress={() => closeModal(button.onPress)}
              >
                <View style={[styles.pill, { backgroundColor: button.positive ? colors.green : colors.background2 }]}>
                  <BodyText color={button.positive ? 'white' : undefined}>{button.title}</BodyText>
                </View>
              </ScalePressable>
            ))}
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

/** The dimmed layer behind the alert card; a tap closes the alert. */
export function Backdrop({ onPress, ...closing }: { onPress: () => void } & Omit<PressableProps, 'onPress' | 'style'>) {
  // The spread comes first, so the test ID, style and handler given here win over it.
  return (
    <Pressable {...closing} testID="alertModal.backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onPress} />
  );
}

/**
 * `centre` covers the whole screen above the backdrop; `box-none` lets taps beside the card
 * through to it.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'box-none', alignItems: 'center', justifyContent: 'center' },
  card: { width: 350, maxWidth: '92%', borderRadius: 20, padding: 20 },
  title: { fontSize: 20, textAlign: 'center', paddingVertical: 30 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  pill: { paddingHorizontal: 15, paddingVertical: 5, borderRadius: 30 },
});
