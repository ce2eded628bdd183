// On a phone the gesture library comes with the app (its root view wraps every screen).
export {};
