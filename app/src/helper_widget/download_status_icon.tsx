import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import DoneIcon from '@mui/icons-material/Done';
import QueueIcon from '@mui/icons-material/Queue';
import { DownloadStatus, queueStatus } from '@/helper_widget/download_status';
import { useLocalizations } from '@/l10n/localizations_scope';
import { useSelect } from '@/platform/state/model_scope';
import { LottieAnimation } from '@/platform/ui/lottie_animation';
import { useServices } from '@/service/use_screen';
import { unawaited } from '@/utility/toplevel/unawaited';

export interface DownloadStatusIconProps {
  comicId: string;
  chapterId: string;
  /** Raised when the store may have changed behind the queue's back (a removal elsewhere). */
  revision?: number;
}

/**
 * One chapter's download mark. It listens to the queue only for this chapter's own state, so
 * another chapter's progress never renders it; the store is asked when that state changes (a
 * download has just ended, say), and keeps its last answer while the next one is on its way.
 */
export function DownloadStatusIcon(props: DownloadStatusIconProps) {
  const { comicId, chapterId, revision } = props;
  const l10n = useLocalizations();
  const { downloadModel: model, storageDownload } = useServices();
  const inQueue = useSelect(model, (m) => queueStatus(m, comicId, chapterId));
  const [stored, setStored] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (inQueue !== undefined) return;
    let current = true;
    unawaited(
      storageDownload.hasContent(comicId, chapterId).then((answer) => {
        if (current) setStored(answer);
      }),
    );
    return () => {
      current = false;
    };
  }, [storageDownload, comicId, chapterId, inQueue, revision]);

  const status = inQueue ?? (stored === true ? DownloadStatus.hasDownloaded : undefined);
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
    default:
      return null;
  }
}
