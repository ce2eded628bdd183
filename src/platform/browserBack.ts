/** On a phone the system's back button already reaches the screens' back handlers. */
export function installBrowserBack(_win?: unknown): void {}
