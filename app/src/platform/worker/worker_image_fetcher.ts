import type { ImageProgress } from '@/platform/http/streamed_fetch';
import { abortableSettlers } from '@/platform/worker/abortable_settlers';
import type { Settlers } from '@/platform/worker/abortable_settlers';
import { failureError } from '@/platform/worker/image_fetch_failure';
import type { ImageFetchAnswer, ImageFetchRequest } from '@/platform/worker/image_fetch_messages';
import type {
  FetchedImage,
  ImageFetcher,
  ImageFetchOptions,
} from '@/platform/worker/image_fetcher';

interface Pending extends Settlers<FetchedImage> {
  worker: PooledWorker;
  onProgress: ((progress: ImageProgress) => void) | undefined;
}

interface PooledWorker {
  worker: Worker;
  inFlight: number;
  /** Whether it has said so: its script has loaded and runs. */
  isReady: boolean;
}

/**
 * A small pool of module workers that fetch images off the page's thread. Workers start on first
 * use (or `warmUp`), up to `size`; each request goes to the least busy one.
 */
export class WorkerImageFetcher implements ImageFetcher {
  private readonly _workers: PooledWorker[] = [];
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 0;

  /** `name` names the workers in the browser's tools. */
  constructor(
    private readonly _size: number,
    private readonly _name: string,
  ) {}

  /** Starts a worker ahead of the first request, when none has started yet. */
  warmUp(): void {
    if (this._workers.length === 0) this._start();
  }

  /** Sent at once; a worker that is still starting takes it once it runs. */
  fetchImage(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    options?: ImageFetchOptions,
  ): Promise<FetchedImage> {
    return this._send(this._forNext(), url, headers, signal, options);
  }

  /**
   * As `fetchImage`, but only to a worker that has said it is ready: absent while none has, when
   * fetching on the page's own thread may well be done before a worker has even started.
   */
  fetchImageIfReady(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    options?: ImageFetchOptions,
  ): Promise<FetchedImage> | undefined {
    const ready = this._workers.filter((pooled) => pooled.isReady);
    if (ready.length === 0) return undefined;
    return this._send(leastBusy(ready), url, headers, signal, options);
  }

  private _send(
    pooled: PooledWorker,
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    options: ImageFetchOptions = {},
  ): Promise<FetchedImage> {
    if (signal.aborted) return Promise.reject(signal.reason);
    const { onProgress, ...rest } = options;
    const id = this._nextId++;
    return new Promise<FetchedImage>((resolve, reject) => {
      const settlers = abortableSettlers<FetchedImage>(signal, { resolve, reject }, () => {
        pooled.worker.postMessage({ id, abort: true } satisfies ImageFetchRequest);
        this._settle(id);
      });
      this._pending.set(id, { ...settlers, worker: pooled, onProgress });
      pooled.inFlight++;
      const progress = onProgress !== undefined;
      pooled.worker.postMessage({
        id,
        url,
        headers,
        progress,
        ...rest,
      } satisfies ImageFetchRequest);
    });
  }

  /** An idle worker, else a new one while there is room, else the least busy. */
  private _forNext(): PooledWorker {
    const idle = this._workers.find((pooled) => pooled.inFlight === 0);
    if (idle !== undefined) return idle;
    if (this._workers.length < this._size) return this._start();
    return leastBusy(this._workers);
  }

  private _start(): PooledWorker {
    const worker = new Worker(new URL('./image_fetch_worker.ts', import.meta.url), {
      type: 'module',
      name: this._name,
    });
    const pooled: PooledWorker = { worker, inFlight: 0, isReady: false };
    worker.onmessage = (event: MessageEvent<ImageFetchAnswer>) => this._answer(pooled, event.data);
    this._workers.push(pooled);
    return pooled;
  }

  private _answer(pooled: PooledWorker, answer: ImageFetchAnswer): void {
    if ('ready' in answer) {
      pooled.isReady = true;
      return;
    }
    if ('received' in answer) {
      this._pending
        .get(answer.id)
        ?.onProgress?.({ received: answer.received, expected: answer.expected });
      return;
    }
    const pending = this._settle(answer.id);
    if (pending === undefined) {
      // Answered after its request was aborted: nobody holds the picture but this.
      if ('bytes' in answer) answer.picture?.close();
      return;
    }
    if ('bytes' in answer) {
      const blob = new Blob([answer.bytes], { type: answer.type });
      pending.resolve({ blob, picture: answer.picture });
    } else {
      pending.reject(failureError(answer));
    }
  }

  private _settle(id: number): Pending | undefined {
    const pending = this._pending.get(id);
    if (pending === undefined) return undefined;
    this._pending.delete(id);
    pending.worker.inFlight--;
    return pending;
  }
}

function leastBusy(workers: PooledWorker[]): PooledWorker {
  return workers.reduce((a, b) => (b.inFlight < a.inFlight ? b : a));
}
