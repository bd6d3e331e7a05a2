import { useEffect } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BasicApi } from '@/api/basic_api';
import { useBuildContext } from '@/platform/build_context_scope';

/** The page the app shows until navigation exists; it publishes its context like every page. */
export function PlainPage() {
  const context = useBuildContext();
  useEffect(() => {
    BasicApi.context = context;
  }, [context]);
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6">{context.localizations.appTitle}</Typography>
      </Toolbar>
    </AppBar>
  );
}
