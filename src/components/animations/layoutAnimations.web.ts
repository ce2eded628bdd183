// The layout animations the screens use, straight from their modules, and with them the web
// code that runs them, which reanimated's animated component leaves to the screens that need
// it (see webLayoutRunner.ts): so the first screens, which show none, do not carry it.
import { installWebLayoutRunner } from './webLayoutRunner';
import * as runner from 'react-native-reanimated/lib/module/layoutReanimation/web/index.js';
import { addHTMLMutationObserver } from 'react-native-reanimated/lib/module/layoutReanimation/web/domUtils.js';

installWebLayoutRunner({ ...runner, addHTMLMutationObserver });

export { FadeInDown, FadeInUp, FadeOutDown } from 'react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Fade.js';
export { ZoomIn } from 'react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Zoom.js';
export { LinearTransition } from 'react-native-reanimated/lib/module/layoutReanimation/defaultTransitions/LinearTransition.js';
