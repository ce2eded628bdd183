import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The app's one navigation reference; calls do nothing until a container attaches. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

const LOGIN_DELAY_MS = 250;
let loginPending = false;

function isSignOutSheet(route: { name: string; params?: object } | undefined): boolean {
  return route?.name === 'LoginModal' && (route.params as { signOut?: boolean } | undefined)?.signOut === true;
}

/**
 * Leaves an open modal or level and opens the login sheet in sign-out mode.
 * A burst of authentication errors leads to one prompt: while one is pending,
 * or a sign-out sheet is already on top, further calls do nothing, so a
 * second error cannot close the screen beneath the sheet.
 */
export function navigateToLogin(): void {
  if (loginPending || !navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const routes = state?.routes ?? [];
  const top = routes[routes.length - 1];
  if (isSignOutSheet(top)) return;
  loginPending = true;
  if (top && /modal|level/.test(top.name.toLowerCase())) navigationRef.goBack();
  setTimeout(() => {
    loginPending = false;
    if (navigationRef.isReady()) navigationRef.navigate('LoginModal', { signOut: true, isSignin: true });
  }, LOGIN_DELAY_MS);
}
