import type { ImageProgress } from '@/platform/http/streamed_fetch';
import { timeLimits } from '@/platform/http/time_limits';
import type { DecodedPicture } from '@/platform/ui/decoded_picture';
import { abortableSettlers } from '@/platform/worker/abortable_settlers';
import type { Settlers } from '@/platform/worker/abortable_settlers';
import { failureError } from '@/platform/worker/image_fetch_failure';
import type { ImageFetchFailure } from '@/platform/worker/image_fetch_failure';

/** A picture's bytes, and the bytes decoded when they could be. */
export interface FetchedPicture {
  blob: Blob;
  picture?: DecodedPicture;
}

/** What the worker is asked and what it answers. */
export type PictureFetchRequest =
  | {
      id: number;
      url: string;
      headers: Record<string, string>;
      priority: RequestPriority;
      silenceLimitMs: number;
    }
  | { id: number; abort: true };

export type PictureFetchAnswer =
  | { ready: true }
  | { id: number; received: number; expected?: number }
  | { id: number; bytes: ArrayBuffer; type: string; picture?: DecodedPicture }
  | ImageFetchFailure;

interface Pending extends Settlers<FetchedPicture> {
  onProgress(progress: ImageProgress): void;
}

/**
 * Fetches and decodes a picture in a worker of its own, so that neither its bytes nor its
 * decoding wait for the page's thread: the reader's first page arrives while the page draws the
 * reader. The worker starts with the first `fetcher()` call; until it has said it is ready,
 * `fetchPicture` gives nothing and the caller fetches as it would without it.
 */
export class PictureFetcher {
  private readonly _worker: Worker;
  private _isReady = false;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 0;

  private constructor() {
    this._worker = new Worker(new URL('./picture_fetch_worker.ts', import.meta.url), {
      type: 'module',
      name: 'picture-fetch',
    });
    this._worker.onmessage = (event: MessageEvent<PictureFetchAnswer>) => this._answer(event.data);
  }

  private static _shared: PictureFetcher | undefined;

  /** The page's one fetcher, started on first use; absent where there are no workers. */
  static fetcher(): PictureFetcher | undefined {
    if (typeof Worker !== 'function') return undefined;
    PictureFetcher._shared ??= new PictureFetcher();
    return PictureFetcher._shared;
  }

  /**
   * The picture at `url`, fetched and decoded off the page's thread, reporting its bytes as they
   * come; absent while the worker is still starting. `signal` ends it.
   */
  fetchPicture(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    onProgress: (progress: ImageProgress) => void,
    priority: RequestPriority,
  ): Promise<FetchedPicture> | undefined {
    if (!this._isReady) return undefined;
    if (signal.aborted) return Promise.reject(signal.reason);
    const id = this._nextId++;
    return new Promise<FetchedPicture>((resolve, reject) => {
      const settlers = abortableSettlers<FetchedPicture>(signal, { resolve, reject }, () => {
        this._worker.postMessage({ id, abort: true } satisfies PictureFetchRequest);
        this._pending.delete(id);
      });
      this._pending.set(id, { ...settlers, onProgress });
      this._worker.postMessage({
        id,
        url,
        headers,
        priority,
        silenceLimitMs: timeLimits.imageSilence,
      } satisfies PictureFetchRequest);
    });
  }

  private _answer(answer: PictureFetchAnswer): void {
    if ('ready' in answer) {
      this._isReady = true;
      return;
    }
    const pending = this._pending.get(answer.id);
    if (pending === undefined) {
      // Answered after its request was aborted: nobody holds the picture but this.
      if ('picture' in answer) answer.picture?.close();
      return;
    }
    if ('received' in answer) {
      pending.onProgress({ received: answer.received, expected: answer.expected });
      return;
    }
    this._pending.delete(answer.id);
    if ('bytes' in answer) {
      const blob = new Blob([answer.bytes], { type: answer.type });
      pending.resolve({ blob, picture: answer.picture });
    } else {
      pending.reject(failureError(answer));
    }
  }
}
