import { fetchStreamed } from '@/platform/http/streamed_fetch';
import type { PictureFetchAnswer, PictureFetchRequest } from '@/platform/ui/picture_fetcher';
import { failureAnswer } from '@/platform/worker/image_fetch_failure';

// A module worker that fetches one picture and decodes it where the page's thread cannot hold it
// up: the bytes arrive and are decoded while the page is busy drawing. It hands back the bytes
// and the decoded picture, both transferred rather than copied.

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureFetchRequest>) => void) | null;
  postMessage(message: PictureFetchAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const running = new Map<number, AbortController>();

async function fetchPicture(request: Extract<PictureFetchRequest, { url: string }>) {
  const controller = new AbortController();
  running.set(request.id, controller);
  try {
    const blob = await fetchStreamed(
      request.url,
      {
        headers: request.headers,
        priority: request.priority,
        silenceLimitMs: request.silenceLimitMs,
      },
      controller.signal,
      ({ received, expected }) => scope.postMessage({ id: request.id, received, expected }),
    );
    // Bytes that do not decode are still handed back: the view that draws them tells of it.
    const picture = await createImageBitmap(blob).catch(() => undefined);
    const bytes = await blob.arrayBuffer();
    const transfer: Transferable[] = picture === undefined ? [bytes] : [bytes, picture];
    scope.postMessage({ id: request.id, bytes, type: blob.type, picture }, transfer);
  } catch (error) {
    // An aborted request's answer is never read: the page settled it when it asked to abort.
    scope.postMessage(failureAnswer(request.id, error));
  } finally {
    running.delete(request.id);
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  if ('abort' in request) running.get(request.id)?.abort();
  else void fetchPicture(request);
};

scope.postMessage({ ready: true });
