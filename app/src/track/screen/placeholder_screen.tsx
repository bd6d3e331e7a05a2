/*
 * Draws a sticky app bar with a title and nothing below it. The back arrow needs both the caller's
 * `hasBack` and a page that can be popped, so asking for it where nothing can pop shows none.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useCanPop, usePagePop } from '@/track/page_pop';

function BackButton() {
  const pop = usePagePop();
  return (
    <IconButton edge="start" color="inherit" aria-label="back" onClick={pop}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** A screen that so far shows only its app bar, so that every description can be pushed. */
export function PlaceholderScreen(props: { title: string; hasBack?: boolean }) {
  // Read whatever `hasBack` says, since a hook may not be called conditionally.
  const canPop = useCanPop();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {props.hasBack === true && canPop && <BackButton />}
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
