/**
 * Restarts the app by reloading the page, which discards everything held in memory.
 */
export async function restartApp(): Promise<void> {
  window.location.reload();
}
