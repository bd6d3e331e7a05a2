import type { ImageFetcher } from '@/platform/worker/image_fetcher';
import { MainThreadImageFetcher } from '@/platform/worker/main_thread_image_fetcher';
import { WorkerImageFetcher } from '@/platform/worker/worker_image_fetcher';

/** As many workers as the queue runs downloads at most by default. */
const downloadPoolSize = 4;
let downloads: ImageFetcher | undefined;
let reader: WorkerImageFetcher | undefined;

/**
 * The download queue's way of fetching page images: a pool of workers where the browser has
 * them, so the page's thread only receives finished bytes; a plain fetch elsewhere.
 */
export function downloadImageFetcher(): ImageFetcher {
  downloads ??=
    typeof Worker === 'function'
      ? new WorkerImageFetcher(downloadPoolSize, 'image-fetch')
      : new MainThreadImageFetcher();
  return downloads;
}

/**
 * The reader's worker for the page it opens at, started by the first call so that it is ready
 * by the time the chapter's links are known; absent where there are no workers.
 */
export function readerImageFetcher(): WorkerImageFetcher | undefined {
  if (typeof Worker !== 'function') return undefined;
  reader ??= new WorkerImageFetcher(1, 'picture-fetch');
  reader.warmUp();
  return reader;
}
