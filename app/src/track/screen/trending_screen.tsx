/*
 * Shows the trending comics by handing the shared listing screen a localized title and page
 * source.
 */
import { useLocalizations } from '@/l10n/localizations_scope';
import { trendingPages } from '@/track/screen/listing_pages';
import { ListingScreen } from '@/track/screen/listing_screen';

export function TrendingScreen() {
  return <ListingScreen title={useLocalizations().trendingTitle} fetchPage={trendingPages} />;
}
