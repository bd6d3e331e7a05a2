import type { ImageProgress } from '@/platform/http/streamed_fetch';
import type { DecodedPicture } from '@/platform/ui/decoded_picture';
import type { FetchedImage } from '@/platform/worker/image_fetcher';
import { imageRequestFor } from '@/utility/secured_link';
import type { ImageRequest } from '@/utility/image_request';

/** What one page of the reader shows now. */
export type PageLoad =
  /** `value`: bytes received ÷ total, when the host announced a total. */
  | { readonly kind: 'loading'; readonly value?: number }
  | { readonly kind: 'loaded'; readonly blob: Blob }
  /** Neither stored nor linked: the page takes no room. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed' };

/** Where the bytes come from; the reader hands in its store and the network. */
export interface PageSources {
  /** The page's stored bytes; absent when the store holds none under its index. */
  readStored(index: number): Promise<Blob | undefined>;
  /** One image from the network, reporting its bytes as they come; `signal` ends it. */
  fetchImage(
    request: ImageRequest,
    signal: AbortSignal,
    onProgress: (progress: ImageProgress) => void,
    priority: RequestPriority,
  ): Promise<Blob>;
  /** Decodes a page's bytes ahead of the view that will draw them. */
  decode(blob: Blob): Promise<DecodedPicture>;
  /**
   * The page the reader opens at, from the network, fetched and decoded where the page's own
   * work cannot hold it up; when this gives nothing, it is fetched with `fetchImage` and decoded
   * with `decode` as any page.
   */
  fetchDecoded?(
    request: ImageRequest,
    signal: AbortSignal,
    onProgress: (progress: ImageProgress) => void,
    priority: RequestPriority,
  ): Promise<FetchedImage> | undefined;
}

/**
 * How long the page the reader opens at has the network to itself: the other pages' fetches wait
 * for its bytes, or at most this long. On a phone link a page is a second of the whole link, and
 * every fetch beside it would slow it down; a first page that hangs holds the others up no
 * longer than this.
 */
export const firstPageHeadStart = 2000;

interface Watch {
  load: PageLoad;
  readonly listeners: Set<() => void>;
  /** The page's fetch keeps the priority of its first view: scrolling into view is no restart. */
  readonly priority: RequestPriority;
  /** What the load under way reads ("stored", a link, or nothing), to see when that changes. */
  origin: string;
  abort: AbortController;
}

/** The page the reader opens at, loaded before a view asks for it (`prepare`). */
interface Prepared {
  readonly index: number;
  /** The source's own watch of the page, kept until its picture is handed to a view. */
  unwatch: () => void;
  /** Lets the other pages' fetches go, and ends the store's part. */
  readonly endHeadStart: () => void;
  /** The bytes being decoded, and their picture. */
  blob?: Blob;
  picture?: Promise<DecodedPicture>;
  /** Bytes that came decoded already (`fetchDecoded`), until their load is shown. */
  predecoded?: { readonly blob: Blob; readonly picture: DecodedPicture };
}

interface StoredPage {
  readonly read: Promise<PageLoad>;
  /** Set once the read has ended well: a page shown again draws at once. */
  load?: PageLoad;
}

const waiting: PageLoad = { kind: 'loading' };
const empty: PageLoad = { kind: 'empty' };
const failed: PageLoad = { kind: 'failed' };

/**
 * Every read of the reader's pages: page `i` comes from the store when it is stored, else from
 * its link on the network (a secured link with the image host's credentials), with the bytes
 * received so far. A page loads while something watches it; when the last watcher leaves, a
 * fetch under way is aborted and fetched bytes are let go (the browser's cache keeps them), while
 * stored bytes are kept for the reader's life, since reading them again costs a store read. A
 * failed page stays failed until `retry`.
 */
export class ReaderPageSource {
  private _links: readonly string[] | undefined;
  private _stored: ReadonlySet<number> = new Set();
  private readonly _storedPages = new Map<number, StoredPage>();
  private readonly _watches = new Map<number, Watch>();
  private _prepared: Prepared | undefined;
  /**
   * While the prepared page has its head start: settles once its bytes are in (or it failed), or
   * after `firstPageHeadStart`.
   */
  private _headStart: Promise<void> | undefined;

  constructor(private readonly _sources: PageSources) {}

  /**
   * Starts page `index`, the page the reader opens at, before any view watches it: its bytes are
   * read or fetched now, at high priority, and decoded the moment they are in, so that the view
   * that comes to draw it is handed the picture (`takeDecoded`); `onSize` learns its size. The
   * other pages' network fetches wait for it (`firstPageHeadStart`). The promise settles once
   * the store's part is over: the page's stored read has ended, or it is not a stored page.
   */
  prepare(index: number, onSize: (width: number, height: number) => void): Promise<void> {
    this.dispose();
    let letGo!: () => void;
    const headStart = new Promise<void>((resolve) => (letGo = resolve));
    this._headStart = headStart;
    const endHeadStart = () => {
      if (this._headStart === headStart) this._headStart = undefined;
      letGo();
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let storeDone!: () => void;
    const storePart = new Promise<void>((resolve) => (storeDone = resolve));
    const prepared: Prepared = {
      index,
      unwatch: () => {},
      endHeadStart: () => {
        clearTimeout(timer);
        endHeadStart();
        storeDone();
      },
    };
    this._prepared = prepared;
    const changed = () => {
      if (this._prepared !== prepared) return;
      const load = this.pageAt(index);
      // A page with nothing to load yet (its chapter's links still to come) keeps its head
      // start, which runs from when its load begins.
      if (load.kind === 'loading') timer ??= setTimeout(endHeadStart, firstPageHeadStart);
      // Loaded bytes keep it until they are decoded: other pages' decodes would slow that down.
      else if (load.kind === 'loaded') this._decodePrepared(prepared, load.blob, onSize);
      else if (load.kind !== 'empty' || this._links !== undefined) prepared.endHeadStart();
      if (load.kind !== 'loading') storeDone();
    };
    prepared.unwatch = this.watch(index, changed, 'high');
    changed();
    if (!this._stored.has(index)) storeDone();
    return storePart;
  }

  /**
   * The picture of page `index` decoded ahead from exactly these bytes, handed over once: the
   * caller owns it from then on. Absent when none was decoded ahead (or it was handed already).
   */
  takeDecoded(index: number, blob: Blob): Promise<DecodedPicture> | undefined {
    const prepared = this._prepared;
    if (prepared?.index !== index || prepared.blob !== blob) return undefined;
    const picture = prepared.picture;
    prepared.picture = undefined;
    this._prepared = undefined;
    prepared.unwatch();
    // The head start lasts until the picture is decoded, in the view's hands now.
    if (picture === undefined) prepared.endHeadStart();
    return picture;
  }

  /** The reader has gone: a page prepared for it stops loading, and its picture is let go. */
  dispose(): void {
    const prepared = this._prepared;
    if (prepared === undefined) return;
    this._prepared = undefined;
    prepared.unwatch();
    prepared.endHeadStart();
    this._closePicture(prepared);
  }

  /**
   * The chapter's links and its stored indices, `undefined` while these are not known yet (no
   * page is drawn from the store then). A watched page whose origin changes with them loads
   * again from the new one; the others keep what they have. Once the stored indices are known, a
   * page read ahead that is not among them is let go.
   */
  setPages(links: readonly string[] | undefined, stored: ReadonlySet<number> | undefined): void {
    this._links = links;
    this._stored = stored ?? new Set();
    if (stored !== undefined) {
      for (const index of this._storedPages.keys()) {
        if (!stored.has(index)) this._storedPages.delete(index);
      }
    }
    for (const [index, watch] of this._watches) {
      if (watch.origin !== this._originOf(index)) this._start(index, watch);
    }
  }

  /**
   * Starts reading page `index` from the store before the stored indices are known, even before
   * it is known whether the chapter is stored: the page the reader opens at is then read beside
   * the list of stored pages rather than after it. The bytes are the page's own once `setPages`
   * lists it as stored, and are let go when it does not.
   */
  readAhead(index: number): void {
    this._storedPage(index);
  }

  /** What page `index` shows now: the same value until it changes, as a store snapshot must be. */
  pageAt(index: number): PageLoad {
    return this._watches.get(index)?.load ?? this._storedPages.get(index)?.load ?? waiting;
  }

  /**
   * Loads page `index` while watched, calling `listener` on each change; the returned function
   * ends the watch.
   */
  watch(index: number, listener: () => void, priority: RequestPriority = 'auto'): () => void {
    let watch = this._watches.get(index);
    if (watch === undefined) {
      watch = {
        load: waiting,
        listeners: new Set(),
        priority,
        origin: '',
        abort: new AbortController(),
      };
      this._watches.set(index, watch);
      this._start(index, watch);
    }
    const watched = watch;
    watched.listeners.add(listener);
    return () => {
      watched.listeners.delete(listener);
      if (watched.listeners.size > 0 || this._watches.get(index) !== watched) return;
      watched.abort.abort();
      this._watches.delete(index);
    };
  }

  /** Loads a watched page again from the start, its stored bytes re-read. */
  retry(index: number): void {
    const watch = this._watches.get(index);
    if (watch === undefined) return;
    this._storedPages.delete(index);
    this._start(index, watch);
  }

  /** The page's bytes came but cannot be drawn: the page shows as failed until `retry`. */
  markFailed(index: number): void {
    const watch = this._watches.get(index);
    if (watch !== undefined) this._show(watch, failed);
  }

  /** Decodes the prepared page's bytes, anew when other bytes replace them. */
  private _decodePrepared(
    prepared: Prepared,
    blob: Blob,
    onSize: (width: number, height: number) => void,
  ): void {
    if (prepared.blob === blob) return;
    const predecoded = prepared.predecoded;
    prepared.predecoded = undefined;
    this._closePicture(prepared);
    prepared.blob = blob;
    if (predecoded !== undefined && predecoded.blob !== blob) predecoded.picture.close();
    const picture =
      predecoded?.blob === blob ? Promise.resolve(predecoded.picture) : this._sources.decode(blob);
    prepared.picture = picture;
    picture
      .then(
        (decoded) => onSize(decoded.width, decoded.height),
        // The view that takes it over tells of a picture that cannot be decoded.
        () => {},
      )
      .finally(() => {
        if (prepared.blob === blob) prepared.endHeadStart();
      });
  }

  private _closePicture(prepared: Prepared): void {
    prepared.predecoded?.picture.close();
    prepared.predecoded = undefined;
    prepared.picture?.then(
      (picture) => picture.close(),
      () => {},
    );
    prepared.picture = undefined;
  }

  private _originOf(index: number): string {
    if (this._stored.has(index)) return 'stored';
    const link = this._links?.[index];
    return link === undefined ? 'none' : `link:${link}`;
  }

  private _start(index: number, watch: Watch): void {
    watch.abort.abort();
    const abort = new AbortController();
    watch.abort = abort;
    watch.origin = this._originOf(index);
    // Whatever a replaced load still answers is not this page's any more.
    const show = (load: PageLoad) => {
      if (!abort.signal.aborted) this._show(watch, load);
    };
    if (this._stored.has(index)) {
      const stored = this._storedPage(index);
      if (stored.load !== undefined) return show(stored.load);
      show(waiting);
      stored.read.then(show, () => show(failed));
      return;
    }
    const link = this._links?.[index];
    if (link === undefined) return show(empty);
    show(waiting);
    const headStart = this._prepared?.index === index ? undefined : this._headStart;
    if (headStart === undefined) return this._fetch(index, watch, link, abort, show);
    void headStart.then(() => {
      if (!abort.signal.aborted) this._fetch(index, watch, link, abort, show);
    });
  }

  private _fetch(
    index: number,
    watch: Watch,
    link: string,
    abort: AbortController,
    show: (load: PageLoad) => void,
  ): void {
    const request = imageRequestFor(link);
    const onProgress = ({ received, expected }: ImageProgress) => {
      const value = expected === undefined ? undefined : received / expected;
      const now = watch.load;
      if (now.kind !== 'loading' || now.value !== value) show({ kind: 'loading', value });
    };
    const prepared = this._prepared?.index === index ? this._prepared : undefined;
    const decoded =
      prepared && this._sources.fetchDecoded?.(request, abort.signal, onProgress, watch.priority);
    if (prepared !== undefined && decoded !== undefined) {
      decoded.then(
        ({ blob, picture }) => {
          if (picture !== undefined) {
            // Handed to the prepared page by the load shown next; nobody else would close it.
            if (this._prepared === prepared && !abort.signal.aborted) {
              prepared.predecoded = { blob, picture };
            } else picture.close();
          }
          show({ kind: 'loaded', blob });
        },
        () => show(failed),
      );
      return;
    }
    this._sources.fetchImage(request, abort.signal, onProgress, watch.priority).then(
      (blob) => show({ kind: 'loaded', blob }),
      () => show(failed),
    );
  }

  /** The page's stored bytes, read from the store the first time only. */
  private _storedPage(index: number): StoredPage {
    const known = this._storedPages.get(index);
    if (known !== undefined) return known;
    const page: StoredPage = {
      read: this._sources
        .readStored(index)
        .then((blob): PageLoad => (blob === undefined ? empty : { kind: 'loaded', blob })),
    };
    page.read.then(
      (load) => {
        page.load = load;
      },
      () => {
        // A failed read is tried again when the page is next shown.
        if (this._storedPages.get(index) === page) this._storedPages.delete(index);
      },
    );
    this._storedPages.set(index, page);
    return page;
  }

  private _show(watch: Watch, load: PageLoad): void {
    if (watch.load === load) return;
    watch.load = load;
    for (const listener of [...watch.listeners]) listener();
  }
}
