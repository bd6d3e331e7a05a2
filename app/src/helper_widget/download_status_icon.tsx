/*
 * Shows an animation, a queue icon, a tick or nothing for one chapter, following the status the
 * download model reports. Mounting starts a watch on that chapter, and a selector on the same
 * model picks up the status as it changes.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import DoneIcon from '@mui/icons-material/Done';
import QueueIcon from '@mui/icons-material/Queue';
import { useLocalizations } from '@/l10n/localizations_scope';
import { DownloadModel } from '@/model/provider/download_model';
import { DownloadStatus } from '@/model/provider/download_status';
import { useModel, useSelect } from '@/platform/state/model_scope';
import { LottieAnimation } from '@/platform/ui/lottie_animation';

export interface DownloadStatusIconProps {
  comicId: string;
  chapterId: string;
}

/**
 * One chapter's download mark, as the queue hands it. It listens to the queue only for this
 * chapter's own mark, so another chapter's progress never renders it.
 */
export function DownloadStatusIcon(props: DownloadStatusIconProps) {
  const { comicId, chapterId } = props;
  const l10n = useLocalizations();
  const model = useModel(DownloadModel);
  // The function watchStatus returns serves as the effect's cleanup, so the old watch ends before
  // another chapter's begins and when the icon unmounts. The first render comes before the watch
  // starts.
  useEffect(() => model.watchStatus(comicId, chapterId), [model, comicId, chapterId]);
  const status = useSelect(model, (m) => m.getStatus(comicId, chapterId));
  switch (status) {
    case DownloadStatus.isProcessing:
      return (
        <Box role="img" aria-label={l10n.downloadStatusProcessing} sx={{ width: 24, height: 24 }}>
          <LottieAnimation asset="lottie/download.zip" width={24} height={24} fit="cover" />
        </Box>
      );
    case DownloadStatus.hasQueued:
      return <QueueIcon titleAccess={l10n.downloadStatusQueued} />;
    case DownloadStatus.hasDownloaded:
      return <DoneIcon titleAccess={l10n.downloadStatusDone} />;
    // Covers a chapter that has no status, so its row carries no mark.
    default:
      return null;
  }
}
