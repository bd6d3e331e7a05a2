import { useLocalizations } from '@/l10n/localizations_scope';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function PopularScreen() {
  return <PlaceholderScreen title={useLocalizations().popularTitle} hasBack />;
}
