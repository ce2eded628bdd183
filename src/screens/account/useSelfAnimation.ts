import { useCallback, useRef } from 'react';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

const OPEN_MS = 250;

/**
 * The one value a self-animated modal route draws from: 0.01 at mount, up
 * to 1 once its root view is laid out, back to 0 before the route leaves.
 */
export function useSelfAnimation() {
  const value = useSharedValue(0.01);
  const opened = useRef(false);

  // `onEnd` runs when the opening ends, also when a close interrupts it.
  const open = useCallback(
    (onEnd?: () => void) => {
      if (opened.current) return;
      opened.current = true;
      value.value = withTiming(1, { duration: OPEN_MS, easing: Easing.out(Easing.cubic) }, () => {
        if (onEnd) scheduleOnRN(onEnd);
      });
    },
    [value],
  );

  const close = useCallback(
    (duration: number, onEnd: () => void) => {
      value.value = withTiming(0, { duration }, (finished) => {
        if (finished) scheduleOnRN(onEnd);
      });
    },
    [value],
  );

  return { value, open, close };
}
