import { useScreen } from '@/service/use_screen';
import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { DragButton } from '@/helper_widget/drag_button';
import { DragButtonType } from '@/helper_widget/drag_button_type';
import { GoogleBanner } from '@/helper_widget/google_banner';
import { Loading } from '@/helper_widget/loading';
import { MyInteractiveViewer } from '@/helper_widget/my_interactive_viewer';
import { ReaderPage } from '@/helper_widget/reader_page';
import { ReaderPageList } from '@/helper_widget/reader_page_list';
import type { ScreenBanners } from '@/helper_widget/screen_banners';
import { UnityBanner } from '@/helper_widget/unity_banner';
import { useScreenBanners } from '@/helper_widget/use_screen_banners';
import { useLocalizations } from '@/l10n/localizations_scope';
import type { Chapter } from '@/model/api/chapter';
import { AdvertiseModel } from '@/model/provider/advertise_model';
import { isAndroid } from '@/platform/device/platform_checks';
import { useModel } from '@/platform/state/model_scope';
import { DragTarget, DragTargetScope } from '@/platform/ui/drag_target';
import { Offset } from '@/platform/ui/offset';
import { useScreenMetrics } from '@/platform/ui/screen_metrics';
import type { ScreenMetrics } from '@/platform/ui/screen_metrics';
import { ChapterDetailScreenState } from '@/track/screen/chapter_detail_screen_state';
import { useCanPop, usePagePop } from '@/track/page_pop';
import { TrackDelegate } from '@/track/track_delegate';

const dragButtonTypes: readonly string[] = Object.values(DragButtonType);

function isDragButtonType(data: unknown): data is DragButtonType {
  return typeof data === 'string' && dragButtonTypes.includes(data);
}

// The reader's own pieces take plain styles: each `sx` is a style rule worked out and written
// into the page while the reader draws its first page.

function Title(props: { text?: string }) {
  const theme = useTheme();
  if (props.text === undefined) return null;
  return (
    <Typography
      variant="body2"
      style={{ color: theme.palette.primary.contrastText, margin: '0 4px' }}
    >
      {props.text}
    </Typography>
  );
}

/** The screen's banners, stacked and centred, between the pages. */
function AdBlock(props: { banners: ScreenBanners }) {
  return (
    <div
      data-testid="reader-ads"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '4px 0' }}
    >
      <GoogleBanner banners={props.banners} />
      <UnityBanner banners={props.banners} />
    </div>
  );
}

/**
 * Draws nothing, and writes the style rules of what the reader draws beside its first page (the
 * buttons, their icons and titles, a page's spinner) while the reader waits for its store:
 * written in the drawing of the first page, they would hold that drawing up.
 */
function StyleRulesAhead() {
  return (
    <div style={{ display: 'none' }} aria-hidden>
      <Button variant="contained" disableElevation tabIndex={-1}>
        <ArrowBackIcon />
        <Typography variant="body2" />
      </Button>
      <CircularProgress thickness={4} />
    </div>
  );
}

function Pages(props: {
  state: ChapterDetailScreenState;
  banners: ScreenBanners;
  screen: ScreenMetrics;
}) {
  const { state, banners, screen } = props;
  const l10n = useLocalizations();
  const hasAds = banners._isGoogleBannerLoaded || banners._isUnityBannerEnabled;
  const adHeight = hasAds ? banners._getTopPadding() + 8 : 0;
  const estimateRoom = useCallback(
    (index: number, width: number) => state._pageRoom(index, width, adHeight),
    [state, adHeight],
  );
  const renderItem = (index: number, width: number, ahead: boolean): ReactNode => {
    const label = `${l10n.readerPageLabel} ${index + 1}`;
    const page = (
      <div data-testid="reader-page">
        <ReaderPage
          source={state._pageSource}
          index={index}
          width={width}
          label={label}
          loadingLabel={l10n.readerPageLoading(label)}
          ratio={state._ratios.get(index)}
          ahead={ahead}
          onSize={(w, h) => state._onPageDrawn(index, w, h)}
        />
      </div>
    );
    const slots = hasAds ? state._adSlots(index, state._isMiddleAds) : undefined;
    if (slots === undefined || (!slots.above && !slots.below)) return page;
    return (
      <>
        {slots.above && <AdBlock banners={banners} />}
        {page}
        {slots.below && <AdBlock banners={banners} />}
      </>
    );
  };
  return (
    <ReaderPageList
      count={state.totalImage}
      initialSize={{ width: screen.width, height: screen.height }}
      estimateRoom={estimateRoom}
      renderItem={renderItem}
      preload={state._isPreloading}
      onShown={() => state._onPagesShown()}
      initialPlace={state._place}
      onScrolled={(place, finished) => state._onScrolled(place, finished)}
    />
  );
}

/**
 * The chapter reader: the pages one under the other over the whole screen, and three buttons
 * (back, previous and next chapter) that a tap shows for five seconds and that can be dragged
 * elsewhere. On Android the pages can be pinched, panned and flung in the zoom viewer; other
 * systems keep the browser's own zoom.
 */
export function ChapterDetailScreen(props: { comicId: string; chapter: Chapter }) {
  const delegate = useModel(TrackDelegate);
  // The first reader opening is where the ad model is first asked for, and so made.
  const advertiseModel = useModel(AdvertiseModel);
  const banners = useScreenBanners();
  const pop = usePagePop();
  const canPop = useCanPop();
  const l10n = useLocalizations();
  const theme = useTheme();
  // Read with the loading view, so that the first drawing of the pages and of the buttons finds
  // them read.
  const screen = useScreenMetrics();
  const state = useScreen(ChapterDetailScreenState, {
    comicId: props.comicId,
    chapter: props.chapter,
    advertiseModel,
    push: (description) => delegate.push(description),
    pop,
    canPop,
  });
  const [zoomable] = useState(isAndroid);
  const body = useRef<HTMLDivElement>(null);
  const showControls = () => state._showDragButton();
  const chapter = state._chapter;
  const { next, prev } = chapter;
  const buttonDrag = {
    onDragStarted: () => state._onDragStarted(),
    onDragCompleted: () => state._showDragButton(),
  };

  let content: ReactNode;
  if (!state._isReady) {
    content = (
      <>
        <Loading width={100} />
        <StyleRulesAhead />
      </>
    );
  } else if (state._isEmpty) {
    content = (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Typography>{l10n.emptyList}</Typography>
      </div>
    );
  } else {
    const pages = <Pages state={state} banners={banners} screen={screen} />;
    content = (
      <>
        {zoomable ? <MyInteractiveViewer onTap={showControls}>{pages}</MyInteractiveViewer> : pages}
        {state._isShowDragButton && (
          <>
            <DragTarget
              willAccept={isDragButtonType}
              onAccept={(type, offset) => {
                const box = body.current?.getBoundingClientRect();
                state._onDrop(type, offset, new Offset(box?.left ?? 0, box?.top ?? 0));
              }}
            />
            <DragButton
              data={DragButtonType.back}
              // Each name begins with the title the button shows, to be reached by what it shows.
              label={
                chapter.title === undefined ? l10n.readerBack : l10n.readerBackTitled(chapter.title)
              }
              onPressed={() => state._onBack()}
              offset={state._backOffset}
              top={32}
              {...buttonDrag}
              child={
                <>
                  <ArrowBackIcon />
                  <Title text={chapter.title} />
                </>
              }
            />
            {next !== undefined && (
              <DragButton
                data={DragButtonType.next}
                label={
                  next.title === undefined
                    ? l10n.readerNextChapter
                    : l10n.readerNextChapterTitled(next.title)
                }
                onPressed={() => state._openChapter(next)}
                offset={state._nextOffset}
                top={82}
                right={8}
                {...buttonDrag}
                child={
                  <>
                    <Title text={next.title} />
                    <SkipNextIcon />
                  </>
                }
              />
            )}
            {prev !== undefined && (
              <DragButton
                data={DragButtonType.previous}
                label={
                  prev.title === undefined
                    ? l10n.readerPreviousChapter
                    : l10n.readerPreviousChapterTitled(prev.title)
                }
                onPressed={() => state._openChapter(prev)}
                offset={state._previousOffset}
                top={82}
                left={8}
                {...buttonDrag}
                child={
                  <>
                    <Title text={prev.title} />
                    <SkipPreviousIcon />
                  </>
                }
              />
            )}
          </>
        )}
      </>
    );
  }

  return (
    <DragTargetScope>
      <div
        ref={body}
        data-testid="chapter-reader"
        // Taps on the pages reach the viewer's own tap where there is one.
        onClick={zoomable && state._isReady && !state._isEmpty ? undefined : showControls}
        style={{
          position: 'relative',
          height: '100dvh',
          overflow: 'hidden',
          backgroundColor: theme.palette.background.default,
        }}
      >
        {content}
      </div>
    </DragTargetScope>
  );
}
