/*
 * Collects every benchmark module at load and exposes them on window, to be listed and run by
 * name.
 */
import type { Benchmark, BenchPage } from './lib/benchmark';

declare global {
  interface Window {
    bench: BenchPage;
  }
}

const modules = import.meta.glob<Benchmark>('./benchmarks/*.bench.ts', {
  eager: true,
  import: 'benchmark',
});
/**
 * Names must be unique: a later module with the same name replaces the earlier one.
 */
const benchmarks = new Map(Object.values(modules).map((b) => [b.name, b]));

window.bench = {
  names: () => [...benchmarks.keys()].sort(),
  async run(name) {
    const benchmark = benchmarks.get(name);
    if (benchmark === undefined) throw new Error(`No benchmark named ${name}`);
    return { name, description: benchmark.description, comparisons: await benchmark.run() };
  },
};
