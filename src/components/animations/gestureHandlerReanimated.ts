// What the gesture handler takes from reanimated (its reanimatedWrapper, resolved here by
// metro.config.js). It requires reanimated's whole index, which would keep every export of it,
// used or not, in each bundle; these four are all it reads.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
