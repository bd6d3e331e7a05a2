/*
 * Runs the worker's script on the test's own thread, with a fake global scope standing in for
 * `self`, and checks what it posts back. The script is imported once for the whole suite, so its
 * ready message comes before the first test and is kept in `atStart`. Each test then sends
 * requests through the handler the script left on the scope and reads the answers from `posted`,
 * which is emptied after each test. Tests use different request ids, so `answersTo` sees one
 * request's answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageFetchAnswer, ImageFetchRequest } from '@/platform/worker/image_fetch_messages';
import { FakeFetch } from '../../../test/fake_fetch';

/** The worker's global scope: what it posts, and a way to send it a request. */
const scope = {
  onmessage: null as ((event: { data: ImageFetchRequest }) => void) | null,
  posted: [] as { message: ImageFetchAnswer; transfer?: Transferable[] }[],
  postMessage(message: ImageFetchAnswer, transfer?: Transferable[]) {
    this.posted.push({ message, transfer });
  },
};
const send = (request: ImageFetchRequest) => scope.onmessage?.({ data: request });
/** Lets the body's chunks and the answer's steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * A ready message has no `id`, so the `in` check both drops it and lets the types reach
 * `message.id`.
 */
const answersTo = (id: number) =>
  scope.posted
    .map(({ message }) => message)
    .filter((message) => 'id' in message && message.id === id);

let fake: FakeFetch;
/** What the worker posted as its script ran, before any request. */
let atStart: ImageFetchAnswer[] = [];

beforeAll(async () => {
  // The script reads `self`, sets its handler and posts ready while it loads, so the stub has to
  // be in place first; a static import would run before it.
  vi.stubGlobal('self', scope);
  await import('@/platform/worker/image_fetch_worker');
  atStart = scope.posted.map(({ message }) => message);
});

beforeEach(() => {
  fake = new FakeFetch('stream');
  vi.stubGlobal('fetch', fake.fetch);
});

afterEach(() => {
  scope.posted.length = 0;
  vi.unstubAllGlobals();
  // Unstubbing takes `self` away as well, and `beforeAll` does not run again, so it is put back
  // for the next test.
  vi.stubGlobal('self', scope);
});

/** Starts request `id` with the given options and streams two chunks of 100 and 200 bytes. */
async function fetchTwoChunks(id: number, options: { progress: boolean; decode: boolean }) {
  const reached = fake.nextRequest();
  send({ id, url: 'https://img/0.jpg', headers: {}, ...options });
  await reached;
  // Waiting between the chunks lets each be reported by itself instead of both at once.
  await settle();
  fake.send(100);
  await settle();
  fake.send(200);
  await settle();
}

describe('the image fetch worker', () => {
  it('says it is ready once it runs', () => {
    expect(atStart).toEqual([{ ready: true }]);
  });

  const picture = { width: 800, height: 1200, close: () => {} };
  it.each([
    ['a download: bytes only', false, false, undefined, false],
    ['a page to show: progress, bytes and picture', true, true, picture, true],
    ['bytes that do not decode: progress and bytes, no picture', true, true, undefined, false],
  ])('answers %s', async (_what, progress, decode, decoded, transfersPicture) => {
    // Without a `decoded` value the decode rejects, which the fetch turns into an answer with
    // bytes and no picture.
    const createImageBitmap = vi.fn(() =>
      decoded === undefined ? Promise.reject(new Error('not an image')) : Promise.resolve(decoded),
    );
    vi.stubGlobal('createImageBitmap', createImageBitmap);
    await fetchTwoChunks(1, { progress, decode });
    fake.end();
    await vi.waitFor(() => expect(answersTo(1).some((answer) => 'bytes' in answer)).toBe(true));
    const answers = answersTo(1);
    const reports = answers.filter((answer) => 'received' in answer);
    // `received` is a running total: 100 after the first chunk, then 100 + 200 = 300.
    expect(reports).toEqual(
      progress
        ? [
            { id: 1, received: 100, expected: undefined },
            { id: 1, received: 300, expected: undefined },
          ]
        : [],
    );
    expect(createImageBitmap).toHaveBeenCalledTimes(decode ? 1 : 0);
    const last = scope.posted.at(-1)!;
    expect(last.message).toMatchObject({ id: 1, type: 'image/jpeg', picture: decoded });
    if (!('bytes' in last.message)) throw new Error('No bytes came');
    expect(last.message.bytes.byteLength).toBe(300);
    // The picture belongs in the transfer list only when there is one; a failed decode transfers
    // the bytes alone.
    expect(last.transfer).toEqual(
      transfersPicture ? [last.message.bytes, picture] : [last.message.bytes],
    );
  });

  it('stops a fetch aborted in the middle of its progress, and answers no bytes', async () => {
    await fetchTwoChunks(2, { progress: true, decode: true });
    send({ id: 2, abort: true });
    // An aborted request still ends in a failure answer, so once it is there the check for missing
    // bytes is not made too early.
    await vi.waitFor(() => expect(answersTo(2).some((answer) => 'kind' in answer)).toBe(true));
    expect(answersTo(2).some((answer) => 'bytes' in answer)).toBe(false);
  });

  it('answers a failed fetch with its kind and status', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('gone', { status: 404 })));
    send({ id: 3, url: 'https://img/0.jpg', headers: {}, progress: false });
    await vi.waitFor(() => expect(answersTo(3)).toHaveLength(1));
    expect(answersTo(3)[0]).toMatchObject({ id: 3, kind: 'badResponse', status: 404 });
  });
});
