/*
 * Lays out one comic's page from a state object that does the loading and holds what is shown. The
 * component reads that object when it renders and sends taps back, either as a favorite switch on
 * the state or as a push on the track delegate. What the caller already knew appears at once, with
 * the loading sign drawn over it.
 */
import { useScreen } from '@/service/use_screen';
import Box from '@mui/material/Box';
import { GoogleBanner } from '@/helper_widget/google_banner';
import { Loading } from '@/helper_widget/loading';
import { UnityBanner } from '@/helper_widget/unity_banner';
import { useScreenBanners } from '@/helper_widget/use_screen_banners';
import { useBuildContext } from '@/l10n/build_context_scope';
import type { DetailComic } from '@/model/api/detail_comic';
import { useModel } from '@/platform/state/model_scope';
import { DetailComicRows } from '@/track/screen/detail_comic_rows';
import { DetailComicHeader } from '@/track/screen/detail_comic_header';
import { DetailComicScreenState } from '@/track/screen/detail_comic_screen_state';
import { TrackDelegate } from '@/track/track_delegate';
import type { TrackInformation } from '@/track/track_information';
import { unawaited } from '@/utility/toplevel/unawaited';

/** One comic: its cover header with the heart, then its facts and the ways into its chapters. */
export function DetailComicScreen(props: { detailComic: DetailComic }) {
  const delegate = useModel(TrackDelegate);
  const context = useBuildContext();
  const l10n = context.localizations;
  const state = useScreen(DetailComicScreenState, {
    detailComic: props.detailComic,
    localizations: l10n,
  });
  const banners = useScreenBanners();
  const push = (description: TrackInformation) => unawaited(delegate.push(description));
  // Taken from the state and not from the props, since the state replaces its record as saved
  // chapters and the service's answer come in.
  const detail = state._detailComic;
  const { comic } = detail;
  // Undefined means no heart in the header. The flag is tested again beside the getter because
  // TypeScript cannot narrow it through the getter.
  const favorite =
    state._canSwitchFavorite && detail.isFavorite !== undefined
      ? { isFavorite: detail.isFavorite, onTap: () => unawaited(state._switchFavorite()) }
      : undefined;
  // The loading layer ignores pointer events, so the rows beneath it can still be tapped during a
  // load.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <DetailComicHeader title={comic.title ?? ''} image={comic.image} favorite={favorite} />
      <Box component="main">
        {/* Here the banners are rows of the list and scroll with it. */}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <GoogleBanner banners={banners} />
          <UnityBanner banners={banners} />
        </Box>
        <DetailComicRows comic={comic} l10n={l10n} push={push} />
      </Box>
      {state._isLoading && (
        <Box sx={{ position: 'fixed', inset: 0, zIndex: 3, pointerEvents: 'none' }}>
          <Loading width={100} />
        </Box>
      )}
    </Box>
  );
}
