// The other half of the planted cycle (see cycle_a.ts).
import { countUp } from './cycle_a';

export function countDown(n: number): number {
  return countUp(n);
}
