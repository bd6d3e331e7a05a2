/*
 * Shows one comic's chapters as a virtual list, under an app bar whose buttons work the download
 * queue, open the download selection and flip the order. A row's position goes through
 * `_chapterIndex` to an index in the unreversed chapter list, and the row uses that index for the
 * chapter and its read mark alike. Rows report themselves to the state once rendered, and when the
 * page comes back on top the state is told to read its stores again.
 */
import { useScreen } from '@/service/use_screen';
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ClearIcon from '@mui/icons-material/Clear';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SortIcon from '@mui/icons-material/Sort';
import StopIcon from '@mui/icons-material/Stop';
import { BannerStrip } from '@/helper_widget/banner_strip';
import { ChapterProgress } from '@/helper_widget/chapter_progress';
import { DownloadStatusIcon } from '@/helper_widget/download_status_icon';
import { useScreenBanners } from '@/helper_widget/use_screen_banners';
import { VirtualRows } from '@/helper_widget/virtual_rows';
import { useLocalizations } from '@/l10n/localizations_scope';
import type { Comic } from '@/model/api/comic';
import { DownloadModel } from '@/model/provider/download_model';
import { useModel, useSelect } from '@/platform/state/model_scope';
import { ChapterDetailInformation } from '@/track/information/chapter_detail_information';
import { DownloadInformation } from '@/track/information/download_information';
import { useIsTopPage } from '@/track/page_pop';
import { SelectChapterScreenState } from '@/track/screen/select_chapter_screen_state';
import { ScreenAppBar } from '@/track/screen/screen_app_bar';
import { TrackDelegate } from '@/track/track_delegate';
import { unawaited } from '@/utility/toplevel/unawaited';

function ChapterRow(props: { state: SelectChapterScreenState; index: number }) {
  const { state, index } = props;
  const l10n = useLocalizations();
  const delegate = useModel(TrackDelegate);
  // Runs after the row has rendered, and again when the row comes to stand for another index. The
  // answer arrives later in `state._isRead[index]`, so a row is first drawn without its read
  // colour. The effect stands above the early return because hooks must run in the same order on
  // every render.
  useEffect(() => state._showRow(index), [state, index]);
  const comicId = state.comic.id ?? '';
  const chapter = state._chapters[index];
  // An index outside the list draws nothing instead of failing on the chapter's fields below.
  if (chapter === undefined) return null;
  const chapterId = chapter.id ?? '';
  return (
    <ListItemButton
      sx={{ minHeight: 56 }}
      onClick={() => unawaited(delegate.push(new ChapterDetailInformation(comicId, chapter)))}
    >
      <ListItemText
        primary={`${l10n.chapter} ${chapter.order ?? ''}`}
        secondary={<ChapterProgress comicId={comicId} chapterId={chapterId} />}
        slotProps={{
          primary: { color: state._isRead[index] === true ? 'primary' : undefined },
          secondary: { component: 'div' },
        }}
      />
      <DownloadStatusIcon comicId={comicId} chapterId={chapterId} />
    </ListItemButton>
  );
}

function QueueButtons(props: { comicId: string }) {
  const l10n = useLocalizations();
  const model = useModel(DownloadModel);
  // Clearing is offered only while something is queued and nothing is in process. With chapters
  // waiting, the clear button stands beside the start or stop button; as soon as `isProcessing`
  // answers true it goes, while the other stays for as long as `hasQueued` holds.
  const canClear = useSelect(model, (m) => m.hasQueued() && !m.isProcessing());
  const hasQueued = useSelect(model, (m) => m.hasQueued());
  const doProcess = useSelect(model, (m) => m.doProcess);
  // Reads the model at the moment of the tap, not the `doProcess` of the last render, so two taps
  // before the next render switch processing over and back rather than setting the same value
  // twice.
  const flip = () => (model.doProcess = !model.doProcess);
  return (
    <>
      {canClear && (
        <IconButton
          color="inherit"
          aria-label={l10n.downloadClearQueue}
          onClick={() => model.delQueue(props.comicId)}
        >
          <ClearIcon />
        </IconButton>
      )}
      {hasQueued ? (
        <IconButton
          color="inherit"
          aria-label={doProcess ? l10n.downloadStop : l10n.downloadStart}
          onClick={flip}
        >
          {doProcess ? <StopIcon /> : <PlayArrowIcon />}
        </IconButton>
      ) : (
        // With nothing queued the button shows nothing, so it is no button to assistive
        // technology or the keyboard either; its place keeps the tap that switches processing on.
        <Box aria-hidden onClick={flip} sx={{ width: 40, height: 40, flex: 'none' }} />
      )}
    </>
  );
}

/** Every chapter of one comic, what was read, and how its downloads are going. */
export function SelectChapterScreen(props: { comic: Comic; isReverse: boolean }) {
  const l10n = useLocalizations();
  const delegate = useModel(TrackDelegate);
  const state = useScreen(SelectChapterScreenState, props);
  const banners = useScreenBanners();
  const isTop = useIsTopPage();
  // Starts with the value of the first render, so opening the screen on top does not count as
  // coming back. If `isTop` then goes true, false, true, `_showAgain` runs once, at the last step.
  // A ref is enough, since changing it needs no new render.
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) state._showAgain();
    // Must follow the comparison: stored before it, the old value would be lost and a return to
    // the top could not be told from staying there.
    wasTop.current = isTop;
  }, [isTop, state]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={l10n.selectChapterTitle}
        actions={
          <>
            <QueueButtons comicId={state.comic.id ?? ''} />
            <IconButton
              color="inherit"
              aria-label={l10n.downloadChooseChapters}
              onClick={() =>
                unawaited(delegate.push(new DownloadInformation(state.comic, state._isReverse)))
              }
            >
              <FileDownloadIcon />
            </IconButton>
            <IconButton
              color="inherit"
              aria-label={l10n.downloadReverseSort}
              onClick={() => state._toggleReverse()}
            >
              <SortIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <VirtualRows
          count={state._chapters.length}
          estimateSize={56}
          topPadding={banners._getTopPadding()}
          label={l10n.selectChapterTitle}
          renderRow={(row) => <ChapterRow state={state} index={state._chapterIndex(row)} />}
        />
        <BannerStrip banners={banners} />
      </Box>
    </Box>
  );
}
