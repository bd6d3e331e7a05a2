/** A page's bytes, or `undefined` once the page was given up. */
export type PageResult = Blob | undefined;

/**
 * One chapter's page fetches: up to `parallel` in flight, the next asked for as soon as one has
 * arrived, so the link never idles between groups of pages. Pages that arrive before anyone takes
 * them are kept, so a chapter's fetches can begin while the chapter before it is still finishing
 * its writes, and its own writes begin only once it is the chapter being downloaded.
 */
export class PageFetches {
  /** Resolves once every page has been asked for: the last ones are in flight. */
  readonly allStarted: Promise<void>;
  /** Resolves once every fetch has ended, or the run was aborted. */
  readonly settled: Promise<void>;
  private _nextIndex = 0;
  private readonly _arrived: [number, PageResult][] = [];
  private _take: ((index: number, bytes: PageResult) => void) | undefined;

  constructor(
    images: readonly string[],
    parallel: number,
    fetchPage: (link: string) => Promise<Blob>,
    signal: AbortSignal,
  ) {
    let started = () => {};
    this.allStarted = new Promise((resolve) => (started = resolve));
    const lane = async () => {
      while (!signal.aborted && this._nextIndex < images.length) {
        const index = this._nextIndex++;
        if (this._nextIndex === images.length) started();
        const bytes = await fetchPage(images[index]).catch(() => undefined);
        if (signal.aborted) return;
        this._deliver(index, bytes);
      }
    };
    const lanes = Array.from({ length: Math.min(parallel, images.length) }, lane);
    this.settled = Promise.all(lanes).then(() => started());
  }

  /** Hands `take` every page that has arrived so far, and each one that arrives from now on. */
  takeAll(take: (index: number, bytes: PageResult) => void): void {
    this._take = take;
    for (const [index, bytes] of this._arrived.splice(0)) take(index, bytes);
  }

  private _deliver(index: number, bytes: PageResult): void {
    if (this._take === undefined) this._arrived.push([index, bytes]);
    else this._take(index, bytes);
  }
}
