import type { UpdateCore } from '@/model/api/update_core';
import { useLocalizations } from '@/l10n/localizations_scope';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function UpdateDialogScreen(_props: { updateCore: UpdateCore }) {
  return <PlaceholderScreen title={useLocalizations().updateTitle} />;
}
