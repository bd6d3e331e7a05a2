// The chapter reader in Debian's Chromium with a phone profile, against the stand-in, in one run:
// - memory: the 200-page chapter scrolled at a steady speed, the renderer processes' PSS (from
//   /proc/<pid>/smaps_rollup) above the same page at rest, beside a page that mounts all 200
//   pages as plain <img>; and the main thread's long tasks during the scroll;
// - the first page painted after the reader is on screen: from the network beside a bare script
//   that does the same work back to back (the chapter request, its first image, one decode), on
//   this machine's link and on the first-load bench's phone link; for a stored chapter beside one
//   raw IndexedDB read + decode, and beside that read + decode with the chapter's request beside
//   it, which a stored opening waits for too;
// - the main thread's time per pointer move during a two-finger pinch over the pages.
// Writes results/reader.json. Nothing here passes or fails.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SEEDED } from '../catalogue/src/seed/seed_catalogue.js';
import { startTestCatalogue } from '../catalogue/src/testing/test_catalogue.js';
import type { TestCatalogue } from '../catalogue/src/testing/test_catalogue.js';
import { buildApp } from './lib/app_build.js';
import { freePort } from './lib/free_port.js';
import { median } from './lib/median.js';
import { ModelApi } from '@/api/model_api';
import type { BasicApi } from '@/api/basic_api';
import { Comic } from '@/model/api/comic';
import { initialBoxForm } from '@/platform/box/box_form';
import { decodeJson } from '@/platform/codec/json_codec';
import { jsonToBoxMap } from '@/storage/box_record';
import { chapterBoxForm } from '@/storage/chapter_box_form';
import { imageRequestWith } from '@/utility/image_request';
import type { ImageRequest } from '@/utility/image_request';
import { CHROMIUM, emulatePhoneLink, PHONE, QUIET_CHROMIUM } from './lib/phone_chromium.js';

const ROUNDS = Number(process.env.READER_ROUNDS ?? 5);
/** Pixels per second: a fast reader's steady flick-scrolling. */
const SCROLL_SPEED = 3000;
const comicId = SEEDED.manyChaptersComicId;

const here = fileURLToPath(new URL('.', import.meta.url));

type Link = 'plain' | 'phone';

/** Puts the page behind the phone link and the slowed processor, or leaves it as it is. */
async function emulateLink(page: Page, link: Link): Promise<void> {
  if (link === 'phone') await emulatePhoneLink(page);
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ??
  NaN;
const mb = (kb: number) => Math.round((kb / 1024) * 10) / 10;

function readerAddress(chapterId: string): string {
  const chapter = Buffer.from(JSON.stringify({ id: chapterId })).toString('base64url');
  return `/chapter_detail?comic_id=${comicId}&chapter=${chapter}`;
}

/** PSS summed over the browser's renderer processes, in kB. */
function rendererPss(browserPid: number): number {
  const parents = new Map<number, number>();
  const renderers: number[] = [];
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) {
        renderers.push(pid);
      }
    } catch {
      // The process ended while the list was read.
    }
  }
  const ours = (pid: number) => {
    for (let at = parents.get(pid); at !== undefined && at > 1; at = parents.get(at)) {
      if (at === browserPid) return true;
    }
    return false;
  };
  let total = 0;
  for (const pid of renderers.filter(ours)) {
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      total += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0);
    } catch {
      // Gone meanwhile.
    }
  }
  return total;
}

/**
 * A fresh phone context. The functions handed to the page are compiled with a helper that names
 * them, which the page lacks: it gets one that does nothing.
 */
async function phoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

/** A fresh phone context whose app holds the reader's session. */
async function signedInContext(browser: Browser, origin: string, sessionId: string) {
  const context = await phoneContext(browser, origin);
  const page = await context.newPage();
  // The app lays out its own database; the session goes in once it is there.
  await page.goto('/');
  await page.waitForFunction(async () =>
    (await indexedDB.databases()).some((database) => database.name === 'box_store'),
  );
  await page.evaluate(
    (session) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('box_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['boxes', 'entries'], 'readwrite');
          tx.objectStore('boxes').put('account_session', 'account_session');
          tx.objectStore('entries').put(session, ['account_session', 'session_id']);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    sessionId,
  );
  return { context, page };
}

/** The browser process: the one whose command line carries `marker` and is no child type. */
function browserProcess(marker: string): number {
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (cmdline.includes(marker) && !cmdline.includes('--type=')) return pid;
    } catch {
      // Gone meanwhile.
    }
  }
  throw new Error('The browser process is not known');
}

/**
 * Long tasks and the first page's paint, seen from inside the page. Kept as page script text:
 * the bench's own compiler would wrap named functions in helpers the page does not have.
 */
const pageProbe = {
  content: `
    const probe = { longTasks: [], readerShown: undefined, firstPagePaint: undefined };
    globalThis.readerProbe = probe;
    // The reader is on screen (its loading view) from the moment its element is in the page.
    const shown = new MutationObserver(() => {
      if (document.querySelector('[data-testid="chapter-reader"]') === null) return;
      probe.readerShown = performance.now();
      shown.disconnect();
    });
    shown.observe(document, { subtree: true, childList: true });
    const watch = () => {
      const page = document.querySelector('[data-testid="reader-page"] canvas[data-decoded]');
      if (page !== null) {
        requestAnimationFrame(() => { probe.firstPagePaint ??= performance.now(); });
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  `,
};

async function firstPagePaint(page: Page): Promise<number> {
  await page.waitForFunction(
    () =>
      (globalThis as unknown as { readerProbe?: { firstPagePaint?: number } }).readerProbe
        ?.firstPagePaint !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(
    () =>
      (globalThis as unknown as { readerProbe: { firstPagePaint: number } }).readerProbe
        .firstPagePaint,
  );
}

/** From the reader on screen (its loading view) to its first page painted, in ms. */
async function readerFirstPage(page: Page, chapterId: string): Promise<number> {
  await page.addInitScript(pageProbe);
  await page.goto(readerAddress(chapterId));
  const paint = await firstPagePaint(page);
  const shown = await page.evaluate(
    () =>
      (globalThis as unknown as { readerProbe: { readerShown?: number } }).readerProbe.readerShown,
  );
  if (shown === undefined) throw new Error('The reader was never seen on screen');
  return paint - shown;
}

interface ChapterCall {
  /** The chapter endpoint with its api_key and session_id. */
  url: string;
  chapterId: string;
  /** The image host's Basic authorization, for a secured link. */
  authorization: string;
}

/**
 * What a reader opening a chapter from the network cannot do without, back to back: the
 * chapter's request, its first image (a secured link with the image host's credentials) and one
 * decode of it, in ms.
 */
async function rawChapterFirstImage(page: Page, call: ChapterCall): Promise<number> {
  return page.evaluate(async ({ url, chapterId, authorization }) => {
    const start = performance.now();
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: chapterId }),
      cache: 'no-store',
    });
    const chapter = (await answer.json()) as { images: { link: string }[] };
    const link = chapter.images[0]!.link.trimStart();
    const secured = link.toLowerCase().startsWith('secured://');
    const image = await fetch(secured ? `https://${link.slice(10)}` : link, {
      headers: secured ? { authorization } : {},
      cache: 'no-store',
    });
    const bitmap = await createImageBitmap(await image.blob());
    bitmap.close();
    return performance.now() - start;
  }, call);
}

/** One entry of the box store as IndexedDB keeps it. */
interface StoredEntry {
  box: string;
  key: string | number;
  /** A box value (`BoxValue`), plain data the page's structured clone takes as it is. */
  value: unknown;
}

/**
 * A downloaded chapter as the download queue leaves it, in this build's stored forms: its
 * record (the app's own mapping of the chapter answer) in the comic's chapter box, its comic,
 * its pages (fetched by the page) in the content box, and the journal the queue wrote the chapter
 * under, empty again. Every box's registry row carries the form the app writes, so opening the
 * reader migrates nothing: the bench times the opening a reader pays every time, not a one-off.
 */
interface StoredChapter {
  /** The box registry's rows: box name to its form. */
  boxes: Record<string, number>;
  entries: StoredEntry[];
  /** The content box and, per page index, the request that fetches its bytes. */
  content: string;
  pages: ImageRequest[];
}

/** The image host's Basic credentials, for the bare script's own fetch of a "secured://" link. */
function imageHostAuthorization(catalogue: TestCatalogue): string {
  const { cdnUser, cdnPass } = catalogue.settings;
  return `Basic ${Buffer.from(`${cdnUser}:${cdnPass}`).toString('base64')}`;
}

async function downloadedChapter(
  catalogue: TestCatalogue,
  sessionId: string,
  chapterId: string,
): Promise<StoredChapter> {
  const answer = await catalogue.api('/book/chapter', {
    body: { id: chapterId },
    session: sessionId,
  });
  const modelApi = new ModelApi({
    fetchChapter: async () => ({ data: decodeJson(answer.body) }),
  } as unknown as BasicApi);
  const chapter = await modelApi.fetchChapter(chapterId);
  const { cdnUser, cdnPass } = catalogue.settings;
  const pages = (chapter.images ?? []).map((link) =>
    imageRequestWith(link, { user: cdnUser, pass: cdnPass }),
  );
  const chapters = `chapter_${comicId}`;
  const content = `content_${comicId}_${chapterId}`;
  const comic = Comic.fromJson({ id: comicId, title: 'The Last Moon Blade' });
  return {
    boxes: {
      [chapters]: chapterBoxForm(new Map()).version,
      download_comic: initialBoxForm.version,
      [content]: initialBoxForm.version,
      download_unfinished: initialBoxForm.version,
    },
    entries: [
      { box: chapters, key: chapterId, value: jsonToBoxMap(chapter.toJson()) },
      { box: 'download_comic', key: comicId, value: jsonToBoxMap(comic.toJson()) },
    ],
    content,
    pages,
  };
}

/** Writes a downloaded chapter into the app's database, all in one transaction. */
async function storeChapter(page: Page, stored: StoredChapter): Promise<void> {
  await page.evaluate(async ({ boxes, entries, content, pages }) => {
    const blobs = await Promise.all(
      pages.map(async ({ url, headers }) => (await fetch(url, { headers })).blob()),
    );
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('box_store');
      open.onsuccess = () => {
        const tx = open.result.transaction(['boxes', 'entries'], 'readwrite');
        for (const [box, form] of Object.entries(boxes)) tx.objectStore('boxes').put({ form }, box);
        for (const { box, key, value } of entries) tx.objectStore('entries').put(value, [box, key]);
        blobs.forEach((blob, index) => tx.objectStore('entries').put(blob, [content, index]));
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
      open.onerror = () => reject(open.error);
    });
  }, stored);
}

/**
 * One raw IndexedDB read + decode of a stored chapter's first page, in ms. With `call`, what a
 * reader opening that chapter must wait for, side by side and both awaited: also the chapter's
 * request to the service, which goes first also for a stored chapter.
 */
async function rawStoredOpening(
  page: Page,
  chapterId: string,
  call?: ChapterCall,
): Promise<number> {
  return page.evaluate(
    async ({ box, call }) => {
      const start = performance.now();
      const request = call
        ? fetch(call.url, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ id: call.chapterId }),
            cache: 'no-store',
          }).then((answer) => answer.json())
        : undefined;
      const picture = new Promise<Blob>((resolve, reject) => {
        const open = indexedDB.open('box_store');
        open.onsuccess = () => {
          const read = open.result.transaction('entries').objectStore('entries').get([box, 0]);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result as Blob);
          };
          read.onerror = () => reject(read.error);
        };
        open.onerror = () => reject(open.error);
      }).then((blob) => createImageBitmap(blob));
      const [, bitmap] = await Promise.all([request, picture]);
      bitmap.close();
      return performance.now() - start;
    },
    { box: `content_${comicId}_${chapterId}`, call },
  );
}

/** A full collection in the page (the browser runs with --expose-gc), then a moment to settle. */
async function collectGarbage(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { gc?: () => void }).gc?.());
  await page.waitForTimeout(1000);
}

interface ScrollResult {
  restMb: number;
  peakGrowthMb: number;
  growthAt100Mb: number;
  growthAt200Mb: number;
  longTasksOver50: number;
  longestTaskMs: number;
}

/**
 * Scrolls `scroller` (a selector, or the document) to its end at a steady speed while the
 * renderers' PSS is sampled; the figures are relative to the page at rest before the scroll.
 */
async function scrollAndSample(
  page: Page,
  browserPid: number,
  scroller: string | undefined,
  pageCount: number,
): Promise<ScrollResult> {
  // At rest means settled and collected: what start-up left as garbage is no growth of the scroll.
  await page.waitForTimeout(3000);
  await collectGarbage(page);
  const rest = rendererPss(browserPid);
  await page.evaluate(() => {
    (globalThis as unknown as { readerProbe: { longTasks: number[] } }).readerProbe.longTasks = [];
  });
  const done = page.evaluate(
    ({ selector, speed }) =>
      new Promise<void>((resolve) => {
        const element =
          selector === undefined
            ? document.scrollingElement!
            : document.querySelector<HTMLElement>(selector)!;
        let last = performance.now();
        const step = (now: number) => {
          element.scrollTop += (speed * (now - last)) / 1000;
          last = now;
          const end = element.scrollHeight - element.clientHeight;
          (globalThis as unknown as { scrollFraction: number }).scrollFraction =
            element.scrollTop / Math.max(1, end);
          if (element.scrollTop >= end - 1) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { selector: scroller, speed: SCROLL_SPEED },
  );
  let finished = false;
  void done.then(() => (finished = true));
  let peak = rest;
  let at100 = rest;
  while (!finished) {
    await page.waitForTimeout(250);
    const pss = rendererPss(browserPid);
    peak = Math.max(peak, pss);
    const fraction = await page.evaluate(
      () => (globalThis as unknown as { scrollFraction?: number }).scrollFraction ?? 0,
    );
    if (fraction * pageCount <= 100) at100 = Math.max(at100, pss);
  }
  await page.waitForTimeout(500);
  const end = rendererPss(browserPid);
  peak = Math.max(peak, end);
  const longTasks = await page.evaluate(
    () => (globalThis as unknown as { readerProbe: { longTasks: number[] } }).readerProbe.longTasks,
  );
  return {
    restMb: mb(rest),
    peakGrowthMb: mb(peak - rest),
    growthAt100Mb: mb(at100 - rest),
    growthAt200Mb: mb(peak - rest),
    longTasksOver50: longTasks.length,
    longestTaskMs: Math.round(Math.max(0, ...longTasks)),
  };
}

/** Main-thread time of each pointer move's handlers during a two-finger pinch, in ms. */
async function pinchCost(context: BrowserContext, page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const costs: number[] = [];
    let start = 0;
    (globalThis as unknown as { pinchCosts: number[] }).pinchCosts = costs;
    // Capture on the window runs first, bubbling on the window last: between them, every handler.
    window.addEventListener('pointermove', () => (start = performance.now()), { capture: true });
    window.addEventListener('pointermove', () => costs.push(performance.now() - start));
  });
  const session = await context.newCDPSession(page);
  const focal = { x: 206, y: 420 };
  let time = Date.now() / 1000;
  const fingers = (span: number) => [
    { x: focal.x - span / 2, y: focal.y, id: 0, radiusX: 1, radiusY: 1 },
    { x: focal.x + span / 2, y: focal.y, id: 1, radiusX: 1, radiusY: 1 },
  ];
  for (let round = 0; round < 4; round++) {
    const [from, to] = round % 2 === 0 ? [80, 300] : [300, 80];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: fingers(from).slice(0, 1),
      timestamp: time,
    });
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: fingers(from),
      timestamp: time,
    });
    for (let step = 1; step <= 60; step++) {
      time += 1 / 60;
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(from + ((to - from) * step) / 60),
        timestamp: time,
      });
    }
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: time,
    });
    time += 0.5;
    await page.waitForTimeout(300);
  }
  await session.detach();
  return page.evaluate(() => (globalThis as unknown as { pinchCosts: number[] }).pinchCosts);
}

/** The baseline: every page of the chapter as a plain <img>, all mounted at once. */
function allImagesPage(links: string[]): string {
  const images = links
    .map((link) => `<img src="${link}" style="display:block;width:100%" alt="">`)
    .join('');
  return `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">${images}</body>`;
}

const temporary = mkdtempSync(join(tmpdir(), 'bench-reader-'));
let catalogue: TestCatalogue | undefined;
let browser: Browser | undefined;
try {
  const port = await freePort();
  const origin = `https://localhost:${port}`;
  const appDir = buildApp(origin, join(temporary, 'dist'));
  catalogue = await startTestCatalogue({ httpsPort: port, appDir });
  const sessionId = await catalogue.signIn();
  const chapterAnswer = await catalogue.api('/book/chapter', {
    body: { id: SEEDED.longChapterId },
    session: sessionId,
  });
  const links = chapterAnswer
    .json<{ images: { link: string }[] }>()
    .images.map((image) => image.link.replace(/^secured:\/\//, 'https://'));

  // Chromium keeps switches it does not know on its own command line only: that finds its process.
  const marker = `--bench-reader=${process.pid}`;
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: [...QUIET_CHROMIUM, marker, '--js-flags=--expose-gc'],
  });
  const browserPid = browserProcess(marker);

  // Memory and long tasks: the reader, then the all-mounted baseline, each alone in the browser.
  const reader = await signedInContext(browser, origin, sessionId);
  await reader.page.addInitScript(pageProbe);
  await reader.page.goto(readerAddress(SEEDED.longChapterId));
  await firstPagePaint(reader.page);
  const readerScroll = await scrollAndSample(
    reader.page,
    browserPid,
    '[data-testid="reader-pages"]',
    links.length,
  );
  await reader.context.close();

  const plain = await phoneContext(browser, origin);
  const plainPage = await plain.newPage();
  await plainPage.addInitScript(pageProbe);
  await plainPage.route('**/bench/all_images.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: allImagesPage(links) }),
  );
  await plainPage.goto('/bench/all_images.html');
  await plainPage.waitForFunction(() => document.images[0]?.complete === true);
  const plainScroll = await scrollAndSample(plainPage, browserPid, undefined, links.length);
  await plain.close();

  // First page painted, against the raw work, round by round in fresh contexts, taking turns at
  // going first.
  const { settings } = catalogue;
  const chapterCall: ChapterCall = {
    url: `${origin}${settings.basePath}/book/chapter?api_key=${settings.apiKey}&session_id=${sessionId}`,
    chapterId: SEEDED.longChapterId,
    authorization: imageHostAuthorization(catalogue),
  };
  const network: Record<Link, { reader: number[]; raw: number[] }> = {
    plain: { reader: [], raw: [] },
    phone: { reader: [], raw: [] },
  };
  const stored: number[] = [];
  const rawStored: number[] = [];
  const rawRequired: number[] = [];
  const storedChapter = SEEDED.twoPageChapterId;
  const storedCall: ChapterCall = { ...chapterCall, chapterId: storedChapter };
  const downloaded = await downloadedChapter(catalogue, sessionId, storedChapter);
  for (let round = 0; round < ROUNDS; round++) {
    for (const link of ['plain', 'phone'] as const) {
      const sides = [
        async () => {
          const a = await signedInContext(browser!, origin, sessionId);
          await emulateLink(a.page, link);
          network[link].reader.push(await readerFirstPage(a.page, SEEDED.longChapterId));
          await a.context.close();
        },
        async () => {
          const b = await signedInContext(browser!, origin, sessionId);
          await emulateLink(b.page, link);
          network[link].raw.push(await rawChapterFirstImage(b.page, chapterCall));
          await b.context.close();
        },
      ];
      if (round % 2 === 1) sides.reverse();
      for (const side of sides) await side();
    }

    const c = await signedInContext(browser, origin, sessionId);
    await storeChapter(c.page, downloaded);
    stored.push(await readerFirstPage(c.page, storedChapter));
    rawStored.push(await rawStoredOpening(c.page, storedChapter));
    rawRequired.push(await rawStoredOpening(c.page, storedChapter, storedCall));
    await c.context.close();
  }

  // Pinch over the 200-page chapter.
  const pinch = await signedInContext(browser, origin, sessionId);
  await pinch.page.addInitScript(pageProbe);
  await pinch.page.goto(readerAddress(SEEDED.longChapterId));
  await firstPagePaint(pinch.page);
  await pinch.page.evaluate(() => {
    (globalThis as unknown as { readerProbe: { longTasks: number[] } }).readerProbe.longTasks = [];
  });
  const pinchCosts = await pinchCost(pinch.context, pinch.page);
  const pinchLongTasks = await pinch.page.evaluate(
    () => (globalThis as unknown as { readerProbe: { longTasks: number[] } }).readerProbe.longTasks,
  );
  await pinch.context.close();

  const report = {
    name: 'reader',
    browser: browser.version(),
    date: new Date().toISOString(),
    scrollSpeedPxPerSecond: SCROLL_SPEED,
    pages: links.length,
    memory: {
      reader: readerScroll,
      allMountedImages: plainScroll,
      ratio: Math.round((readerScroll.peakGrowthMb / plainScroll.peakGrowthMb) * 1000) / 1000,
    },
    firstPage: {
      rounds: ROUNDS,
      network: Object.fromEntries(
        (['plain', 'phone'] as const).map((link) => [
          link,
          {
            readerMs: Math.round(median(network[link].reader) * 10) / 10,
            rawChapterImageDecodeMs: Math.round(median(network[link].raw) * 10) / 10,
            ratio:
              Math.round((median(network[link].reader) / median(network[link].raw)) * 1000) / 1000,
          },
        ]),
      ),
      storedMs: Math.round(median(stored) * 10) / 10,
      rawStoredReadDecodeMs: Math.round(median(rawStored) * 10) / 10,
      storedRatio: Math.round((median(stored) / median(rawStored)) * 1000) / 1000,
      rawStoredRequiredMs: Math.round(median(rawRequired) * 10) / 10,
      storedToRequired: Math.round((median(stored) / median(rawRequired)) * 1000) / 1000,
    },
    pinch: {
      moves: pinchCosts.length,
      medianMsPerMove: Math.round(median(pinchCosts) * 1000) / 1000,
      p95MsPerMove: Math.round(percentile(pinchCosts, 0.95) * 1000) / 1000,
      medianShareOfFrame: Math.round((median(pinchCosts) / (1000 / 60)) * 1000) / 1000,
      longTasksOver50: pinchLongTasks.length,
    },
  };
  console.log(JSON.stringify(report, null, 2));
  mkdirSync(join(here, 'results'), { recursive: true });
  writeFileSync(join(here, 'results', 'reader.json'), `${JSON.stringify(report, null, 2)}\n`);
} finally {
  await browser?.close();
  await catalogue?.close();
  rmSync(temporary, { recursive: true, force: true });
}
// The app's transport, whose mapping gives the stored chapter its record, opens the box store's
// channel to the other tabs as it loads, and that channel would keep this process waiting.
process.exit();
