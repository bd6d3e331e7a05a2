import type { ImageFetcher } from '@/platform/worker/image_fetcher';
import { MainThreadImageFetcher } from '@/platform/worker/main_thread_image_fetcher';
import { WorkerImageFetcher } from '@/platform/worker/worker_image_fetcher';

/** As many workers as the queue runs downloads at most by default. */
const poolSize = 4;
let fetcher: ImageFetcher | undefined;

/**
 * The download queue's way of fetching page images: a pool of module workers where the browser
 * has them, so the page's thread only receives finished bytes; a plain fetch elsewhere.
 */
export function defaultImageFetcher(): ImageFetcher {
  fetcher ??=
    typeof Worker === 'function' ? new WorkerImageFetcher(poolSize) : new MainThreadImageFetcher();
  return fetcher;
}
