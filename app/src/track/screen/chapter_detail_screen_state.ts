import { DragButtonType } from '@/helper_widget/drag_button_type';
import { PacedInterstitial } from '@/helper_widget/paced_interstitial';
import { firstPageHeadStart, ReaderPageSource } from '@/helper_widget/reader_page_source';
import type { PageRoom } from '@/helper_widget/reader_place';
import type { Chapter } from '@/model/api/chapter';
import type { AdvertiseModel } from '@/model/provider/advertise_model';
import type { InterstitialAd } from '@/platform/ads/interstitial_ad';
import { onPageHidden } from '@/platform/device/page_hidden';
import { ReadingFullscreen } from '@/platform/device/reading_fullscreen';
import { ScreenWakeLock } from '@/platform/device/screen_wake_lock';
import { fetchWithProgress } from '@/platform/http/streamed_fetch';
import { timeLimits } from '@/platform/http/time_limits';
import { afterNextPaint } from '@/platform/ui/after_paint';
import { decodePicture } from '@/platform/ui/decoded_picture';
import type { DecodedPicture } from '@/platform/ui/decoded_picture';
import type { AppServices } from '@/service/app_services';
import { AppScreenState } from '@/service/app_screen_state';
import { Offset } from '@/platform/ui/offset';
import { readerImageFetcher } from '@/platform/worker/image_fetchers';
import type { ReadingPlace } from '@/storage/reading_place';
import { ChapterDetailInformation } from '@/track/information/chapter_detail_information';
import { HomeInformation } from '@/track/information/home_information';
import type { TrackInformation } from '@/track/track_information';
import { unawaited } from '@/utility/toplevel/unawaited';

/** How long the controls stay after they were shown. */
export const controlsDuration = 5000;

/** At most one write of the reading place per this many milliseconds of scrolling. */
export const placeWriteInterval = 1000;

/** Where the ad block goes around one page. */
export interface AdSlots {
  above: boolean;
  below: boolean;
}

/** The system bars while reading; the browser maps them onto its fullscreen mode. */
export interface SystemBars {
  hide(): void;
  show(): void;
  /** The reader is closing: the bars come back. */
  restore(): void;
}

export interface WakeLock {
  acquire(): void;
  release(): void;
}

export interface ChapterDetailProps {
  comicId: string;
  chapter: Chapter;
  /** The app's ad model: its pacing counts this reader's opening. */
  advertiseModel: AdvertiseModel;
  push: (description: TrackInformation) => Promise<void>;
  pop: () => void;
  /** Whether a page lies below the reader, for the back button to return to. */
  canPop: boolean;
  /** Gives a fresh identity to each reader that replaces this one. */
  newKey?: () => string;
  systemBars?: SystemBars;
  wakeLock?: WakeLock;
  /** Calls its listener whenever the page goes out of sight; gives back the way to stop. */
  onPageHidden?: (listener: () => void) => () => void;
  /** Decodes a page's bytes ahead of its view. */
  decodePicture?: (blob: Blob) => Promise<DecodedPicture>;
}

/** What the reader scrolled to and has not been written yet: a place, or the chapter's end. */
type UnsavedPlace = ReadingPlace | 'finished';

/**
 * The reader's state: which chapter it shows, which of its pages are stored, where each page's
 * bytes come from, where the chapter was left, the three buttons and their five-second timer.
 * Every preparation step runs in the loading bracket, so the pages appear once all steps that
 * were started have ended, and they open at the place the chapter was left at.
 */
export class ChapterDetailScreenState extends AppScreenState<ChapterDetailProps> {
  readonly comicId: string;
  _chapter: Chapter;
  _isShowDragButton = true;
  private _hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** Absent until `_initDownload` has ended. */
  _downloadedIndices: ReadonlySet<number> | undefined;
  /** Every page's bytes, from the store or the network: the pages only draw what it hands them. */
  readonly _pageSource: ReaderPageSource;
  /** Width ÷ height per page, from its first decoding; it shapes the page's box from then on. */
  readonly _ratios = new Map<number, number>();
  _backOffset: Offset | undefined;
  _nextOffset: Offset | undefined;
  _previousOffset: Offset | undefined;
  _interstitialAd: InterstitialAd | undefined;
  /** Where the chapter was left, read by `_initPlace`; absent: it opens at its top. */
  _place: ReadingPlace | undefined;
  private _unsavedPlace: UnsavedPlace | undefined;
  private _placeTimer: ReturnType<typeof setTimeout> | undefined;
  private _stopWatchingPage: (() => void) | undefined;
  private _isStoredAtOpening: Promise<boolean> | undefined;
  /**
   * Whether the pages around the screen are mounted too, not only those on it: from the frame
   * after the first page is drawn, so that the list's first drawing builds only what the screen
   * shows, or at the latest `firstPageHeadStart` after the pages appear.
   */
  _isPreloading = false;
  private _isPagesShown = false;
  private readonly _preloadWaits = new Set<() => void>();

  private readonly _systemBars: SystemBars;
  private readonly _wakeLock: WakeLock;
  private readonly _onPageHidden: (listener: () => void) => () => void;

  /**
   * The route's comic and chapter are taken once: a new chapter comes with a new reader (its
   * fresh key). So are the system bars and the wake lock, which this reader holds from mount to
   * unmount. Every other prop is read from the latest render, as `updateProps` left it, when it
   * is used.
   */
  constructor(services: AppServices, props: ChapterDetailProps) {
    super(services, props);
    this.comicId = props.comicId;
    this._chapter = props.chapter;
    this._systemBars = props.systemBars ?? new ReadingFullscreen();
    this._wakeLock = props.wakeLock ?? new ScreenWakeLock();
    this._onPageHidden = props.onPageHidden ?? onPageHidden;
    // Started with the reader, so that it is ready by the time the chapter's links are known.
    const pictures = readerImageFetcher();
    this._pageSource = new ReaderPageSource({
      readStored: (index) =>
        this._services.storageDownload.getContent(this.comicId, this._chapterId, index),
      fetchImage: (request, signal, onProgress, priority) =>
        fetchWithProgress(request.url, request.headers, signal, onProgress, priority),
      decode: props.decodePicture ?? decodePicture,
      fetchDecoded: (request, signal, onProgress, priority) =>
        pictures?.fetchImageIfReady(request.url, request.headers, signal, {
          silenceLimitMs: timeLimits.imageSilence,
          priority,
          cache: 'default',
          onProgress,
          decode: true,
        }),
    });
    this._planPages();
  }

  private get _chapterId(): string {
    return this._chapter.id ?? '';
  }

  /**
   * Every step starts at once and holds the loading count until it ends. The page the reader
   * opens at is read (or fetched) and decoded as soon as its place and whether it is stored are
   * known, while the other steps still run; the history's write begins after the store's reads,
   * so as not to queue ahead of them.
   */
  protected _start(): void {
    unawaited(this._initChapter());
    // The store runs transactions in the order they began: the history's write, begun a task
    // from now, after every read below and the chapter request's own read of the store (which
    // begin within this task), holds none of them up.
    unawaited(this._initHistory(new Promise<void>((resolve) => setTimeout(resolve, 0))));
    const download = this._initDownload();
    const place = this._initPlace();
    unawaited(download);
    unawaited(place);
    unawaited(this._prepareFirstPage(download, place));
    unawaited(this._initDragButton());
    this._showDragButton();
    this._hideStatusBar();
    // Counted here, once per reader: a change of theme or language while reading re-renders the
    // reader but is no new opening.
    unawaited(this._initInterstitialAd());
  }

  override initState(): void {
    super.initState();
    this._wakeLock.acquire();
    // A tab closed or sent to the background may never come back: what was read is kept now.
    this._stopWatchingPage ??= this._onPageHidden(() => this._savePlace());
  }

  override dispose(): void {
    this._stopPreloadWaits();
    this._savePlace();
    this._stopWatchingPage?.();
    this._stopWatchingPage = undefined;
    this._cancelHideTimer();
    this._pageSource.dispose();
    this._interstitialAd?.dispose();
    this._interstitialAd = undefined;
    this._wakeLock.release();
    this._systemBars.restore();
    super.dispose();
  }

  /** The pages to list: the chapter's links, else one past the last stored page, else none. */
  get totalImage(): number {
    const images = this._chapter.images;
    if (images !== undefined) return images.length;
    const stored = this._downloadedIndices;
    if (stored === undefined || stored.size === 0) return 0;
    return Math.max(...stored) + 1;
  }

  get _isEmpty(): boolean {
    return this._chapter.images === undefined && (this._downloadedIndices?.size ?? 0) === 0;
  }

  get _isReady(): boolean {
    return !this._isLoading && this._downloadedIndices !== undefined;
  }

  /**
   * A chapter on the device is drawn from its stored record at once, and the service's answer
   * follows it when it comes (`_refreshStoredChapter`): a stored chapter never waits for the
   * network. Any other chapter waits for the service, and takes what is stored when it cannot
   * answer. A store that cannot be read leaves the chapter to the service, and its failure is
   * passed on after that.
   */
  async _initChapter(): Promise<void> {
    await this._loading(async () => {
      const chapterId = this._chapterId;
      // Asked at once, beside the store: a chapter that is not stored does not wait for the store
      // to say so before its request goes out, and a stored one is refreshed by this answer.
      const fetched = this._services.modelApi.fetchChapter(chapterId);
      // Its failure is taken up below, once the store has answered, which may be after it came.
      fetched.catch(() => undefined);
      // The record is read beside the question whether the chapter is stored, not after it.
      const record = this._services.storageDownload.getChapter(this.comicId, chapterId);
      record.catch(() => undefined);
      let stored: Chapter | undefined;
      try {
        stored = (await this._storedAtOpening()) ? await record : undefined;
      } catch (error) {
        await this._fetchChapter(chapterId, fetched);
        throw error;
      }
      if (stored === undefined) return this._fetchChapter(chapterId, fetched);
      this._chapter = stored;
      this._planPages();
      unawaited(this._refreshStoredChapter(fetched, stored));
    });
  }

  /**
   * Whether the chapter was stored whole when the reader opened, asked once for the record and
   * the pages together.
   */
  private _storedAtOpening(): Promise<boolean> {
    this._isStoredAtOpening ??= this._services.storageDownload.hasContent(
      this.comicId,
      this._chapterId,
    );
    return this._isStoredAtOpening;
  }

  /** The record of the chapter when it is stored whole, else absent. */
  private async _storedChapter(
    chapterId: string,
    isStored: Promise<boolean>,
  ): Promise<Chapter | undefined> {
    if (!(await isStored)) return undefined;
    return this._services.storageDownload.getChapter(this.comicId, chapterId);
  }

  /** The server's answer, `fetched`; the stored record stands in when it cannot answer. */
  private async _fetchChapter(chapterId: string, fetched: Promise<Chapter>): Promise<void> {
    try {
      this._chapter = await fetched;
    } catch {
      // The transport has told the reader why the fetch failed; the stored record takes over.
      const isStored = this._services.storageDownload.hasContent(this.comicId, chapterId);
      const stored = await this._storedChapter(chapterId, isStored);
      if (stored !== undefined) this._chapter = stored;
    } finally {
      this._planPages();
    }
  }

  /**
   * The service's answer for a chapter drawn from its stored record, outside the loading
   * bracket. It takes the record's place only when it differs (the service changed the pages, or
   * the chapter has a new neighbour): the pages stay mounted, so the place read stays at the top,
   * and a stored page stays drawn from its bytes. Without an answer the stored record stays;
   * the transport has told the reader why.
   */
  private async _refreshStoredChapter(fetched: Promise<Chapter>, stored: Chapter): Promise<void> {
    let fresh: Chapter;
    try {
      fresh = await fetched;
    } catch {
      return;
    }
    if (fresh.toString() === stored.toString()) return;
    this._chapter = fresh;
    this._planPages();
    this._rebuild();
  }

  /**
   * Once the reader knows where it opens and which pages are stored, the page at that place is
   * started (`ReaderPageSource.prepare`), unless the reader has closed meanwhile. Its read from
   * the store starts before that (`readAhead`): the top page's at once, another page's once the
   * place is known and the chapter is stored whole. Settles once that page's read from the store
   * is over.
   */
  private async _prepareFirstPage(download: Promise<void>, place: Promise<void>): Promise<void> {
    // The top page is where nearly every opening lands: its read goes at once, beside the reads
    // that say whether it is stored and where the chapter was left; one that is not stored costs
    // a read that finds nothing.
    this._pageSource.readAhead(0);
    // Each step reports its own failure; the first page is started whatever they ended with.
    await place.catch(() => undefined);
    const index = this._place?.page ?? 0;
    if (index !== 0) {
      const isStored = await this._storedAtOpening().catch(() => false);
      if (isStored && this.mounted && this._downloadedIndices === undefined) {
        this._pageSource.readAhead(index);
      }
    }
    await download.catch(() => undefined);
    if (!this.mounted) return;
    await this._pageSource.prepare(index, (width, height) => this._setRatio(index, width, height));
  }

  /**
   * Every opening goes into the history, written whether or not the reader is still open, once
   * `after` has settled: a write begun ahead of the opening's reads would hold them up.
   */
  async _initHistory(after: Promise<void> = Promise.resolve()): Promise<void> {
    await this._loading(async () => {
      await after;
      await this._services.storageHistory.addIntoHistory(this.comicId, this._chapterId);
    });
  }

  async _initDownload(): Promise<void> {
    await this._loading(async () => {
      const chapterId = this._chapterId;
      // Read beside the question whether the chapter is stored: a read that finds nothing
      // costs less than a wait for that answer.
      const keys = this._services.storageDownload.getContentKeys(this.comicId, chapterId);
      keys.catch(() => undefined);
      try {
        this._downloadedIndices = new Set((await this._storedAtOpening()) ? await keys : []);
      } catch (error) {
        // Without the store's answer every page comes from the network.
        this._downloadedIndices = new Set();
        throw error;
      } finally {
        this._planPages();
      }
    });
  }

  /** Where the chapter was left; without one (or one that cannot be read) it opens at its top. */
  async _initPlace(): Promise<void> {
    await this._loading(async () => {
      this._place = await this._services.storageReadingPlace.getPlace(
        this.comicId,
        this._chapterId,
      );
    });
  }

  /**
   * The reader scrolled: `place` is now at the top of the screen, and `finished` when the last
   * page has been seen to its end, after which the chapter opens at its top again. Written at
   * most once per `placeWriteInterval`, and at once when the reader closes or the page is hidden.
   */
  _onScrolled(place: ReadingPlace, finished: boolean): void {
    this._unsavedPlace = finished ? 'finished' : place;
    this._placeTimer ??= setTimeout(() => this._savePlace(), placeWriteInterval);
  }

  /** Writes the place scrolled to since the last write, if any. */
  private _savePlace(): void {
    if (this._placeTimer !== undefined) clearTimeout(this._placeTimer);
    this._placeTimer = undefined;
    const unsaved = this._unsavedPlace;
    this._unsavedPlace = undefined;
    if (unsaved === undefined) return;
    const store = this._services.storageReadingPlace;
    unawaited(
      unsaved === 'finished'
        ? store.setFinished(this.comicId, this._chapterId)
        : store.setPlace(this.comicId, this._chapterId, unsaved),
    );
  }

  async _initDragButton(): Promise<void> {
    await this._loading(async () => {
      this._backOffset = await this._services.storageTheme.getBackOffset();
      this._nextOffset = await this._services.storageTheme.getNextOffset();
      this._previousOffset = await this._services.storageTheme.getPreviousOffset();
    });
  }

  /** Counts this opening; on a due one, shows the interstitials while the reader waits. */
  async _initInterstitialAd(): Promise<void> {
    if (!PacedInterstitial.countOpening(this._props.advertiseModel)) return;
    await this._loading(() =>
      PacedInterstitial.showDue(
        this._services,
        () => this.mounted,
        (ad) => {
          this._interstitialAd = ad;
        },
      ),
    );
  }

  /** Whether the service asks for a banner before the middle page. */
  get _isMiddleAds(): boolean {
    return this._props.advertiseModel.isMiddleAds;
  }

  /** Tells the page source which links the chapter has and which of its pages are stored. */
  private _planPages(): void {
    this._pageSource.setPages(this._chapter.images, this._downloadedIndices);
  }

  /** Page `index` was drawn, `width` × `height`: the pages around the screen follow it. */
  _onPageDrawn(index: number, width: number, height: number): void {
    this._setRatio(index, width, height);
    this._preloadAfter(afterNextPaint);
  }

  /** The list is on screen: the pages around the screen follow at the latest after a while. */
  _onPagesShown(): void {
    if (this._isPagesShown) return;
    this._isPagesShown = true;
    this._preloadAfter((start) => {
      const timer = setTimeout(start, firstPageHeadStart);
      return () => clearTimeout(timer);
    });
  }

  private _preloadAfter(wait: (start: () => void) => () => void): void {
    if (this._isPreloading || !this.mounted) return;
    this._preloadWaits.add(wait(() => this._startPreloading()));
  }

  private _startPreloading(): void {
    this._stopPreloadWaits();
    if (this._isPreloading || !this.mounted) return;
    this._isPreloading = true;
    this._rebuild();
  }

  private _stopPreloadWaits(): void {
    for (const stop of this._preloadWaits) stop();
    this._preloadWaits.clear();
  }

  /** Records a page's proportions the first time it is decoded; later decodings change nothing. */
  _setRatio(index: number, width: number, height: number): void {
    if (this._ratios.has(index) || !(width > 0) || !(height > 0)) return;
    this._ratios.set(index, width / height);
  }

  /**
   * Where the ad block goes: above the first page, above the middle page when the service asks
   * for it, below the last. The block is one set of ad views, so in a chapter of one or two
   * pages, where these places fall on pages shown together, it goes above the first page only.
   */
  _adSlots(index: number, isMiddleAds: boolean): AdSlots {
    const total = this.totalImage;
    if (total <= 2) return { above: index === 0, below: false };
    const middle = isMiddleAds && index === Math.floor(total / 2);
    return { above: index === 0 || middle, below: index === total - 1 };
  }

  /**
   * The room page `index` takes before it is measured, in a list `width` wide: its picture's
   * height from its ratio once known (a square before), and an ad block `adHeight` high in each
   * of its ad slots.
   */
  _pageRoom(index: number, width: number, adHeight: number): PageRoom {
    const ratio = this._ratios.get(index);
    const slots = this._adSlots(index, this._isMiddleAds);
    return {
      above: slots.above ? adHeight : 0,
      page: ratio === undefined ? width : width / ratio,
      below: slots.below ? adHeight : 0,
    };
  }

  _showDragButton(): void {
    this._showStatusBar();
    this._isShowDragButton = true;
    this._rebuild();
    this._cancelHideTimer();
    this._hideTimer = setTimeout(() => {
      this._hideTimer = undefined;
      this._hideStatusBar();
      this._isShowDragButton = false;
      this._rebuild();
    }, controlsDuration);
  }

  /** A drag keeps the controls until the button is dropped (or the next tap). */
  _onDragStarted(): void {
    this._cancelHideTimer();
  }

  /** A button dropped at `offset` (global); `origin` is the reader body's global top-left. */
  _onDrop(type: DragButtonType, offset: Offset, origin: Offset): void {
    const place = new Offset(offset.dx - origin.dx, offset.dy - origin.dy);
    switch (type) {
      case DragButtonType.next:
        unawaited(this._services.storageTheme.setNextOffset(offset));
        this._nextOffset = place;
        break;
      case DragButtonType.previous:
        unawaited(this._services.storageTheme.setPreviousOffset(offset));
        this._previousOffset = place;
        break;
      case DragButtonType.back:
        unawaited(this._services.storageTheme.setBackOffset(offset));
        this._backOffset = place;
        break;
    }
    this._rebuild();
  }

  /**
   * Back to the page the reader was opened from. A reader opened at its own address has none:
   * popping it would leave an empty stack, so it goes home instead.
   */
  _onBack(): void {
    if (this._props.canPop) this._props.pop();
    else unawaited(this._props.push(HomeInformation.instance));
  }

  /** A neighbouring chapter replaces this reader with a reader of its own. */
  _openChapter(chapter: Chapter): void {
    const newKey = this._props.newKey ?? (() => crypto.randomUUID());
    unawaited(this._props.push(new ChapterDetailInformation(this.comicId, chapter, newKey())));
  }

  private _showStatusBar(): void {
    this._systemBars.show();
  }

  private _hideStatusBar(): void {
    this._systemBars.hide();
  }

  private _cancelHideTimer(): void {
    if (this._hideTimer !== undefined) clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
  }
}
