/*
 * Times writing and reading page-sized blobs through the box store against the same work on bare
 * IndexedDB. One set of random blobs serves the put contenders, and `compare` pairs a candidate
 * with a baseline for three measurements. The first one also fills the lazy box and the raw store
 * that the second reads from, so their order matters.
 */
import { boxStore } from '@/platform/box/box_store';
import type { Box, LazyBox } from '@/platform/box/box_store';
import type { Benchmark } from '../lib/benchmark';
import { compare } from '../lib/comparison';
import type { Contender } from '../lib/comparison';
import { RawObjectStore } from '../lib/raw_object_store';

const blobBytes = 300 * 1024;
const blobsPerRound = 20;
/** Reads are quick: several passes over the blobs keep a round well above the timer's grain. */
const readPasses = 5;
const rounds = 31;
const aim = 1.2;

/** Incompressible page-sized images, so that nothing on the way can shrink them. */
function makeBlobs(): Blob[] {
  return Array.from({ length: blobsPerRound }, () => {
    const bytes = new Uint8Array(blobBytes);
    // `getRandomValues` throws when asked for more than 65,536 bytes at once, so the 307,200 bytes
    // are filled in four full pieces and a last one of 45,056; `subarray` clamps the end of that
    // one.
    for (let offset = 0; offset < bytes.length; offset += 65536) {
      crypto.getRandomValues(bytes.subarray(offset, offset + 65536));
    }
    return new Blob([bytes], { type: 'image/jpeg' });
  });
}

function putAll(name: string, put: (key: number, blob: Blob) => Promise<unknown>, blobs: Blob[]) {
  return {
    name,
    async round() {
      // The index is the key, so each round writes keys 0 to 19 again. Awaiting each put keeps one
      // operation in flight at a time.
      for (const [key, blob] of blobs.entries()) await put(key, blob);
    },
  } satisfies Contender;
}

function getAll(name: string, get: (key: number) => Promise<unknown>): Contender {
  return {
    name,
    async round() {
      for (let pass = 0; pass < readPasses; pass++) {
        for (let key = 0; key < blobsPerRound; key++) {
          // Without this check a missing blob would be timed as a very fast read; here it stops
          // the benchmark.
          if (!((await get(key)) instanceof Blob)) throw new Error(`${name}: no blob under ${key}`);
        }
      }
    },
  };
}

export const benchmark: Benchmark = {
  name: 'box_store_blobs',
  description: `put and get of ${blobBytes / 1024} KB blobs one after another, box store against bare IndexedDB`,
  async run() {
    await boxStore.initialize();
    const blobs = makeBlobs();
    const lazy: LazyBox = await boxStore.openLazyBox('content_bench_1');
    const ordinary: Box = await boxStore.openBox('bench_ordinary');
    const raw = await RawObjectStore.open('bench_raw', 'blobs');
    const rawPut = putAll('IndexedDB put', (key, blob) => raw.put(key, blob), blobs);
    // Counts 20 operations a round, which suits the puts. The get comparison overrides it after
    // the spread with 20 × 5 = 100, matching the passes in `getAll`.
    const plan = { rounds, operationsPerRound: blobsPerRound, aim };
    // The awaits inside the array run in order, so the comparisons do not overlap and the blobs
    // are stored before the gets ask for them.
    return [
      await compare({
        ...plan,
        label: 'put 300 KB blob',
        candidate: putAll('lazy box put', (key, blob) => lazy.put(key, blob), blobs),
        baseline: rawPut,
      }),
      await compare({
        ...plan,
        operationsPerRound: blobsPerRound * readPasses,
        label: 'get 300 KB blob',
        candidate: getAll('lazy box get', (key) => lazy.get(key)),
        baseline: getAll('IndexedDB get', (key) => raw.get(key)),
      }),
      await compare({
        ...plan,
        label: 'put 300 KB blob, kept in memory',
        candidate: putAll('ordinary box put', (key, blob) => ordinary.put(key, blob), blobs),
        baseline: rawPut,
      }),
    ];
  },
};
