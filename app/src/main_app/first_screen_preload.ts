import type { StorageAccount } from '@/storage/storage_account';
import { TrackDelegate } from '@/track/track_delegate';
import { TrackParser } from '@/track/track_parser';
import { preloadTrackScreen } from '@/track/track_screens';

/**
 * Starts fetching the code of the screen the app opens on, the one the router will push for
 * `location`, while the root is still reading the stored language and theme: the first screen
 * then waits for its code no longer than for those.
 */
export async function preloadFirstScreen(
  storageAccount: StorageAccount,
  location: string,
): Promise<void> {
  const description = await new TrackParser().parseRouteInformation({ location });
  const sessionId = await storageAccount.getSessionId();
  preloadTrackScreen(TrackDelegate.shownUnderSignIn(description, sessionId));
}
