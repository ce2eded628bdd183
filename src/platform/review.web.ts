/**
 * Reports store reviews as unavailable, and a request resolves false.
 */
export const reviewAvailable = (): boolean => false;

export async function requestReview(): Promise<boolean> {
  return false;
}
