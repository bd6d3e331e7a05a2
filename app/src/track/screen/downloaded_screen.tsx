/*
 * Renders the comics stored on the device as a paged grid under an app bar. The screen state reads
 * the store: a spinner fills the body until its list is defined, and from then on the grid asks
 * the state for one page at a time. The state's revision is the grid's key, so a changed list
 * remounts the grid from page one, while a repeat read that finds the same comics leaves the
 * reader's place alone.
 */
import { useScreen } from '@/service/use_screen';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { PagingComic } from '@/helper_widget/paging_comic';
import { useLocalizations } from '@/l10n/localizations_scope';
import { DownloadedScreenState } from '@/track/screen/downloaded_screen_state';
import { ScreenAppBar } from '@/track/screen/screen_app_bar';
import { useOpenComic } from '@/track/use_open_comic';

/** The comics kept on the device, reachable without the catalogue. */
export function DownloadedScreen() {
  const l10n = useLocalizations();
  const state = useScreen(DownloadedScreenState);
  const openComic = useOpenComic();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={l10n.downloadedTitle} withDrawer />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {state._comics === undefined ? (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress aria-label={l10n.downloadedTitle} />
          </Box>
        ) : (
          <PagingComic
            // A new list of stored comics starts the grid again from its first page.
            key={state._revision}
            fetchPage={(page) => state._fetchPage(page)}
            onOpen={openComic}
            label={l10n.downloadedTitle}
          />
        )}
      </Box>
    </Box>
  );
}
