import type { DownloadModel } from '@/model/provider/download_model';

/** Where one chapter stands with the download queue and the store. */
export enum DownloadStatus {
  isProcessing = 'isProcessing',
  hasQueued = 'hasQueued',
  hasDownloaded = 'hasDownloaded',
}

/** What the queue alone knows of the chapter; absent means the store has to be asked. */
export function queueStatus(
  model: DownloadModel,
  comicId: string,
  chapterId: string,
): DownloadStatus | undefined {
  if (model.isProcessing(comicId, chapterId)) return DownloadStatus.isProcessing;
  if (model.hasQueued(comicId, chapterId)) return DownloadStatus.hasQueued;
  return undefined;
}
