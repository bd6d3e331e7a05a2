import type { ModelApi } from '@/api/model_api';
import type { Chapter } from '@/model/api/chapter';
import { timeLimits } from '@/platform/http/time_limits';
import { imageRequestFor } from '@/utility/secured_link';

/** Where the queue gets a chapter's record and a page's bytes. */
export interface DownloadSources {
  /** `quiet`: no failure toast of the transport's; the queue tells the reader once itself. */
  fetchChapter(chapterId: string, quiet: boolean): Promise<Chapter>;
  fetchImage(link: string, signal: AbortSignal): Promise<Blob>;
}

/** The app's own: records through the API, each page's bytes fetched off the page's thread. */
export function catalogueSources(modelApi: ModelApi): DownloadSources {
  return {
    // Asked while the queue's own pages fill the link, so with the queue's longer limit.
    fetchChapter: (chapterId, quiet) =>
      modelApi.fetchChapter(chapterId, { quiet, timeLimitMs: timeLimits.queueChapter }),
    fetchImage: fetchPageImage,
  };
}

/**
 * A "secured://" link is fetched with its credentials. The fetchers' code comes with the first
 * page: the queue starts with the app, and most starts have nothing to download.
 */
async function fetchPageImage(link: string, signal: AbortSignal): Promise<Blob> {
  const { url, headers } = imageRequestFor(link);
  const silenceLimitMs = timeLimits.queuePageSilence;
  const { downloadImageFetcher } = await import('@/platform/worker/image_fetchers');
  return (await downloadImageFetcher().fetchImage(url, headers, signal, { silenceLimitMs })).blob;
}
