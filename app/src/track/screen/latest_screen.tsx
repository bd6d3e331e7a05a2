/*
 * Shows the latest comics as a paged grid, with its title in the reader's language.
 */
import { useLocalizations } from '@/l10n/localizations_scope';
import { latestPages } from '@/track/screen/listing_pages';
import { ListingScreen } from '@/track/screen/listing_screen';

export function LatestScreen() {
  return <ListingScreen title={useLocalizations().latestTitle} fetchPage={latestPages} />;
}
