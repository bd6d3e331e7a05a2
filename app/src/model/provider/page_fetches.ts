/** A page's bytes, or `undefined` once the page was given up. */
export type PageResult = Blob | undefined;

/** One page to fetch: its index in the chapter's image list and its link. */
export interface PageLink {
  readonly index: number;
  readonly link: string;
}

/**
 * One chapter's page fetches: up to `parallel` lanes, each asking for the next page as soon as
 * its last one has arrived, so the link never idles between groups of pages. Lane i may wait for
 * `after[i]`, the end of a lane of the chapter before, so the two chapters together keep no more
 * pages in flight than one would, and the link does not idle between them either. Pages that
 * arrive before anyone takes them are kept: the chapter's writes begin only once it is the
 * chapter being downloaded.
 */
export class PageFetches {
  /** Resolves once every page has been asked for: the last ones are in flight. */
  readonly allStarted: Promise<void>;
  /** Each lane's end: it has no more pages to ask for, and its last one has arrived. */
  readonly laneEnds: readonly Promise<void>[];
  /** Resolves once every fetch has ended, or the run was aborted. */
  readonly settled: Promise<void>;
  /** How many pages are to be fetched. */
  readonly count: number;
  /** The position in `pages` of the next page to ask for. */
  private _next = 0;
  private readonly _arrived: [number, PageResult][] = [];
  private _take: ((index: number, bytes: PageResult) => void) | undefined;

  constructor(
    pages: readonly PageLink[],
    parallel: number,
    fetchPage: (link: string) => Promise<Blob>,
    signal: AbortSignal,
    after: readonly Promise<void>[] = [],
  ) {
    this.count = pages.length;
    let started = () => {};
    this.allStarted = new Promise((resolve) => (started = resolve));
    const lane = async (laneIndex: number) => {
      await after[laneIndex];
      while (!signal.aborted && this._next < pages.length) {
        const { index, link } = pages[this._next++]!;
        if (this._next === pages.length) started();
        const bytes = await fetchPage(link).catch(() => undefined);
        if (signal.aborted) return;
        this._deliver(index, bytes);
      }
    };
    this.laneEnds = Array.from({ length: Math.min(parallel, pages.length) }, (_, i) => lane(i));
    this.settled = Promise.all(this.laneEnds).then(() => started());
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
