// Half of an import cycle that the lint test plants on purpose; the real lint run skips it.
import { countDown } from './cycle_b';

export function countUp(n: number): number {
  return n >= 3 ? n : countDown(n + 1);
}
