/*
 * Holds the native splash screen up and later fades it out, swallowing rejections from both
 * requests.
 */
import * as SplashScreen from 'expo-splash-screen';

export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(fadeMs: number): void {
  SplashScreen.setOptions({ duration: fadeMs, fade: true });
  SplashScreen.hideAsync().catch(() => undefined);
}
