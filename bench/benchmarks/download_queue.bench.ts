import { createAppServices } from '@/main_app/create_app_services';
import { Comic } from '@/model/api/comic';
import { DownloadModel } from '@/model/provider/download_model';
import type { DownloadSources } from '@/model/provider/download_sources';
import { boxStore } from '@/platform/box/box_store';
import { MainThreadImageFetcher } from '@/platform/worker/main_thread_image_fetcher';
import { imageRequestFor } from '@/utility/secured_link';
import type { Benchmark } from '../lib/benchmark';
import { benchEnvironment, setPageHidden } from '../lib/bench_environment';
import { compare } from '../lib/comparison';
import type { Comparison, Contender } from '../lib/comparison';

/**
 * The ten newest chapters of the seeded manga, queued together: about 70 pages a round, so that
 * a round's start (the first answer's latency) and its end (the last pages finishing one by one)
 * weigh little beside the link's steady use, for both contenders alike.
 */
const chapterIds = Array.from({ length: 10 }, (_, i) => `the-last-moon-blade-chapter-${150 - i}`);
const rounds = 5;
const concurrency = 4;

/**
 * Notes the main thread's tasks over 50 ms from `start()` to `stop()`. The entries arrive after
 * the task that they measure, so `stop()` waits a moment for the last ones, outside the round's
 * time: the wait is the observer's, not the queue's.
 */
class LongTasks {
  /** Per round: how many, and the longest. */
  readonly rounds: { count: number; max: number }[] = [];
  private _seen: number[] = [];
  private readonly _observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) this._seen.push(entry.duration);
  });

  start(): void {
    this._seen = [];
    this._observer.observe({ type: 'longtask' });
  }

  async stop(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 100));
    this._observer.disconnect();
    this.rounds.push({ count: this._seen.length, max: Math.max(0, ...this._seen) });
  }
}

let comicRun = 0;

const services = createAppServices();

/** One queue run: the chapters downloaded into a comic of its own, so nothing is reused. */
async function runQueue(sources?: DownloadSources): Promise<void> {
  const model = new DownloadModel(services, sources);
  const comicId = `bench_${comicRun++}`;
  for (const chapterId of chapterIds)
    model.addQueue(comicId, chapterId, new Comic({ id: comicId }));
  const ended = new Promise<void>((resolve) => {
    model.addListener(() => {
      if (!model.doProcess && !model.isProcessing()) resolve();
    });
  });
  model.doProcess = true;
  await ended;
  model.dispose();
}

/** The queue, with the main thread's long tasks of each round noted. */
function queue(name: string, sources?: DownloadSources): Contender & { longTasks: LongTasks } {
  const longTasks = new LongTasks();
  return {
    name,
    longTasks,
    async prepare() {
      longTasks.start();
    },
    round: () => runQueue(sources),
    finish: () => longTasks.stop(),
  };
}

/**
 * The worker-pool queue with the bench page shown or hidden by the runner for each round. No
 * long-task observer here: the visible rounds above count them, and a hidden page's tasks are
 * nobody's jank.
 */
function queueWhile(hidden: boolean): Contender {
  const wanted = hidden ? 'hidden' : 'visible';
  return {
    name: `queue, page ${wanted}`,
    async prepare() {
      if (!(await setPageHidden(hidden)))
        throw new Error(`The bench page did not become ${wanted}`);
    },
    async round() {
      let changed = false;
      const listener = () => (changed = true);
      document.addEventListener('visibilitychange', listener);
      await runQueue();
      document.removeEventListener('visibilitychange', listener);
      if (changed || document.visibilityState !== wanted)
        throw new Error(`The bench page did not stay ${wanted} through a round`);
    },
  };
}

/** The same pages fetched by `concurrency` plain loops, bytes read and dropped. */
function bareFetchLoop(links: readonly string[]): Contender {
  return {
    name: `bare fetch loop c=${concurrency}`,
    async round() {
      let next = 0;
      const loop = async () => {
        while (next < links.length) {
          const { url, headers } = imageRequestFor(links[next++]!);
          const response = await fetch(url, { headers, cache: 'no-store' });
          await response.blob();
        }
      };
      await Promise.all(Array.from({ length: concurrency }, loop));
    },
  };
}

const mainThread = new MainThreadImageFetcher();
const mainThreadSources: DownloadSources = {
  fetchChapter: (chapterId, quiet) => services.modelApi.fetchChapter(chapterId, { quiet }),
  fetchImage: async (link, signal) => {
    const { url, headers } = imageRequestFor(link);
    return (await mainThread.fetchImage(url, headers, signal)).blob;
  },
};

export const benchmark: Benchmark = {
  name: 'download_queue',
  description:
    `the download queue at parallel 4 over the stand-in's throttle (50 ms, 20 Mbit/s), ` +
    `${chapterIds.length} chapters a round, against a bare fetch loop over the same pages`,
  async run() {
    const { baseUrl, sessionId, bytesPerSecond } = benchEnvironment();
    await boxStore.initialize();
    await (await boxStore.openBox('gate_session')).put('base_url', baseUrl);
    await services.storageAccount.setSessionId(sessionId);
    const chapters = await Promise.all(chapterIds.map((id) => services.modelApi.fetchChapter(id)));
    const links = chapters.flatMap((chapter) => chapter.images ?? []);
    let bytes = 0;
    for (const link of links) {
      const { url, headers } = imageRequestFor(link);
      bytes += (await (await fetch(url, { headers, cache: 'no-store' })).blob()).size;
    }
    const linkUse = (ms: number) =>
      `${((bytes / (ms / 1000) / bytesPerSecond) * 100).toFixed(1)} %`;
    const baseline = bareFetchLoop(links);
    const results: Comparison[] = [];
    for (const candidate of [
      queue('queue, worker pool'),
      queue('queue, main-thread fetch', mainThreadSources),
    ]) {
      const result = await compare({
        label: `${links.length} pages, ${(bytes / 1e6).toFixed(2)} MB`,
        rounds,
        operationsPerRound: links.length,
        candidate,
        baseline,
      });
      const { rounds: longTasks } = candidate.longTasks;
      const count = longTasks.reduce((sum, round) => sum + round.count, 0);
      const longest = Math.max(0, ...longTasks.map((round) => round.max));
      result.label +=
        `; link use: ${candidate.name} ${linkUse(result.candidateMedianMs)}, ` +
        `bare loop ${linkUse(result.baselineMedianMs)}; tasks over 50 ms while the queue ran: ` +
        `${count} in ${longTasks.length} rounds, longest ${longest.toFixed(0)} ms`;
      results.push(result);
    }
    const hides = await setPageHidden(true);
    await setPageHidden(false);
    if (!hides) {
      console.warn(
        'hidden page against visible: not measured, the browser kept the bench page visible',
      );
      return results;
    }
    const hidden = await compare({
      label: `${links.length} pages, ${(bytes / 1e6).toFixed(2)} MB`,
      rounds,
      operationsPerRound: links.length,
      candidate: queueWhile(true),
      baseline: queueWhile(false),
    });
    await setPageHidden(false);
    hidden.label +=
      `; hidden ÷ visible throughput ${(hidden.baselineMedianMs / hidden.candidateMedianMs).toFixed(3)}; ` +
      `link use: hidden ${linkUse(hidden.candidateMedianMs)}, visible ${linkUse(hidden.baselineMedianMs)}`;
    results.push(hidden);
    return results;
  },
};
