import type { DecodedPicture } from '@/platform/ui/decoded_picture';
import type { ImageFetchFailure } from '@/platform/worker/image_fetch_failure';
import type { ImageFetchOptions } from '@/platform/worker/image_fetcher';

/** What an image fetch worker is asked: the options that cross to it, progress as a flag. */
export type ImageFetchRequest =
  | ({
      id: number;
      url: string;
      headers: Record<string, string>;
      progress: boolean;
    } & Omit<ImageFetchOptions, 'onProgress'>)
  | { id: number; abort: true };

/**
 * What it answers: that it is ready (once, when it has started), the bytes of a request so far
 * (only when asked for), and the request's outcome.
 */
export type ImageFetchAnswer =
  | { ready: true }
  | { id: number; received: number; expected?: number }
  | { id: number; bytes: ArrayBuffer; type: string; picture?: DecodedPicture }
  | ImageFetchFailure;
