import type { Comic } from '@/model/api/comic';
import { useLocalizations } from '@/l10n/localizations_scope';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function DownloadScreen(_props: { comic: Comic; isReverse: boolean }) {
  return <PlaceholderScreen title={useLocalizations().downloadTitle} hasBack />;
}
