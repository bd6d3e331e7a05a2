import type { ImageFetcher } from '@/platform/worker/image_fetcher';
import { MainThreadImageFetcher } from '@/platform/worker/main_thread_image_fetcher';
import { WorkerImageFetcher } from '@/platform/worker/worker_image_fetcher';

/** As many workers as the queue runs downloads at most by default. */
const poolSize = 4;
let pool: WorkerImageFetcher | undefined;
let mainThread: MainThreadImageFetcher | undefined;

/**
 * The page's one pool of image workers, for the download queue and the reader alike. A worker
 * runs its fetches side by side rather than one after another, so the reader's page goes out at
 * once beside the queue's downloads; a worker of the reader's own beside the pool showed the
 * same time for its page while four downloads ran, and would only add a thread.
 */
function workerPool(): WorkerImageFetcher | undefined {
  if (typeof Worker !== 'function') return undefined;
  pool ??= new WorkerImageFetcher(poolSize, 'image-fetch');
  return pool;
}

/**
 * The download queue's way of fetching page images: the worker pool where the browser has
 * workers, so the page's thread only receives finished bytes; a plain fetch elsewhere.
 */
export function downloadImageFetcher(): ImageFetcher {
  return workerPool() ?? (mainThread ??= new MainThreadImageFetcher());
}

/**
 * The worker pool, with a worker started by the first call so that it is ready by the time the
 * reader knows its chapter's links; absent where there are no workers, and the reader fetches on
 * the page's own thread.
 */
export function readerImageFetcher(): WorkerImageFetcher | undefined {
  const workers = workerPool();
  workers?.warmUp();
  return workers;
}
