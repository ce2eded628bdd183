// The browser has no splash screen.
export function keepSplashVisible(): void {}
export function hideSplash(_fadeMs: number): void {}
