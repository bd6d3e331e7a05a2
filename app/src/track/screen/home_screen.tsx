import Box from '@mui/material/Box';
import { Loading } from '@/helper_widget/loading';
import { useLocalizations } from '@/l10n/localizations_scope';
import { useScreenState } from '@/platform/state/use_screen_state';
import { HomeScreenState } from '@/track/screen/home_screen_state';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function HomeScreen() {
  const state = useScreenState(() => new HomeScreenState());
  return (
    <>
      <PlaceholderScreen title={useLocalizations().homeTitle} />
      {state._isLoading && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Loading width={100} />
        </Box>
      )}
    </>
  );
}
