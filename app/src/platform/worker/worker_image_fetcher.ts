import { ImageFetchError } from '@/platform/http/image_fetch_error';
import { abortableSettlers } from '@/platform/worker/abortable_settlers';
import type { Settlers } from '@/platform/worker/abortable_settlers';
import { failureError } from '@/platform/worker/image_fetch_failure';
import type {
  ImageFetchAnswer,
  ImageFetcher,
  ImageFetchRequest,
} from '@/platform/worker/image_fetcher';

interface Pending extends Settlers<Blob> {
  worker: PooledWorker;
}

interface PooledWorker {
  worker: Worker;
  inFlight: number;
}

/**
 * A small pool of module workers that fetch images off the page's thread. Workers start on first
 * use, up to `size`; each request goes to the least busy one.
 */
export class WorkerImageFetcher implements ImageFetcher {
  private readonly _workers: PooledWorker[] = [];
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 0;

  constructor(private readonly _size: number) {}

  fetchImage(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    silenceLimitMs?: number,
  ): Promise<Blob> {
    if (signal.aborted) return Promise.reject(signal.reason);
    const pooled = this._leastBusy();
    const id = this._nextId++;
    return new Promise<Blob>((resolve, reject) => {
      const settlers = abortableSettlers<Blob>(signal, { resolve, reject }, () => {
        pooled.worker.postMessage({ id, abort: true } satisfies ImageFetchRequest);
        this._settle(id);
      });
      this._pending.set(id, { ...settlers, worker: pooled });
      pooled.inFlight++;
      pooled.worker.postMessage({ id, url, headers, silenceLimitMs } satisfies ImageFetchRequest);
    });
  }

  /** Ends every worker; requests still running fail. */
  terminate(): void {
    for (const { worker } of this._workers) worker.terminate();
    this._workers.length = 0;
    for (const [id, pending] of this._pending) {
      this._settle(id);
      pending.reject(
        new ImageFetchError('unreachable', 'The image fetch pool was closed', undefined),
      );
    }
  }

  private _leastBusy(): PooledWorker {
    const idle = this._workers.find((pooled) => pooled.inFlight === 0);
    if (idle !== undefined) return idle;
    if (this._workers.length < this._size) return this._start();
    return this._workers.reduce((a, b) => (b.inFlight < a.inFlight ? b : a));
  }

  private _start(): PooledWorker {
    const worker = new Worker(new URL('./image_fetch_worker.ts', import.meta.url), {
      type: 'module',
      name: 'image-fetch',
    });
    const pooled: PooledWorker = { worker, inFlight: 0 };
    worker.onmessage = (event: MessageEvent<ImageFetchAnswer>) => this._answer(event.data);
    this._workers.push(pooled);
    return pooled;
  }

  private _answer(answer: ImageFetchAnswer): void {
    const pending = this._settle(answer.id);
    if (pending === undefined) return;
    if ('bytes' in answer) pending.resolve(new Blob([answer.bytes], { type: answer.type }));
    else pending.reject(failureError(answer));
  }

  private _settle(id: number): Pending | undefined {
    const pending = this._pending.get(id);
    if (pending === undefined) return undefined;
    this._pending.delete(id);
    pending.worker.inFlight--;
    return pending;
  }
}
