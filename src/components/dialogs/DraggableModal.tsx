/*
 * Shows a sheet that slides up over a dimmed backdrop and leaves by sliding down. One shared
 * value, the sheet's downward offset, drives everything: 0 is open and the window's height is
 * closed. Layout starts the opening; the back button, the backdrop or a drag starts the closing.
 * The route is removed only once the closing animation has finished, so the slide is seen to its
 * end. Measured heights decide whether the whole sheet or just its handle can be dragged.
 */
import React, { useCallback, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFocusEffect } from '@react-navigation/native';
import { useThemeContext } from '../theme/ThemeContext';
import { useLeaveSelf } from './useLeaveSelf';
import { useModalRoute } from './useModalRoute';

/**
 * Read once as the module loads; it serves both as the closed offset and as the base of the
 * sheet's greatest height.
 */
export const SCREEN_HEIGHT = Dimensions.get('window').height;
export const CLOSE_THRESHOLD = 300;

/** Sheet offset while dragging: upward travel moves it a fifth as far. */
export function dragOffset(startY: number, dy: number): number {
  'worklet';
  // From 0, a drag of 100 down gives 100, while 100 up gives -20.
  return dy < 0 ? startY + dy / 5 : startY + dy;
}

/** A release closes the sheet when its offset plus half its downward speed passes 300. */
export function shouldCloseSheet(offset: number, velocity: number): boolean {
  'worklet';
  // At offset 100, a speed of 500 gives 350 and closes; 400 gives exactly 300 and stays open. An
  // upward flick counts against closing: 350 with -200 gives 250.
  return offset + 0.5 * velocity > CLOSE_THRESHOLD;
}

export type DraggableModalProps = {
  children?: ReactNode;
  /**
   * Owned by the caller. The opening runs from whatever it holds, so it should start at
   * SCREEN_HEIGHT for the sheet to rise from below.
   */
  yPosition: SharedValue<number>;
  dismissOnClickOutside?: boolean;
  /** The sheet's name for screen readers: its title. */
  accessibilityLabel?: string;
};

/** A bottom sheet that fills its route's screen and closes by removing its route. */
export function DraggableModal({ children, yPosition, dismissOnClickOutside = true, accessibilityLabel }: DraggableModalProps) {
  const { colors } = useThemeContext().theme;
  const insets = useSafeAreaInsets();
  const startY = useSharedValue(0);

  // The sheet's own route leaves, whatever opened above it meanwhile.
  const leave = useLeaveSelf();

  const close = useCallback(() => {
    // `finished` is false when another animation or a drag takes the value over, and the route
    // then stays. The callback runs on the UI thread, so leaving is scheduled back on the
    // JavaScript thread.
    yPosition.value = withTiming(SCREEN_HEIGHT, { duration: 200 }, (finished) => {
      if (finished) scheduleOnRN(leave);
    });
  }, [yPosition, leave]);

  const open = () => {
    yPosition.value = withTiming(0, { duration: 250, easing: Easing.out(Easing.cubic) });
  };

  // Listens only while this route has focus, so a screen opened above handles its own back
  // presses. Without the stable callback the listener would be replaced at every render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        // Marks the press as handled; otherwise the navigator would also go back at once and cut
        // the slide short.
        return true;
      });
      return () => subscription.remove();
    }, [close]),
  );

  const { dialog, backdrop: closingBackdrop } = useModalRoute(accessibilityLabel, close);

  // Content taller than the sheet scrolls; the sheet is then dragged by its handle alone, and by
  // all of it otherwise. The tree stays the same, so nothing typed in the sheet is lost.
  const [shown, setShown] = useState(0);
  const [content, setContent] = useState(0);
  // The spare unit absorbs rounding in the measured heights: content of 400.5 in a view of 400
  // does not count as overflowing. Before any measuring, both are 0 and the whole sheet drags.
  const overflowing = content > shown + 1;
  // Builds a new gesture per call, as each detector needs its own. Both share `startY`, which
  // works because exactly one of them is enabled at a time.
  const drag = () =>
    Gesture.Pan()
      .onStart(() => {
        // Travel is counted from the touch, so the sheet's present offset is added to it; a sheet
        // caught while still moving does not jump.
        startY.value = yPosition.value;
      })
      .onUpdate((event) => {
        yPosition.value = dragOffset(startY.value, event.translationY);
      })
      .onEnd((event) => {
        const velocity = event.velocityY;
        const closing = shouldCloseSheet(yPosition.value, velocity);
        // The spring carries on at the finger's speed. Clamping stops it at its target, where such
        // low damping would otherwise make it bounce.
        yPosition.value = withSpring(
          closing ? SCREEN_HEIGHT : 0,
          { velocity, damping: 5, overshootClamping: true },
          (finished) => {
            // Springing back to 0 finishes too, hence the check on `closing`.
            if (finished && closing) scheduleOnRN(leave);
          },
        );
      });
  const sheetPan = drag().withTestId('draggableModal.pan').enabled(!overflowing);
  const handlePan = drag().withTestId('draggableModal.handlePan').enabled(overflowing);

  // Tied to the offset rather than timed by itself, so the dimming follows a drag as well as the
  // opening and closing.
  const backdrop = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(yPosition.value, [SCREEN_HEIGHT, 0], ['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']),
  }));
  const sheetMove = useAnimatedStyle(() => ({ transform: [{ translateY: yPosition.value }] }));

  return (
    <View {...dialog} style={styles.screen} onLayout={open} testID="draggableModal">
      <TouchableWithoutFeedback
        testID="draggableModal.backdrop"
        onPress={dismissOnClickOutside ? close : undefined}
        {...(dismissOnClickOutside ? closingBackdrop : { focusable: false })}
      >
        <Animated.View style={[StyleSheet.absoluteFill, backdrop]} />
      </TouchableWithoutFeedback>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'position'} style={styles.passThrough}>
        <GestureDetector gesture={sheetPan}>
          <Animated.View
            style={[
              styles.sheet,
              { backgroundColor: colors.background, marginBottom: insets.bottom + 10 },
              sheetMove,
            ]}
          >
            <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
              <View style={styles.sheetContent}>
                <GestureDetector gesture={handlePan}>
                  <View style={styles.handleArea}>
                    <View style={[styles.handle, { backgroundColor: colors.primary }]} />
                  </View>
                </GestureDetector>
                <ScrollView
                  testID="draggableModal.scroll"
                  scrollEnabled={overflowing}
                  bounces={false}
                  keyboardShouldPersistTaps="handled"
                  style={styles.scroll}
                  contentContainerStyle={styles.scrollContent}
                  onLayout={(e) => setShown(e.nativeEvent.layout.height)}
                  onContentSizeChange={(_w, h) => setContent(h)}
                >
                  {children}
                </ScrollView>
              </View>
            </TouchableWithoutFeedback>
          </Animated.View>
        </GestureDetector>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The height limit is set on the sheet and again on its content, so that the scroll view inside is
 * held to it and long content can overflow: on a window 800 high that is 560. With no growth in
 * the scroll view, short content leaves the sheet short.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  passThrough: { pointerEvents: 'box-none' },
  sheet: {
    overflow: 'hidden',
    maxHeight: SCREEN_HEIGHT * 0.7,
    borderRadius: 25,
    marginHorizontal: 10,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.27,
    shadowRadius: 4.65,
    elevation: 6,
  },
  sheetContent: { maxHeight: SCREEN_HEIGHT * 0.7 },
  handleArea: { alignSelf: 'stretch', paddingVertical: 6 },
  handle: { width: 50, height: 5, borderRadius: 5, opacity: 0.2, alignSelf: 'center' },
  scroll: { flexGrow: 0 },
  scrollContent: { alignItems: 'center' },
});
