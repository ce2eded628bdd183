/*
 * Wraps the platform touchable so that a press can be felt as well as seen. The store's vibration
 * setting decides whether the requested impact is used, and the remaining props go straight to the
 * touchable.
 */
import React from 'react';
import { TouchableOpacity, type GestureResponderEvent, type TouchableOpacityProps } from 'react-native';
import { useStore } from '../../../../core/services';
import { triggerHaptic, type HapticKind } from '../../../../platform/haptics';

export type HapticTouchableProps = TouchableOpacityProps & { impact?: HapticKind };

type Handler = ((event: GestureResponderEvent) => void) | null | undefined;

/** A dimming touchable that fires haptic feedback before each of the caller's press handlers. */
export function HapticTouchable({ impact, onPress, onPressIn, onPressOut, onLongPress, ...rest }: HapticTouchableProps) {
  const vibration = useStore((s) => s.vibration);
  const kind = vibration ? impact : undefined;
  // A missing handler stays undefined, so events the caller ignores give no pulse. A caller with
  // both onPressIn and onPress gets two.
  const wrap = (handler: Handler) =>
    handler
      ? (event: GestureResponderEvent) => {
          if (kind) triggerHaptic(kind);
          handler(event);
        }
      : undefined;
  return (
    <TouchableOpacity
      {...rest}
      onPress={wrap(onPress)}
      onPressIn={wrap(onPressIn)}
      onPressOut={wrap(onPressOut)}
      onLongPress={wrap(onLongPress)}
    />
  );
}
