// Builds the benchmark page, serves it, runs every benchmark (or those whose name contains one of
// the arguments) in Debian's Chromium and writes each report to results/<name>.json.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
const configFile = join(here, 'vite.config.ts');
const resultsDir = join(here, 'results');
const filters = process.argv.slice(2);

await build({ configFile });
const server = await preview({ configFile, preview: { host: '127.0.0.1', port: 0 } });
const profile = await mkdtemp(join(tmpdir(), 'bench-chromium-'));
let context;
try {
  context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const browserVersion = context.browser()?.version() ?? (await versionOf(context));
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error(error));
  await page.goto(server.resolvedUrls.local[0]);
  await page.waitForFunction(() => globalThis.bench !== undefined);

  const names = (await page.evaluate(() => globalThis.bench.names())).filter(
    (name) => filters.length === 0 || filters.some((filter) => name.includes(filter)),
  );
  if (names.length === 0) throw new Error(`No benchmark matches ${filters.join(', ')}`);
  await mkdir(resultsDir, { recursive: true });
  for (const name of names) {
    const report = await page.evaluate((n) => globalThis.bench.run(n), name);
    print(report);
    const file = join(resultsDir, `${name}.json`);
    const result = { ...report, browser: browserVersion, date: new Date().toISOString() };
    await writeFile(file, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`  written to ${file}\n`);
  }
} finally {
  await context?.close();
  await server.close();
  await rm(profile, { recursive: true, force: true });
}

async function versionOf(browserContext) {
  const page = await browserContext.newPage();
  const session = await browserContext.newCDPSession(page);
  const { product } = await session.send('Browser.getVersion');
  await page.close();
  return product;
}

function print(report) {
  console.log(`${report.name}: ${report.description}`);
  for (const c of report.comparisons) {
    const aim =
      c.aim === undefined ? '' : c.ratio <= c.aim ? `  (within ${c.aim}x)` : `  (OVER ${c.aim}x)`;
    console.log(
      `  ${c.label}: ${c.candidate} ${c.candidateMedianMs.toFixed(2)} ms, ` +
        `${c.baseline} ${c.baselineMedianMs.toFixed(2)} ms per round of ${c.operationsPerRound}, ` +
        `median of ${c.rounds}: ratio ${c.ratio.toFixed(3)}${aim}`,
    );
  }
}
