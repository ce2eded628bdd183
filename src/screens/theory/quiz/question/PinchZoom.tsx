/*
 * Shows its children in a fixed-size frame driven by two gestures that run together, a pinch for
 * zoom and a two-finger pan for movement. Both write shared values, which the animated style adds
 * up into one transform. Releasing animates those values back to rest.
 */
import React, { type ReactNode } from 'react';
import { screenSize } from '../../../../platform/screenSize';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const SCREEN_WIDTH = screenSize().width;
export const VIEW_HEIGHT = SCREEN_WIDTH * 0.67;

/** A picture frame that zooms and moves under two fingers and springs back on release. */
export function PinchZoom({ children }: { children?: ReactNode }) {
  const pinchX = useSharedValue(0);
  const pinchY = useSharedValue(0);
  const zoomScale = useSharedValue(1);
  const pinchPanX = useSharedValue(0);
  const pinchPanY = useSharedValue(0);
  const focusX = useSharedValue(0);
  const focusY = useSharedValue(0);

  // The focus values hold the distance from the frame's centre to the fingers, so zooming draws
  // the pinched spot towards the middle.
  const pinch = Gesture.Pinch()
    .onStart((e) => {
      focusX.value = SCREEN_WIDTH / 2 - e.focalX;
      focusY.value = VIEW_HEIGHT / 2 - e.focalY;
    })
    .onUpdate((e) => {
      // Some platforms report the focal point only from the first move on.
      if (focusX.value === SCREEN_WIDTH / 2) {
        focusX.value = SCREEN_WIDTH / 2 - e.focalX;
        focusY.value = VIEW_HEIGHT / 2 - e.focalY;
      }
      // The clamp keeps the square root below from getting a negative number when the fingers
      // close past the start.
      const s = Math.max(e.scale, 1);
      zoomScale.value = e.scale;
      // With a focus offset of 100, scale 1.25 shifts the frame by 25 and scale 2 by 50.
      pinchPanX.value = (Math.sqrt(s - 1) * focusX.value) / 2;
      pinchPanY.value = (Math.sqrt(s - 1) * focusY.value) / 2;
    })
    .onEnd(() => {
      zoomScale.value = withTiming(1);
      pinchPanX.value = withTiming(0);
      pinchPanY.value = withTiming(0);
    });

  const pan = Gesture.Pan()
    .minPointers(2)
    .onUpdate((e) => {
      pinchX.value = e.translationX / 2;
      pinchY.value = e.translationY / 2;
    })
    .onFinalize(() => {
      pinchX.value = withTiming(0);
      pinchY.value = withTiming(0);
    });

  // The detectors are nested, so each gesture must allow the other; otherwise one becoming active
  // would cancel its partner.
  pinch.simultaneousWithExternalGesture(pan);
  pan.simultaneousWithExternalGesture(pinch);

  const frame = useAnimatedStyle(() => ({
    transform: [
      { translateX: pinchX.value + pinchPanX.value },
      { translateY: pinchY.value + pinchPanY.value },
      { scale: Math.max(zoomScale.value, 1) },
    ],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View>
        <GestureDetector gesture={pinch}>
          <Animated.View style={[{ width: SCREEN_WIDTH, height: VIEW_HEIGHT }, frame]}>{children}</Animated.View>
        </GestureDetector>
      </Animated.View>
    </GestureDetector>
  );
}
