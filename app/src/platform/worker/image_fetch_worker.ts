import { fetchImage } from '@/platform/worker/fetch_image';
import { failureAnswer } from '@/platform/worker/image_fetch_failure';
import type { ImageFetchAnswer, ImageFetchRequest } from '@/platform/worker/image_fetch_messages';

// A module worker that fetches images off the page's thread, for the download queue and for the
// reader alike. It knows nothing of the app: it takes a link, its headers and the request's
// options, reports the bytes as they come when asked to, and hands back the bytes and, when asked
// to decode them, their picture, both transferred rather than copied.

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageFetchRequest>) => void) | null;
  postMessage(message: ImageFetchAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const running = new Map<number, AbortController>();

async function answer(request: Extract<ImageFetchRequest, { url: string }>): Promise<void> {
  const { id, url, headers, progress, ...options } = request;
  const controller = new AbortController();
  running.set(id, controller);
  try {
    const onProgress = progress
      ? ({ received, expected }: { received: number; expected?: number }) =>
          scope.postMessage({ id, received, expected })
      : undefined;
    const { blob, picture } = await fetchImage(url, headers, controller.signal, {
      ...options,
      onProgress,
    });
    const bytes = await blob.arrayBuffer();
    const transfer: Transferable[] = picture === undefined ? [bytes] : [bytes, picture];
    scope.postMessage({ id, bytes, type: blob.type, picture }, transfer);
  } catch (error) {
    // An aborted request's answer is never read: the page settled it when it asked to abort.
    scope.postMessage(failureAnswer(id, error));
  } finally {
    running.delete(id);
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  if ('abort' in request) running.get(request.id)?.abort();
  else void answer(request);
};

// Requests sent before this are queued by the browser; the reader, which cannot wait for the
// worker's start, fetches on its own until it hears this.
scope.postMessage({ ready: true });
