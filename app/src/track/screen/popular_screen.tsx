/*
 * Supplies the shared listing screen with a localized title and the `popularPages` fetcher.
 */
import { useLocalizations } from '@/l10n/localizations_scope';
import { popularPages } from '@/track/screen/listing_pages';
import { ListingScreen } from '@/track/screen/listing_screen';

export function PopularScreen() {
  return <ListingScreen title={useLocalizations().popularTitle} fetchPage={popularPages} />;
}
