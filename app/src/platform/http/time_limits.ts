// How long each kind of request may go on. A phone spends much of its day on connections that
// neither work nor fail; without a limit of our own such a request hangs for minutes, and the
// screen that waits on it with it.
//
// The figures start from the phone link the first-load benchmark emulates: 150 ms round trip,
// 1.6 Mbit/s down (200 kB/s). On it:
// - A catalogue answer is 2 kB (a list of comics) to 24 kB (a 200-page chapter's record, or a
//   comic's detail with 150 chapters; a tenth of that when compressed). On a cold connection it
//   costs three round trips (TCP, TLS, the request: 0.45 s) and 24 kB / 200 kB/s (0.12 s): 0.6 s
//   at worst, 0.2 s on a warm connection.
// - A page image is about 200 kB (an 800 x 1200 JPEG), 1 s of the whole link. The browser keeps
//   six connections to a host and queues the rest, so a page may wait for the six transfers ahead
//   of it, 6 x 200 kB / 200 kB/s = 6 s, before its first byte; after that bytes arrive every
//   fraction of a second, however long the whole image takes.
// Each limit leaves a wide margin over those figures, for links several times slower than the
// benchmark's and for a busy service: a request cut off too early costs a retry or a toast for
// nothing, one left too long keeps a ring turning.

/** Milliseconds. */
export const timeLimits = {
  /**
   * A whole catalogue answer that a screen waits on (every request of the transport): 10 s, about
   * 15 times the cold worst case above, enough for the same answer over a link four times slower
   * and behind a queue of images, and short enough that the reader hears of a hanging connection
   * while still looking at the screen.
   */
  answer: 10_000,
  /**
   * Silence on a streamed image the reader looks at (a page, a cover): no byte for 20 s, about
   * three times the longest wait for a connection above. The limit is on silence, not on the
   * transfer: a tall page on a slow link may take a minute and must not be cut off while its
   * bytes keep coming.
   */
  imageSilence: 20_000,
  /**
   * The download queue's fetch of a chapter's record: 30 s for the whole answer. It is asked while
   * the queue's own page transfers fill the link, and nobody watches it: a chapter cut off
   * wrongly waits out a retry pause of seconds, so this errs long.
   */
  queueChapter: 30_000,
  /**
   * Silence on one of the download queue's page images: 30 s. The queue may run sixteen pages at
   * once over six connections, so a page may wait for ten transfers ahead of it (10 s) before its
   * first byte; three times that, as nobody watches a single page and a page cut off wrongly
   * throws away its bytes for a retry.
   */
  queuePageSilence: 30_000,
} as const;
