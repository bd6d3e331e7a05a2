import { useLocalizations } from '@/l10n/localizations_scope';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function DownloadedScreen() {
  return <PlaceholderScreen title={useLocalizations().downloadedTitle} />;
}
