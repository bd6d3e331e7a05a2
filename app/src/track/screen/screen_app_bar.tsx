/*
 * Draws a screen's app bar and passes its title on for the document, along with whether the page
 * is on top. The bar starts with a menu button on a root screen, or else with a back arrow where a
 * pop is possible. The menu button opens a drawer through two flags: `drawerWanted` brings it into
 * the tree, and `drawerOpen` then opens and closes it.
 */
import { Suspense, lazy, useState } from 'react';
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useDocumentTitle } from '@/platform/ui/document_title';
import { useCanPop, useIsTopPage, usePagePop } from '@/track/page_pop';

export interface ScreenAppBarProps {
  title: string;
  /** A root screen: the drawer's menu button stands where a pushed screen has its back arrow. */
  withDrawer?: boolean;
  actions?: ReactNode;
}

// The drawer's code loads the first time it opens.
const ScreenDrawer = lazy(async () => ({
  default: (await import('@/track/drawer/screen_drawer')).ScreenDrawer,
}));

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
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Turns true on the first tap and is not set back, so the drawer's code is not requested before
  // that tap, and closing only passes `open` as false instead of unmounting the drawer.
  const [drawerWanted, setDrawerWanted] = useState(false);
  useDocumentTitle(props.title, useIsTopPage());
  return (
    <AppBar position="static">
      <Toolbar>
        {props.withDrawer === true ? (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="menu"
            onClick={() => {
              setDrawerWanted(true);
              setDrawerOpen(true);
            }}
          >
            <MenuIcon />
          </IconButton>
        ) : (
          canPop && <BackButton />
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
          {props.title}
        </Typography>
        {props.actions}
      </Toolbar>
      {drawerWanted && (
        <Suspense fallback={null}>
          <ScreenDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
        </Suspense>
      )}
    </AppBar>
  );
}
