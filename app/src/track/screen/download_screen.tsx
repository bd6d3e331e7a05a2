/*
 * Shows a comic's chapters as a list of checkboxes, with the actions on the choices in the app
 * bar. The choices live in the screen state; the components read it while rendering and pass taps
 * on to it. A row asks the state about its chapter once it is shown, and stays disabled with a
 * spinner until the answer is there. While the choices are carried out, a loading view takes the
 * place of the whole screen.
 */
import { useScreen } from '@/service/use_screen';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import DoneIcon from '@mui/icons-material/Done';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import RemoveCircleOutlinedIcon from '@mui/icons-material/RemoveCircleOutlined';
import SortIcon from '@mui/icons-material/Sort';
import WrapTextIcon from '@mui/icons-material/WrapText';
import { useEffect } from 'react';
import { BannerStrip } from '@/helper_widget/banner_strip';
import { Loading } from '@/helper_widget/loading';
import { useScreenBanners } from '@/helper_widget/use_screen_banners';
import { VirtualRows } from '@/helper_widget/virtual_rows';
import { useLocalizations } from '@/l10n/localizations_scope';
import type { Comic } from '@/model/api/comic';
import { usePagePop } from '@/track/page_pop';
import { DownloadScreenState } from '@/track/screen/download_screen_state';
import { ScreenAppBar } from '@/track/screen/screen_app_bar';
import { unawaited } from '@/utility/toplevel/unawaited';

/** An app bar button whose tooltip text is also its name. */
function ActionButton(props: { title: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={props.title}>
      <IconButton color="inherit" aria-label={props.title} onClick={props.onClick}>
        {props.children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The index is the chapter's place in the state's list, not the row's place on screen; the screen
 * translates between them. With 12 chapters in reverse order, the top row gets index 11.
 */
function ChapterRow(props: { state: DownloadScreenState; index: number }) {
  const { state, index } = props;
  const l10n = useLocalizations();
  // Done in an effect because it starts lookups, which do not belong in rendering. It runs again
  // when the row is given another index, and the state asks only once per chapter however often a
  // row shows.
  useEffect(() => state._showRow(index), [state, index]);
  // A missing chapter or order leaves just the word for chapter, never the text "undefined".
  const label = `${l10n.chapter} ${state._chapters[index]?.order ?? ''}`;
  const row = state._rowView(index);
  // Undefined means not answered yet, unlike false, which means not stored. Until then a tap would
  // have nothing to be compared with, so the row is disabled; if the lookup fails, it stays that
  // way.
  if (row.stored === undefined) {
    return (
      <ListItemButton disabled sx={{ minHeight: 56 }}>
        <ListItemText primary={label} />
        <CircularProgress size={24} aria-label={label} />
      </ListItemButton>
    );
  }
  // The tick shows how things will stand after processing, and the icon at the end shows what that
  // takes: a removal, a download, or nothing when the choice matches what is stored. A chapter
  // whose read state is not known yet looks like an unread one.
  return (
    <ListItemButton
      role="checkbox"
      aria-checked={row.checked}
      onClick={() => state._onRowTap(index)}
      sx={{ minHeight: 56 }}
    >
      <ListItemIcon>
        {row.checked ? <CheckBoxIcon color="primary" /> : <CheckBoxOutlineBlankIcon />}
      </ListItemIcon>
      <ListItemText
        primary={label}
        slotProps={{ primary: { color: row.isRead === true ? 'primary' : undefined } }}
      />
      {row.mark === 'remove' && <RemoveCircleOutlinedIcon />}
      {row.mark === 'download' && <DownloadOutlinedIcon />}
    </ListItemButton>
  );
}

/** Choose which chapters to keep for offline reading, then carry the choices out at once. */
export function DownloadScreen(props: { comic: Comic; isReverse: boolean }) {
  const l10n = useLocalizations();
  const pop = usePagePop();
  // The state gets pop as well, so that it can close the screen itself once processing has
  // succeeded.
  const state = useScreen(DownloadScreenState, { ...props, pop });
  const banners = useScreenBanners();
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. It also takes the rows and buttons away, so no choice can change while the
  // choices are carried out.
  if (state._isBusy) return <Loading width={100} title={l10n.downloadTitle} />;
  const count = state._chapters.length;
  // The zero minimum height lets the list area shrink below its content and scroll inside the
  // column instead of stretching it. The estimated row size of 56 matches the minimum height set
  // on both forms of a row.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={l10n.downloadTitle}
        actions={
          <>
            {state._hasDecision && (
              <>
                <ActionButton
                  title={l10n.downloadProcess}
                  onClick={() => unawaited(state._process())}
                >
                  <DoneIcon />
                </ActionButton>
                <ActionButton
                  title={l10n.downloadBackToDefault}
                  onClick={() => state._initChecks()}
                >
                  <CancelOutlinedIcon />
                </ActionButton>
              </>
            )}
            <ActionButton title={l10n.downloadReverseSort} onClick={() => state._toggleReverse()}>
              <SortIcon />
            </ActionButton>
            <ActionButton title={l10n.downloadSelectRange} onClick={() => state._toggleRangeMode()}>
              <WrapTextIcon sx={{ color: state._isRangeMode ? 'common.black' : undefined }} />
            </ActionButton>
            <ActionButton title={l10n.downloadSelectAll} onClick={() => state._toggleAll()}>
              {state._isAllChecked ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
            </ActionButton>
          </>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <VirtualRows
          count={count}
          estimateSize={56}
          topPadding={banners._getTopPadding()}
          label={l10n.downloadTitle}
          renderRow={(row) => <ChapterRow state={state} index={state._chapterIndex(row)} />}
        />
        <BannerStrip banners={banners} />
      </Box>
    </Box>
  );
}
