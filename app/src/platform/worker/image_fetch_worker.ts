import { fetchImageBytes } from '@/platform/worker/fetch_image_bytes';
import { failureAnswer } from '@/platform/worker/image_fetch_failure';
import type { ImageFetchAnswer, ImageFetchRequest } from '@/platform/worker/image_fetcher';

// A module worker of the image fetch pool: it knows nothing of the app, takes a link and its
// headers, and hands back only the bytes, transferred rather than copied.

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageFetchRequest>) => void) | null;
  postMessage(message: ImageFetchAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const running = new Map<number, AbortController>();

scope.onmessage = (event) => {
  const request = event.data;
  if ('abort' in request) {
    running.get(request.id)?.abort();
    return;
  }
  const controller = new AbortController();
  running.set(request.id, controller);
  fetchImageBytes(request.url, request.headers, controller.signal, request.silenceLimitMs)
    .then(async (blob) => {
      const bytes = await blob.arrayBuffer();
      scope.postMessage({ id: request.id, bytes, type: blob.type }, [bytes]);
    })
    .catch((error: unknown) => {
      // An aborted request's answer is never read: the pool settled it when it asked to abort.
      scope.postMessage(failureAnswer(request.id, error));
    })
    .finally(() => running.delete(request.id));
};
