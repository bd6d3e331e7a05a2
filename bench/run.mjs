// Builds the benchmark page, serves it, runs every benchmark (or those whose name contains one of
// the arguments) in Debian's Chromium and writes each report to results/<name>.json. The page is
// driven over the browser's debugging pipe (lib/cdp_pipe.mjs), so that covering it with a second
// tab really hides it.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PipeBrowser, PipePage, chromiumExecutable } from './lib/cdp_pipe.mjs';
import { build, preview } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
const configFile = join(here, 'vite.config.ts');
const resultsDir = join(here, 'results');
const filters = process.argv.slice(2);

await build({ configFile });
const server = await preview({ configFile, preview: { host: '127.0.0.1', port: 0 } });
const catalogue = await startCatalogue();
const profile = await mkdtemp(join(tmpdir(), 'bench-chromium-'));
let browser;
try {
  browser = await PipeBrowser.launch({
    executablePath: chromiumExecutable(),
    profile,
    // No flag that spares a background page its throttling: a hidden page should meet the
    // browser's usual throttling, as a phone's would.
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The stand-in's own certificate, for the page and its workers alike.
      '--ignore-certificate-errors',
    ],
  });
  const browserVersion = await browser.version();
  const page = await PipePage.first(browser);
  page.onProblem((kind, text) => {
    if (kind === 'error') console.error(text);
    else console.warn(`  ${text}`);
  });
  await page.exposeFunction('benchSetHidden', async (hidden) => {
    if (hidden) await page.cover();
    else await page.uncover();
  });
  await page.addInitScript(
    `globalThis.benchEnvironment = ${JSON.stringify(catalogue.environment)};`,
  );
  await page.goto(server.resolvedUrls.local[0]);
  await page.waitFor('globalThis.bench !== undefined');

  const names = (await page.evaluate('globalThis.bench.names()')).filter(
    (name) => filters.length === 0 || filters.some((filter) => name.includes(filter)),
  );
  if (names.length === 0) throw new Error(`No benchmark matches ${filters.join(', ')}`);
  await mkdir(resultsDir, { recursive: true });
  for (const name of names) {
    const report = await page.evaluate(`globalThis.bench.run(${JSON.stringify(name)})`);
    print(report);
    const file = join(resultsDir, `${name}.json`);
    const result = { ...report, browser: browserVersion, date: new Date().toISOString() };
    await writeFile(file, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`  written to ${file}\n`);
  }
} finally {
  await browser?.close();
  await server.close();
  await catalogue.close();
  await rm(profile, { recursive: true, force: true });
}

/** The stand-in over its throttled link, in a process of its own; it ends when its input closes. */
async function startCatalogue() {
  const child = spawn('npx', ['tsx', join(here, 'serve_catalogue.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  while (!output.includes('\n')) {
    const [chunk] = await Promise.race([once(child.stdout, 'data'), once(child, 'exit')]);
    if (typeof chunk !== 'string')
      throw new Error('The catalogue stand-in ended before it started');
    output += chunk;
  }
  return {
    environment: JSON.parse(output.split('\n', 1)[0]),
    async close() {
      child.stdin.end();
      await once(child, 'exit');
    },
  };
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
