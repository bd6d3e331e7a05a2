import { HorizontalProgressIndicator } from '@/helper_widget/horizontal_progress_indicator';
import { useLocalizations } from '@/l10n/localizations_scope';
import { DownloadModel } from '@/model/provider/download_model';
import { useModel, useSelect } from '@/platform/state/model_scope';

/** The bar of the chapter being downloaded: endless until the queue knows its page count. */
function ChapterProgressBar() {
  const l10n = useLocalizations();
  const model = useModel(DownloadModel);
  const value = useSelect(model, (m) =>
    m.totalImages === 0 ? undefined : m.processedImages / m.totalImages,
  );
  return (
    <HorizontalProgressIndicator value={value} height={30} label={l10n.downloadStatusProcessing} />
  );
}

/**
 * A chapter row's progress, shown only while the queue downloads that chapter. Only that row
 * listens to the page counts, so a finished page renders one bar, not the whole list.
 */
export function ChapterProgress(props: { comicId: string; chapterId: string }) {
  const model = useModel(DownloadModel);
  const processing = useSelect(model, (m) => m.isProcessing(props.comicId, props.chapterId));
  return processing ? <ChapterProgressBar /> : null;
}
