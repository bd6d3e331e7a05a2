/*
 * Shows the favorite comics as a `ListingScreen` fed by `favoritePages`, with the drawer in reach.
 */
import { useLocalizations } from '@/l10n/localizations_scope';
import { favoritePages } from '@/track/screen/listing_pages';
import { ListingScreen } from '@/track/screen/listing_screen';

export function FavoriteScreen() {
  return (
    <ListingScreen title={useLocalizations().favoriteTitle} fetchPage={favoritePages} withDrawer />
  );
}
