/*
 * Checks that development faults make a chosen image or chapter fail or hang, and that clearing
 * them restores service. Most requests go through the test catalogue's own helpers; one goes over
 * a real HTTPS connection, because there the request's "close" event can come before the stall
 * begins. The tests share one catalogue, so those that set faults also clear them before they end.
 */
import { request as httpsRequest } from 'node:https';
import { describe, expect, it } from 'vitest';
import { SEEDED } from '../seed/seed_catalogue.js';
import { signedInCatalogue } from '../testing/signed_in_catalogue.js';

const suite = signedInCatalogue();

const chapter = SEEDED.manyChaptersNewestChapterId;
const fetchChapter = () =>
  suite.catalogue.api('/book/chapter', { body: { id: chapter }, session: suite.session });
const setFaults = (payload: object) =>
  suite.catalogue.request({ method: 'PUT', url: '/dev/faults', payload });

/** The chapter asked for over a real connection, which reports its end as a browser's does. */
function fetchChapterOverSocket(): Promise<number> {
  const { baseUrl, settings } = suite.catalogue;
  const url = `${baseUrl}/book/chapter?api_key=${settings.apiKey}&session_id=${suite.session}`;
  return new Promise((resolve, reject) => {
    // Certificate checks are off for this request, so the test server's certificate need not come
    // from an authority Node knows.
    const sent = httpsRequest(
      url,
      {
        method: 'POST',
        rejectUnauthorized: false,
        headers: { 'content-type': 'application/json' },
      },
      (answer) => {
        // The body is not needed but must be drained: without this the "end" event would not fire
        // and the promise would stay pending.
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify({ id: chapter }));
  });
}

describe('development faults', () => {
  it('fail a chosen image and a chosen chapter, and nothing else, until cleared', async () => {
    // The numeric chapter id becomes a text key in the object, which matches the server's lookup
    // by String(id).
    expect(
      (
        await setFaults({ images: { 'pages/m001.jpg': 'error' }, chapters: { [chapter]: 'error' } })
      ).json(),
    ).toEqual({
      images: { 'pages/m001.jpg': 'error' },
      chapters: { [chapter]: 'error' },
    });
    expect((await suite.catalogue.request({ url: '/images/pages/m001.jpg' })).statusCode).toBe(500);
    // The neighbouring image shows that a fault hits just the path it names.
    expect((await suite.catalogue.request({ url: '/images/pages/m002.jpg' })).statusCode).toBe(200);
    const failed = await fetchChapter();
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toMatchObject({ success: false });

    await suite.catalogue.request({ method: 'DELETE', url: '/dev/faults' });
    expect((await suite.catalogue.request({ url: '/images/pages/m001.jpg' })).statusCode).toBe(200);
    expect((await fetchChapter()).statusCode).toBe(200);
  });

  it('hold a stalled request until the faults change, then answer 503', async () => {
    await setFaults({ chapters: { [chapter]: 'stall' } });
    let answered = false;
    // Not awaited here, since the answer comes only after the DELETE below; the flag records
    // whether it came too soon.
    const stalled = fetchChapter().then((answer) => {
      answered = true;
      return answer;
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answered).toBe(false);

    await suite.catalogue.request({ method: 'DELETE', url: '/dev/faults' });
    // A released request fails with 503 and does not go on to fetch the chapter.
    expect((await stalled).statusCode).toBe(503);
  });

  it('hold a stalled chapter over a real connection once its body has been read', async () => {
    await setFaults({ chapters: { [chapter]: 'stall' } });
    const stalled = fetchChapterOverSocket();
    // The race gives "held" if nothing came within 300 ms. Had the stall ended when the request's
    // body was read, the status code would have won.
    const held = new Promise((resolve) => setTimeout(() => resolve('held'), 300));
    expect(await Promise.race([stalled, held])).toBe('held');

    await suite.catalogue.request({ method: 'DELETE', url: '/dev/faults' });
    expect(await stalled).toBe(503);
  });

  // An array is also an object to typeof, so it needs its own refusal. The messages are matched in
  // part, as the second one is only the start of the full text.
  it.each([
    [{ pages: {} }, 'Unknown keys: pages.'],
    [{ images: ['a'] }, '"images" must be an object'],
    [{ chapters: { x: 'slow' } }, '"chapters.x" must be "error" or "stall".'],
  ])('refuse %j', async (payload, message) => {
    const answer = await setFaults(payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().status_message).toContain(message);
  });
});
