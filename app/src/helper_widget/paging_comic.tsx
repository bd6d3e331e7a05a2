/*
 * Draws a paged collection of comics as a virtualized grid inside a pull-to-refresh scroller. The
 * body's measured size goes through `gridLayout`, which fixes the columns and the row height, and
 * `Grid` then mounts just the rows near the viewport. Loading belongs to `PagingComicState`: the
 * scroller calls it on a refresh and at the end of the list, and the component draws from the
 * state's comics and loading flag. One scroller ref goes both to `RefreshScroller` and to the
 * grid's virtualizer, so the two must keep sharing it.
 */
import { useScreen } from '@/service/use_screen';
import { useRef } from 'react';
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BannerStrip } from '@/helper_widget/banner_strip';
import { ComicCard } from '@/helper_widget/comic_card';
import { LoadingOverlay } from '@/helper_widget/loading_overlay';
import { PagingComicState } from '@/helper_widget/paging_comic_state';
import { useScreenBanners } from '@/helper_widget/use_screen_banners';
import type { FetchPage } from '@/helper_widget/paging_comic_state';
import type { Comic } from '@/model/api/comic';
import { useLocalizations } from '@/l10n/localizations_scope';
import { useMeasuredSize } from '@/platform/ui/measured_size';
import { RefreshScroller } from '@/platform/ui/refresh_scroller';

export interface PagingComicProps {
  fetchPage: FetchPage;
  /** Opens a comic's detail page. */
  onOpen: (comic: Comic) => void;
  /** Names the grid for assistive technology. */
  label?: string;
}

/**
 * Cards are two sevenths of the body's height tall and two thirds as wide as tall; as many
 * columns as fit, and never fewer than two.
 */
export function gridLayout(width: number, height: number) {
  // For a body 450 wide and 700 high, a card is 200 tall and about 133.3 wide, so three columns
  // fit, each cell is 150 wide and a row is 225 high.
  const itemWidth = ((height * 2) / 7) * (2 / 3);
  // A height of 0 would make the card width 0 and the column count infinite, so callers must pass
  // a positive height.
  const columns = Math.max(2, Math.floor(width / itemWidth));
  return { itemWidth, columns, rowHeight: (width / columns) * 1.5 };
}

function Grid(props: {
  comics: readonly Comic[];
  width: number;
  height: number;
  scroller: RefObject<HTMLDivElement | null>;
  topPadding: number;
  onOpen: (comic: Comic) => void;
}) {
  const { comics, width, height, scroller } = props;
  const { itemWidth, columns, rowHeight } = gridLayout(width, height);
  // Rounded up so that a part-filled last row counts: 7 comics in 3 columns take 3 rows.
  const rows = Math.ceil(comics.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // No row is measured after drawing, so this is the height rows are placed by; it has to equal
    // the height set on the row's box below.
    estimateSize: () => rowHeight,
    paddingStart: props.topPadding,
    overscan: 2,
  });
  // The outer box is as tall as all rows together, which gives the scroller its full range while
  // few rows are mounted.
  return (
    <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.index}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: rowHeight,
            transform: `translateY(${row.start}px)`,
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
          }}
        >
          {comics.slice(row.index * columns, (row.index + 1) * columns).map((comic, column) => (
            // one comic can come on two pages, so a cell is known by its place
            <Box
              key={row.index * columns + column}
              sx={{ display: 'flex', justifyContent: 'center' }}
            >
              <ComicCard comic={comic} width={itemWidth} onTap={() => props.onOpen(comic)} />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * A pull-to-refresh grid of comic cards that loads page after page as the reader scrolls, with
 * the screen's banners over its top.
 */
export function PagingComic(props: PagingComicProps) {
  const state = useScreen(PagingComicState, props);
  const banners = useScreenBanners();
  const l10n = useLocalizations();
  const comics = state._comics;
  const isLoading = state._isLoading;
  const scroller = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const size = useMeasuredSize(body);
  // A refresh empties the list first, so the loading check keeps the empty text away until the
  // answer is in.
  const empty = !isLoading && comics.length === 0;
  // The grid waits for a measured, positive height because its layout divides by it. The banners
  // and the loading overlay sit beside the scroller, so they stay put while the cards move.
  return (
    <Box ref={body} sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}>
      <RefreshScroller
        scrollRef={scroller}
        label={props.label}
        onRefresh={() => state._refreshData()}
        onReachEnd={() => state.onReachEnd()}
      >
        {empty && (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Typography>{l10n.emptyList}</Typography>
          </Box>
        )}
        {!empty && size !== undefined && size.height > 0 && (
          <Grid
            comics={comics}
            width={size.width}
            height={size.height}
            scroller={scroller}
            topPadding={banners._getTopPadding()}
            onOpen={props.onOpen}
          />
        )}
      </RefreshScroller>
      <BannerStrip banners={banners} />
      {isLoading && <LoadingOverlay />}
    </Box>
  );
}
