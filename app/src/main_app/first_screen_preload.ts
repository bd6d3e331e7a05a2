import type { StorageAccount } from '@/storage/storage_account';
import type { StorageLocale } from '@/storage/storage_locale';
import type { StorageTheme } from '@/storage/storage_theme';
import { TrackDelegate } from '@/track/track_delegate';
import { TrackParser } from '@/track/track_parser';
import { preloadTrackScreen } from '@/track/track_screens';

/**
 * Starts fetching the code of the screen the app opens on, the one the router will push for
 * `location`, as soon as the stored session says which: beside the start-up steps, so that the
 * phone's link carries that code while the processor runs them and the root reads the stored
 * language and theme. A page `fromNetwork` (see `isLoadedFromNetwork`) asks for the screen shown
 * without a session at once, before the store has even opened.
 */
export async function preloadFirstScreen(
  storageAccount: StorageAccount,
  location: string,
  fromNetwork: boolean,
): Promise<void> {
  const description = await new TrackParser().parseRouteInformation({ location });
  // Nearly always a first visit, where nobody has signed in: opening the store and reading the
  // session would hold that code back by a good part of the link's round trip.
  if (fromNetwork) preloadTrackScreen(TrackDelegate.shownUnderSignIn(description, undefined));
  // Shares the store's one opening, which the start-up steps begin.
  await storageAccount.initialize();
  const sessionId = await storageAccount.getSessionId();
  preloadTrackScreen(TrackDelegate.shownUnderSignIn(description, sessionId));
}

/**
 * Reads the stored language and theme beside the start-up steps, so that their boxes are open by
 * the time the root, behind its loading view, reads them in turn for its first build: those reads
 * then find them in memory instead of waiting on the disk. A read that fails here loses nothing;
 * the root's own read meets the same failure and reports it.
 */
export async function preloadStoredChoices(
  storageLocale: StorageLocale,
  storageTheme: StorageTheme,
): Promise<void> {
  // Shares the store's one opening, which the start-up steps begin.
  await storageLocale.initialize();
  await Promise.allSettled([storageLocale.getLocale(), storageTheme.getThemePhoton()]);
}
