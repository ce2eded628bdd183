import InAppReview from 'react-native-in-app-review';

export const reviewAvailable = (): boolean => InAppReview.isAvailable();

/** Asks the platform store for its review prompt; resolves false when none was shown, rejects when the request failed. */
export async function requestReview(): Promise<boolean> {
  if (!InAppReview.isAvailable()) return false;
  // A failure goes on to the caller, whose log tells it.
  return Boolean(await InAppReview.RequestInAppReview());
}
