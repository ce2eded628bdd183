// The layout animations (entering, exiting and layout props) the screens use. Take them from
// here, not from reanimated's index: on the web this module also brings the code that runs them.
export { FadeInDown, FadeInUp, FadeOutDown, LinearTransition, ZoomIn } from 'react-native-reanimated';
