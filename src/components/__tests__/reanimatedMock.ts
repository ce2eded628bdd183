/**
 * The library's mock makes a new shared value on every render, which forgets a press or a
 * scroll at the next redraw. Tests that watch a value across renders use this variant: one
 * value per component instance, as on a device, and a spy on cancelAnimation.
 *   jest.mock('react-native-reanimated', () => require('<path>/reanimatedMock').stableReanimated());
 */
export function stableReanimated() {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const React = jest.requireActual('react');
  return {
    ...mock,
    useSharedValue: (init: unknown) => {
      const ref = React.useRef(undefined);
      if (ref.current === undefined) ref.current = mock.useSharedValue(init);
      return ref.current;
    },
    cancelAnimation: jest.fn(),
  };
}
