/*
 * Lays out an app bar over a grid that takes the remaining height. The caller's page function
 * supplies the comics, the title also serves as the grid's label, and opening a comic goes through
 * the handler from useOpenComic.
 */
import Box from '@mui/material/Box';
import { PagingComic } from '@/helper_widget/paging_comic';
import type { FetchPage } from '@/helper_widget/paging_comic_state';
import { ScreenAppBar } from '@/track/screen/screen_app_bar';
import { useOpenComic } from '@/track/use_open_comic';

/** A full, paged grid of one catalogue endpoint under an app bar. */
export function ListingScreen(props: {
  title: string;
  fetchPage: FetchPage;
  withDrawer?: boolean;
}) {
  const openComic = useOpenComic();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={props.title} withDrawer={props.withDrawer} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PagingComic fetchPage={props.fetchPage} onOpen={openComic} label={props.title} />
      </Box>
    </Box>
  );
}
