// The app's first load on a phone: the built app served by the stand-in, opened cold in Debian's
// Chromium under a phone-like link (150 ms round trip, 1.6 Mbit/s down) with the processor slowed
// 4x, against the same page with one empty script; with compression on and off in the same run.
// Then Lighthouse's mobile audit of the compressed app, LIGHTHOUSE_RUNS times (3 unless told).
// Writes results/first_load.json, and the whole Lighthouse report of the lowest performance score
// to $FIRST_LOAD_LIGHTHOUSE_REPORT when that is set.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { startCatalogue } from '../catalogue/src/server.js';
import type { CatalogueHandle } from '../catalogue/src/server.js';
import { buildApp } from './lib/app_build.js';
import { freePort } from './lib/free_port.js';
import LcpElementGatherer from './lib/lcp_element_gatherer.js';
import { median } from './lib/median.js';
import {
  CHROMIUM,
  CPU_SLOWDOWN,
  emulatePhoneLink,
  PHONE,
  QUIET_CHROMIUM,
} from './lib/phone_chromium.js';

const ROUNDS = Number(process.env.FIRST_LOAD_ROUNDS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

const here = fileURLToPath(new URL('.', import.meta.url));

interface Load {
  fcpMs: number;
  /**
   * Until the login screen (a cold start has no session) shows its own field, not the loading
   * view that stands in while its code arrives; absent for the page without the app.
   */
  appShownMs?: number;
  transferredBytes: number;
}

const temporary = mkdtempSync(join(tmpdir(), 'bench-first-load-'));
const stands: CatalogueHandle[] = [];
let browser: Browser | undefined;
try {
  const [compressedPort, plainPort] = [await freePort(), await freePort()];
  const compressedOrigin = `https://localhost:${compressedPort}`;
  const appDir = buildApp(compressedOrigin, join(temporary, 'dist'));
  addEmptyScriptPage(appDir);
  // Both serve the same build, which talks to the first; its policy allows that origin.
  process.env.VITE_BASE_URL = `${compressedOrigin}/api/v1/vellora`;
  const stand = async (port: number, compression: boolean) => {
    const handle = await startCatalogue({
      dbPath: join(temporary, `catalogue-${port}.db`),
      httpsPort: port,
      httpPort: undefined,
      appDir,
      compression,
      devMode: false,
      logLevel: 'silent',
    });
    stands.push(handle);
    return handle.httpsOrigin;
  };
  const pages = {
    app: `${await stand(compressedPort, true)}/`,
    uncompressed: `${await stand(plainPort, false)}/`,
    emptyScript: `${compressedOrigin}/empty.html`,
  };

  browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: QUIET_CHROMIUM,
  });
  const loads: Record<keyof typeof pages, Load[]> = { app: [], uncompressed: [], emptyScript: [] };
  const names = Object.keys(pages) as (keyof typeof pages)[];
  for (let round = 0; round < ROUNDS; round++) {
    // taking turns at going first, so that no page always meets a warmer machine
    const order = names.map((_, i) => names[(i + round) % names.length] as keyof typeof pages);
    for (const name of order) loads[name].push(await coldLoad(browser, pages[name]));
  }
  await browser.close();
  browser = undefined;

  const fcp = (name: keyof typeof pages) => median(loads[name].map((load) => load.fcpMs));
  const bytes = (name: keyof typeof pages) => median(loads[name].map((l) => l.transferredBytes));
  const shown = (name: keyof typeof pages) =>
    median(loads[name].flatMap((l) => (l.appShownMs === undefined ? [] : [l.appShownMs])));
  console.log(
    `first_load: cold start under a phone link (150 ms RTT, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}x), median of ${ROUNDS}`,
  );
  for (const name of names) {
    console.log(
      `  ${name}: first contentful paint ${fcp(name).toFixed(0)} ms, ` +
        (name === 'emptyScript' ? '' : `first screen ${shown(name).toFixed(0)} ms, `) +
        `${(bytes(name) / 1024).toFixed(0)} KiB transferred`,
    );
  }
  const ratios = {
    appToEmptyScript: fcp('app') / fcp('emptyScript'),
    uncompressedToEmptyScript: fcp('uncompressed') / fcp('emptyScript'),
    appToUncompressed: fcp('app') / fcp('uncompressed'),
    firstScreenCompressedToUncompressed: shown('app') / shown('uncompressed'),
    firstScreenToEmptyScriptPaint: shown('app') / fcp('emptyScript'),
  };
  console.log(`  ratio app / empty script: ${ratios.appToEmptyScript.toFixed(3)}`);
  console.log(
    `  ratio uncompressed / empty script: ${ratios.uncompressedToEmptyScript.toFixed(3)}`,
  );
  console.log(`  ratio compressed / uncompressed: ${ratios.appToUncompressed.toFixed(3)}`);
  console.log(
    `  ratio compressed / uncompressed, first screen: ${ratios.firstScreenCompressedToUncompressed.toFixed(3)}`,
  );

  console.log(
    `  ratio first screen / empty script's first paint: ${ratios.firstScreenToEmptyScriptPaint.toFixed(3)}`,
  );

  const audits: Audit[] = [];
  for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
    const audit = await lighthouseScores(pages.app);
    audits.push(audit);
    console.log(
      `  Lighthouse ${audit.version} mobile, run ${run} of ${LIGHTHOUSE_RUNS}: ` +
        Object.entries(audit.scores)
          .map(([category, score]) => `${category} ${score}`)
          .join(', ') +
        ` (first contentful paint ${ms(audit.fcpMs)}, largest ${ms(audit.lcpMs)}, blocking ${ms(audit.tbtMs)})`,
    );
    const element = audit.lcpElement;
    console.log(
      `    largest paint: ${JSON.stringify(element?.nodeLabel ?? '?')} (${element?.selector ?? '?'}); ` +
        Object.entries(audit.lcpPhases)
          .map(([phase, time]) => `${phase} ${time} ms`)
          .join(', '),
    );
    console.log(
      `    unthrottled, the page painted first at ${ms(audit.observedFcpMs)} and largest at ` +
        `${ms(audit.observedLcpMs)}, when ${audit.beforeLcp.requests} requests had ended, ` +
        `${(audit.beforeLcp.transferredBytes / 1024).toFixed(0)} KiB`,
    );
    for (const chain of audit.chains) console.log(`    chain: ${chain}`);
  }
  const performances = audits.map((audit) => audit.scores.performance ?? 0);
  console.log(
    `  Lighthouse performance: median ${median(performances)}, lowest ${Math.min(...performances)}`,
  );
  const lcps = audits.flatMap((audit) => (audit.lcpMs === undefined ? [] : [audit.lcpMs]));
  console.log(
    `  Lighthouse largest contentful paint: median ${ms(median(lcps))}, highest ${ms(Math.max(...lcps))}`,
  );
  const worst = audits[performances.indexOf(Math.min(...performances))];
  // the whole report behind the lowest score, for reading its audits; never kept in the repository
  const reportFile = process.env.FIRST_LOAD_LIGHTHOUSE_REPORT;
  if (reportFile !== undefined && worst !== undefined) {
    writeFileSync(reportFile, JSON.stringify(worst.report, null, 2));
  }

  const resultsDir = join(here, 'results');
  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, 'first_load.json');
  const result = {
    name: 'first_load',
    rounds: ROUNDS,
    medians: Object.fromEntries(
      names.map((n) => [
        n,
        {
          fcpMs: fcp(n),
          transferredBytes: bytes(n),
          ...(n === 'emptyScript' ? {} : { firstScreenMs: shown(n) }),
        },
      ]),
    ),
    ratios,
    lighthouse: audits.map(({ report: _report, ...audit }) => audit),
    date: new Date().toISOString(),
  };
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`  written to ${file}`);
} finally {
  await browser?.close();
  for (const handle of stands) await handle.close();
  rmSync(temporary, { recursive: true, force: true });
}

function ms(value: number | undefined): string {
  return value === undefined ? '?' : `${value.toFixed(0)} ms`;
}

/** The app's page with its scripts and styles replaced by one empty script: the floor. */
function addEmptyScriptPage(appDir: string): void {
  const page = readFileSync(join(appDir, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(stylesheet|modulepreload|preload)"[^>]*>/g, '')
    .replace('</head>', '<script type="module" src="/empty.js"></script></head>');
  writeFileSync(join(appDir, 'empty.html'), page);
  writeFileSync(join(appDir, 'empty.js'), '');
}

/**
 * Runs in the page before its own scripts: notes when the login screen's field is first in a
 * page of the stack, at the frame that draws it, so that the bench's own polling adds nothing.
 */
function recordFirstScreen(): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-page] input') === null) return;
    observer.disconnect();
    requestAnimationFrame((frameMs) => {
      (globalThis as { firstScreenMs?: number }).firstScreenMs = frameMs;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One load in a fresh context (nothing cached), under the phone link and the slowed processor. */
async function coldLoad(chromiumBrowser: Browser, url: string): Promise<Load> {
  const context = await chromiumBrowser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await emulatePhoneLink(page);
    await page.addInitScript(recordFirstScreen);
    await page.goto(url, { waitUntil: 'load' });
    const hasApp = !url.endsWith('/empty.html');
    const appShownMs = hasApp
      ? await page
          .waitForFunction(() => (globalThis as { firstScreenMs?: number }).firstScreenMs, null, {
            timeout: 60_000,
          })
          .then((handle) => handle.jsonValue())
      : undefined;
    const fcpMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry !== undefined) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    const transferredBytes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .concat(performance.getEntriesByType('navigation'))
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0),
    );
    return { fcpMs, appShownMs, transferredBytes };
  } finally {
    await context.close();
  }
}

interface Audit {
  version: string;
  scores: Record<string, number>;
  /** Lighthouse's simulated values, in ms; the display strings round to a tenth of a second. */
  fcpMs?: number;
  lcpMs?: number;
  tbtMs?: number;
  /**
   * The unthrottled page's own paints, which the simulation starts from: what had happened by
   * then is what it puts before each paint.
   */
  observedFcpMs?: number;
  observedLcpMs?: number;
  lcpElement?: LcpElement;
  /** The LCP's time in Lighthouse's phases (TTFB, load delay, load time, render delay), in ms. */
  lcpPhases: Record<string, number>;
  /**
   * The requests that had ended when this page drew its largest paint, unthrottled: Lighthouse's
   * simulation puts every one of them (pictures of low priority aside) before that paint.
   */
  beforeLcp: { requests: number; transferredBytes: number; urls: string[] };
  /** The critical request chains, as paths from the page, each with its size and observed end. */
  chains: string[];
  report: unknown;
}

interface LcpElement {
  nodeLabel?: string;
  selector?: string;
  snippet?: string;
}

/** Lighthouse's default (mobile, simulated phone link) audit, through a Chromium of our own. */
async function lighthouseScores(url: string): Promise<Audit> {
  const port = await freePort();
  const audited = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: [...QUIET_CHROMIUM, `--remote-debugging-port=${port}`, '--ignore-certificate-errors'],
  });
  try {
    const run = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error' },
      // Lighthouse's mobile defaults, with its element gatherer reduced to what the LCP needs
      {
        extends: 'lighthouse:default',
        artifacts: [{ id: 'TraceElements', gatherer: LcpElementGatherer }],
      } as Parameters<typeof lighthouse>[2],
    );
    if (run === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = run;
    const scores = Object.fromEntries(
      Object.values(lhr.categories).map((c) => [c.id, Math.round((c.score ?? 0) * 100)]),
    );
    const numeric = (id: string) => lhr.audits[id]?.numericValue;
    return {
      version: lhr.lighthouseVersion,
      scores,
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      observedFcpMs: observed(lhr, 'observedFirstContentfulPaint'),
      observedLcpMs: observed(lhr, 'observedLargestContentfulPaint'),
      ...lcpElementAndPhases(lhr.audits['largest-contentful-paint-element']?.details),
      beforeLcp: requestsBeforeLcp(lhr),
      chains: requestChains(
        lhr.audits['critical-request-chains']?.details,
        lhr.requestedUrl ?? url,
      ),
      report: lhr,
    };
  } finally {
    await audited.close();
  }
}

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];
type Details = Result['audits'][string]['details'];

/** The element audit's details: a list of the element's table and the phases' table. */
function lcpElementAndPhases(details: Details): Pick<Audit, 'lcpElement' | 'lcpPhases'> {
  const tables = details?.type === 'list' ? details.items : [];
  const [elementTable, phaseTable] = tables.map((table) =>
    table.type === 'table' ? table.items : [],
  );
  const node = elementTable?.[0]?.node as LcpElement | undefined;
  return {
    lcpElement:
      node === undefined
        ? undefined
        : {
            nodeLabel: node.nodeLabel,
            selector: node.selector,
            snippet: node.snippet,
          },
    lcpPhases: Object.fromEntries(
      (phaseTable ?? []).map((row) => [String(row.phase), Math.round(Number(row.timing))]),
    ),
  };
}

function observed(lhr: Result, metric: string): number | undefined {
  const details = lhr.audits['metrics']?.details as { items?: Record<string, number>[] };
  return details?.items?.[0]?.[metric];
}

function requestsBeforeLcp(lhr: Result): Audit['beforeLcp'] {
  const observedLcp = observed(lhr, 'observedLargestContentfulPaint');
  const details = lhr.audits['network-requests']?.details;
  const requests = (details?.type === 'table' ? details.items : []).filter(
    (request) => observedLcp !== undefined && Number(request['networkEndTime']) <= observedLcp,
  );
  return {
    requests: requests.length,
    transferredBytes: requests.reduce((sum, request) => sum + Number(request['transferSize']), 0),
    urls: requests.map((request) => shortUrl(String(request['url']), lhr.requestedUrl ?? '')),
  };
}

interface ChainNode {
  request: { url: string; endTime: number; transferSize: number };
  children?: Record<string, ChainNode>;
}

/** Each chain from the page down to a request that nothing waited on, as one line. */
function requestChains(details: Details, page: string): string[] {
  if (details?.type !== 'criticalrequestchain') return [];
  const roots = Object.values(details.chains as Record<string, ChainNode>);
  const start = roots[0]?.request.endTime ?? 0;
  const lines: string[] = [];
  const walk = (node: ChainNode, path: string[]) => {
    const { url, endTime, transferSize } = node.request;
    const here = [
      ...path,
      `${shortUrl(url, page)} (${(transferSize / 1024).toFixed(1)} KiB, ends +${((endTime - start) * 1000).toFixed(0)} ms)`,
    ];
    const children = Object.values(node.children ?? {});
    if (children.length === 0) lines.push(here.join(' → '));
    for (const child of children) walk(child, here);
  };
  for (const root of roots) walk(root, []);
  return lines;
}

function shortUrl(url: string, page: string): string {
  return url.startsWith(page) ? `/${url.slice(page.length).split('?', 1)[0]}` : url;
}
