import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useCanPop, usePagePop } from '@/track/page_pop';

export interface ScreenAppBarProps {
  title: string;
  actions?: ReactNode;
}

function BackButton() {
  const pop = usePagePop();
  return (
    <IconButton edge="start" color="inherit" aria-label="back" onClick={pop}>
      <ArrowBackIcon />
    </IconButton>
  );
}

export function ScreenAppBar(props: ScreenAppBarProps) {
  const canPop = useCanPop();
  return (
    <AppBar position="static">
      <Toolbar>
        {canPop && <BackButton />}
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
          {props.title}
        </Typography>
        {props.actions}
      </Toolbar>
    </AppBar>
  );
}
