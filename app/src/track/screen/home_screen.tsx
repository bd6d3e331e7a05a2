import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { Loading } from '@/helper_widget/loading';
import { useLocalizations } from '@/l10n/localizations_scope';
import { useSelect } from '@/platform/state/model_scope';
import { HomeScreenState } from '@/track/screen/home_screen_state';
import { PlaceholderScreen } from '@/track/screen/placeholder_screen';

export function HomeScreen() {
  const [state] = useState(() => new HomeScreenState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const isLoading = useSelect(state, (s) => s._isLoading);
  return (
    <>
      <PlaceholderScreen title={useLocalizations().homeTitle} />
      {isLoading && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Loading width={100} />
        </Box>
      )}
    </>
  );
}
