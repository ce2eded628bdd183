// Reanimated ships declarations for its index only; these are the modules layoutAnimations.web.ts
// takes straight, typed as the index gives them.
declare module 'react-native-reanimated/lib/module/layoutReanimation/web/index.js' {
  // With addHTMLMutationObserver below, these make up the WebLayoutRunner that
  // layoutAnimations.web.ts hands to installWebLayoutRunner. A signature that no longer fits that
  // type fails the type check at that call.
  export function configureWebLayoutAnimations(): void;
  export function getReducedMotionFromConfig(config: unknown): boolean;
  export function saveSnapshot(element: HTMLElement): void;
  export function startWebLayoutAnimation(props: unknown, element: HTMLElement, animationType: unknown, transitionData?: unknown): void;
  export function tryActivateLayoutTransition(props: unknown, element: HTMLElement, snapshot: unknown): void;
}
/**
 * A declaration applies only where the import is written with exactly this path, ending included.
 */
declare module 'react-native-reanimated/lib/module/layoutReanimation/web/domUtils.js' {
  export function addHTMLMutationObserver(): void;
}
/**
 * Re-exported from the index rather than typed again, so these follow the library's own types.
 */
declare module 'react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Fade.js' {
  export { FadeInDown, FadeInUp, FadeOutDown } from 'react-native-reanimated';
}
declare module 'react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Zoom.js' {
  export { ZoomIn } from 'react-native-reanimated';
}
declare module 'react-native-reanimated/lib/module/layoutReanimation/defaultTransitions/LinearTransition.js' {
  export { LinearTransition } from 'react-native-reanimated';
}
