import { useLocalizations } from '@/l10n/localizations_scope';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function TrendingScreen() {
  return <PlaceholderScreen title={useLocalizations().trendingTitle} hasBack />;
}
