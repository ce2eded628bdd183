import type { GraphQLClient } from '../../../core/services';
import { setReportedUser } from '../../../platform/errorReporting';

/**
 * Ends a rejected or finished login: cancels running operations, empties
 * the cache, clears the token and forgets the student in error reports.
 * The token is cleared even when emptying the cache fails.
 */
export async function signOutAndClear(client: Pick<GraphQLClient, 'stop' | 'clearStore'>, store: { logout: () => void }): Promise<void> {
  try {
    client.stop();
    await client.clearStore();
  } catch {
    // Nothing of the old login may stay: go on to the logout.
  } finally {
    store.logout();
    setReportedUser(null);
  }
}
