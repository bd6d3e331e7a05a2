/**
 * One side of a comparison: `round()` does one round's operations, awaited one after another;
 * `prepare()`, untimed, sets the stage before each of its rounds, and `finish()`, untimed too,
 * collects or clears up after each.
 */
export interface Contender {
  name: string;
  prepare?(): Promise<void>;
  round(): Promise<void>;
  finish?(): Promise<void>;
}

export interface ComparisonPlan {
  label: string;
  rounds: number;
  operationsPerRound: number;
  candidate: Contender;
  baseline: Contender;
  /** The ratio the candidate should stay within; reported, never enforced. */
  aim?: number;
}

export interface Comparison {
  label: string;
  candidate: string;
  baseline: string;
  rounds: number;
  operationsPerRound: number;
  candidateMedianMs: number;
  baselineMedianMs: number;
  /** Candidate median over baseline median: below 1 means the candidate is faster. */
  ratio: number;
  aim?: number;
}

/**
 * Times both contenders in the same page, round by round, taking turns at going first so that
 * neither always meets a warmer or a busier disk; medians keep one slow round from deciding.
 */
export async function compare(plan: ComparisonPlan): Promise<Comparison> {
  const { candidate, baseline } = plan;
  await timed(candidate);
  await timed(baseline);
  const candidateMs: number[] = [];
  const baselineMs: number[] = [];
  for (let round = 0; round < plan.rounds; round++) {
    if (round % 2 === 0) {
      candidateMs.push(await timed(candidate));
      baselineMs.push(await timed(baseline));
    } else {
      baselineMs.push(await timed(baseline));
      candidateMs.push(await timed(candidate));
    }
  }
  const candidateMedianMs = median(candidateMs);
  const baselineMedianMs = median(baselineMs);
  return {
    label: plan.label,
    candidate: candidate.name,
    baseline: baseline.name,
    rounds: plan.rounds,
    operationsPerRound: plan.operationsPerRound,
    candidateMedianMs,
    baselineMedianMs,
    ratio: candidateMedianMs / baselineMedianMs,
    aim: plan.aim,
  };
}

async function timed(contender: Contender): Promise<number> {
  await contender.prepare?.();
  const start = performance.now();
  await contender.round();
  const ms = performance.now() - start;
  await contender.finish?.();
  return ms;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
