// The JavaScript a first visit downloads before its first screen shows: the entry script and the
// chunks it preloads, then each screen's own chunk, which loads only when its route is opened.
// Sizes are gzip level 9, which the budget is set in, and brotli as the build's own copies beside
// each file (what the stand-in sends a browser that takes brotli). Run after `npm run build -w app`:
//
//   npm run sizes -w bench
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** What a first screen's scripts may weigh, gzip: about 0.8 s of a 1.6 Mbit/s phone link. */
const budgetKb = 160;

const dist = fileURLToPath(new URL('../app/dist/', import.meta.url));
const html = readFileSync(join(dist, 'index.html'), 'utf8');

const gzipKb = (file: string) =>
  gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;

/** The build's brotli copy; a file too small to have one is sent as it is. */
const brotliKb = (file: string) => {
  const copy = join(dist, `${file}.br`);
  return readFileSync(existsSync(copy) ? copy : join(dist, file)).length / 1024;
};

/** A chunk with every chunk it imports statically; a lazy `import("…")` is not followed. */
function withImports(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  for (const match of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) {
    withImports(`assets/${match[1]}`, seen);
  }
  return seen;
}

const entry = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((match) => match[1]!);
const entryFiles = new Set(entry.flatMap((file) => [...withImports(file)]));
const screens = readdirSync(join(dist, 'assets'))
  .filter((file) => /_screen-[\w-]+\.js$/.test(file))
  .map((file) => `assets/${file}`);

const rows = (files: string[]) =>
  files.map((file) => ({
    file,
    gzipKb: Number(gzipKb(file).toFixed(1)),
    brotliKb: Number(brotliKb(file).toFixed(1)),
  }));
const total = (files: string[], size = gzipKb) => files.reduce((sum, file) => sum + size(file), 0);

console.log('Loaded by index.html:');
console.table(rows([...entryFiles]));
console.log('Each screen, loaded with its route:');
console.table(rows(screens));
for (const first of ['login_screen', 'home_screen']) {
  const files = new Set(entryFiles);
  for (const chunk of screens.filter((file) => file.includes(`/${first}-`)))
    withImports(chunk, files);
  const kb = total([...files]);
  console.log(
    `first screen ${first}: ${kb.toFixed(1)} kB gzip, ratio to the ${budgetKb} kB budget ${(kb / budgetKb).toFixed(3)}; ${total([...files], brotliKb).toFixed(1)} kB brotli as sent`,
  );
}
