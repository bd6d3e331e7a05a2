import Box from '@mui/material/Box';
import { DownloadModel } from '@/model/provider/download_model';
import { useModel, useSelect } from '@/platform/state/model_scope';
import { LottieAnimation } from '@/platform/ui/lottie_animation';

/**
 * The mark on a card whose comic the queue is downloading now. It listens only to whether that
 * is this comic, so the queue's progress does not rebuild every card.
 */
export function DownloadMarker(props: { comicId: string | undefined }) {
  const { comicId } = props;
  const downloading = useSelect(
    useModel(DownloadModel),
    (model) => comicId !== undefined && model.processingComicId === comicId,
  );
  if (!downloading) return null;
  return (
    <Box
      role="img"
      aria-label="downloading"
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        width: 48,
        height: 48,
        transform: 'translate(-50%, -50%)',
        bgcolor: 'background.default',
        boxShadow: (theme) => `0 1px 24px 0.1px ${theme.palette.action.disabled}`,
      }}
    >
      <LottieAnimation asset="lottie/download.zip" width={48} height={48} fit="cover" />
    </Box>
  );
}
