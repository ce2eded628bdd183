import InAppReview from 'react-native-in-app-review';

export const reviewAvailable = (): boolean => InAppReview.isAvailable();

/** Asks the platform store for its review prompt; resolves false when none was shown. */
export async function requestReview(): Promise<boolean> {
  if (!InAppReview.isAvailable()) return false;
  try {
    return Boolean(await InAppReview.RequestInAppReview());
  } catch {
    return false;
  }
}
