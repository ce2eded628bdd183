// What reanimated's animated component calls on the web to run entering, exiting and layout
// animations (metro.config.js resolves its two imports of them here). Until a screen that uses
// one brings the real code (layoutAnimations.web.ts), a component asking for one is drawn as
// with reduced motion: in place at once, never hidden waiting for an animation.
export type WebLayoutRunner = {
  configureWebLayoutAnimations(): void;
  getReducedMotionFromConfig(config: unknown): boolean;
  saveSnapshot(element: HTMLElement): void;
  startWebLayoutAnimation(props: unknown, element: HTMLElement, animationType: unknown, transitionData?: unknown): void;
  tryActivateLayoutTransition(props: unknown, element: HTMLElement, snapshot: unknown): void;
  addHTMLMutationObserver(): void;
};

let runner: WebLayoutRunner | null = null;

export function installWebLayoutRunner(real: WebLayoutRunner) {
  if (runner) return;
  runner = real;
  // The predefined keyframes, which the component would have written into the page as it loaded.
  real.configureWebLayoutAnimations();
}

export function configureWebLayoutAnimations() {
  runner?.configureWebLayoutAnimations();
}

export function getReducedMotionFromConfig(config: unknown) {
  return runner ? runner.getReducedMotionFromConfig(config) : true;
}

export function saveSnapshot(element: HTMLElement) {
  runner?.saveSnapshot(element);
}

export function startWebLayoutAnimation(props: unknown, element: HTMLElement, animationType: unknown, transitionData?: unknown) {
  runner?.startWebLayoutAnimation(props, element, animationType, transitionData);
}

export function tryActivateLayoutTransition(props: unknown, element: HTMLElement, snapshot: unknown) {
  runner?.tryActivateLayoutTransition(props, element, snapshot);
}

export function addHTMLMutationObserver() {
  runner?.addHTMLMutationObserver();
}
