/*
 * Draws the home screen: an app bar with a search button, a pull-to-refresh list of comic rows,
 * the banners and a loading overlay. The screen state holds the row values and the refresh number;
 * each render turns them into row descriptions, which `HomeRows` lays out inside the shared
 * scroller. A row's "more" goes to the track delegate, while a tapped comic opens the same way
 * from a row or from the search page. The rows and the search page are lazy, each under its own
 * `Suspense` with an empty fallback, so the bar and overlay stay on screen while their code loads.
 */
import { useScreen } from '@/service/use_screen';
import { Suspense, lazy, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SearchIcon from '@mui/icons-material/Search';
import { BannerStrip } from '@/helper_widget/banner_strip';
import { LoadingOverlay } from '@/helper_widget/loading_overlay';
import { useScreenBanners } from '@/helper_widget/use_screen_banners';
import { useModel } from '@/platform/state/model_scope';
import { useLocalizations } from '@/l10n/localizations_scope';
import { useMeasuredSize } from '@/platform/ui/measured_size';
import { RefreshScroller } from '@/platform/ui/refresh_scroller';
import { GenreInformation } from '@/track/information/genre_information';
import { LatestInformation } from '@/track/information/latest_information';
import { PopularInformation } from '@/track/information/popular_information';
import { TrendingInformation } from '@/track/information/trending_information';
import type { HomeRow } from '@/track/screen/home_rows';
import { HomeScreenState } from '@/track/screen/home_screen_state';
import { keywordPages } from '@/track/screen/listing_pages';
import { ScreenAppBar } from '@/track/screen/screen_app_bar';
import { TrackDelegate } from '@/track/track_delegate';
import { useOpenComic } from '@/track/use_open_comic';
import { unawaited } from '@/utility/toplevel/unawaited';

// The rows' code (the list that builds them as they scroll in, the comic rows) is fetched with
// the home screen's first requests, not before its first frame.
const HomeRows = lazy(async () => ({
  default: (await import('@/track/screen/home_rows')).HomeRows,
}));

/**
 * Fetched when the search is first opened. `lazy` expects a default export, hence the wrapping of
 * the named one.
 */
const KeywordSearchPage = lazy(async () => ({
  default: (await import('@/search_delegate/keyword_search_page')).KeywordSearchPage,
}));

export function HomeScreen() {
  const state = useScreen(HomeScreenState);
  const banners = useScreenBanners();
  const l10n = useLocalizations();
  const delegate = useModel(TrackDelegate);
  const openComic = useOpenComic();
  const isLoading = state._isLoading;
  const refresh = state._refresh;
  const popular = state._popular;
  const trending = state._trending;
  const latest = state._latest;
  const genreComics = state._genreComics;
  const [searching, setSearching] = useState(false);

  // The three fixed rows are listed even before their values arrive, since `HomeRows` leaves a row
  // without a value empty. Genres follow in the map's insertion order and are keyed by position,
  // so two genres of the same name cannot clash; `HomeRows` adds the refresh number to the key,
  // which keeps a position from being reused for another genre after a refresh.
  const rows: HomeRow[] = [
    { key: 'popular', title: l10n.popularTitle, value: popular, more: PopularInformation.instance },
    {
      key: 'trending',
      title: l10n.trendingTitle,
      value: trending,
      more: TrendingInformation.instance,
    },
    { key: 'latest', title: l10n.latestTitle, value: latest, more: LatestInformation.instance },
    ...[...genreComics].map(([genre, value], index) => ({
      key: `genre:${index}`,
      title: genre.name ?? '',
      value,
      more: new GenreInformation(genre),
    })),
  ];

  const body = useRef<HTMLDivElement | null>(null);
  // Filled in by `RefreshScroller` and read by the virtualizer in `HomeRows`, so both work on the
  // same scrolling element.
  const scroller = useRef<HTMLDivElement | null>(null);
  const size = useMeasuredSize(body);
  // Zero until the body has been measured, and `HomeRows` draws nothing at zero. A body 800 pixels
  // high gives cards of 280, and a first row estimate of 280 * 1.2 + 16 = 352.
  const height = (size?.height ?? 0) * 0.35;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={l10n.homeTitle}
        withDrawer
        actions={
          <IconButton color="inherit" aria-label="search" onClick={() => setSearching(true)}>
            <SearchIcon />
          </IconButton>
        }
      />
      <Box component="main" ref={body} sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <RefreshScroller scrollRef={scroller} onRefresh={() => state._handleRefresh()}>
          <Suspense fallback={null}>
            <HomeRows
              rows={rows}
              refresh={refresh}
              height={height}
              topPadding={banners._getTopPadding()}
              scroller={scroller}
              onMore={(more) => unawaited(delegate.push(more))}
              onOpen={openComic}
            />
          </Suspense>
        </RefreshScroller>
        <BannerStrip banners={banners} />
        {isLoading && <LoadingOverlay />}
      </Box>
      {searching && (
        <Suspense fallback={null}>
          <KeywordSearchPage
            pagesOf={keywordPages}
            onOpen={openComic}
            onClose={() => setSearching(false)}
          />
        </Suspense>
      )}
    </Box>
  );
}
