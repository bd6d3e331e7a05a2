import { useScreen } from '@/service/use_screen';
import { Suspense, lazy, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SearchIcon from '@mui/icons-material/Search';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BannerStrip } from '@/helper_widget/banner_strip';
import { LoadingOverlay } from '@/helper_widget/loading_overlay';
import { SectionComics } from '@/helper_widget/section_comics';
import type { SectionValue } from '@/helper_widget/section_comics_state';
import { useScreenBanners } from '@/helper_widget/use_screen_banners';
import { useModel } from '@/platform/state/model_scope';
import { useLocalizations } from '@/l10n/localizations_scope';
import { useMeasuredSize } from '@/platform/ui/measured_size';
import { RefreshScroller } from '@/platform/ui/refresh_scroller';
import { GenreInformation } from '@/track/information/genre_information';
import { LatestInformation } from '@/track/information/latest_information';
import { PopularInformation } from '@/track/information/popular_information';
import { TrendingInformation } from '@/track/information/trending_information';
import { HomeScreenState } from '@/track/screen/home_screen_state';
import { keywordPages } from '@/track/screen/listing_pages';
import { ScreenAppBar } from '@/track/screen/screen_app_bar';
import { TrackDelegate } from '@/track/track_delegate';
import type { TrackInformation } from '@/track/track_information';
import { useOpenComic } from '@/track/use_open_comic';
import { unawaited } from '@/utility/toplevel/unawaited';

interface Row {
  key: string;
  title: string;
  value: SectionValue | undefined;
  more: TrackInformation;
}

/** A row shows while its value is on its way or holds comics. */
function shown(value: SectionValue | undefined): value is SectionValue {
  return value !== undefined && (value instanceof Promise || value.length > 0);
}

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

  const rows: Row[] = [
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
  const scroller = useRef<HTMLDivElement | null>(null);
  const size = useMeasuredSize(body);
  const height = (size?.height ?? 0) * 0.35;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (shown(rows[index]?.value) ? height * 1.2 + 16 : 0),
    paddingStart: banners._getTopPadding(),
    overscan: 2,
  });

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
          {height > 0 && (
            <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((item) => {
                const row = rows[item.index];
                if (row === undefined) return null;
                return (
                  <Box
                    key={`${refresh}:${row.key}`}
                    data-index={item.index}
                    ref={virtualizer.measureElement}
                    sx={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      width: '100%',
                      transform: `translateY(${item.start}px)`,
                    }}
                  >
                    {shown(row.value) && (
                      <Box sx={{ pt: '16px' }}>
                        <SectionComics
                          title={row.title}
                          comics={row.value}
                          widthRatio={2 / 3}
                          height={height}
                          onMore={() => unawaited(delegate.push(row.more))}
                          onOpen={openComic}
                        />
                      </Box>
                    )}
                  </Box>
                );
              })}
            </Box>
          )}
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
