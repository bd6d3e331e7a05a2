import type { Comparison } from './comparison';

/**
 * A benchmark file under `benchmarks/` named `*.bench.ts` exports one of these as `benchmark`;
 * the page finds it by itself. Results go to `results/<name>.json`.
 */
export interface Benchmark {
  name: string;
  description: string;
  run(): Promise<Comparison[]>;
}

/** What the page hands the runner through `window.bench`. */
export interface BenchPage {
  names(): string[];
  run(name: string): Promise<BenchReport>;
}

export interface BenchReport {
  name: string;
  description: string;
  comparisons: Comparison[];
}
