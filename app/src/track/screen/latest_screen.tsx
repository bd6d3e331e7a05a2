import { useLocalizations } from '@/l10n/localizations_scope';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function LatestScreen() {
  return <PlaceholderScreen title={useLocalizations().latestTitle} hasBack />;
}
