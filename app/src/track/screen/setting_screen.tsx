import { useLocalizations } from '@/l10n/localizations_scope';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function SettingScreen() {
  return <PlaceholderScreen title={useLocalizations().settingTitle} />;
}
