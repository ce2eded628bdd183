/*
 * Restarts the app by having expo-updates reload its JavaScript; failures reject.
 */
import * as Updates from 'expo-updates';

export async function restartApp(): Promise<void> {
  await Updates.reloadAsync();
}
