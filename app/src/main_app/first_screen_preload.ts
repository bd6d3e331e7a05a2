import type { StorageAccount } from '@/storage/storage_account';
import { TrackDelegate } from '@/track/track_delegate';
import { TrackParser } from '@/track/track_parser';
import { preloadTrackScreen } from '@/track/track_screens';

/**
 * Starts fetching the code of the screen the app opens on, the one the router will push for
 * `location`, as soon as the stored session says which: beside the start-up steps, so that the
 * phone's link carries that code while the processor runs them and the root reads the stored
 * language and theme.
 */
export async function preloadFirstScreen(
  storageAccount: StorageAccount,
  location: string,
): Promise<void> {
  const description = await new TrackParser().parseRouteInformation({ location });
  // Shares the store's one opening, which the start-up steps begin.
  await storageAccount.initialize();
  const sessionId = await storageAccount.getSessionId();
  preloadTrackScreen(TrackDelegate.shownUnderSignIn(description, sessionId));
}
