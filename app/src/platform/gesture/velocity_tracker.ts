import { Offset } from '@/platform/ui/offset';

interface Sample {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/** Only this much of the most recent movement says how fast the pointer goes now. */
const horizonMs = 100;
/** A pointer that has reported nothing for this long has stopped, whatever it did before. */
const assumeStoppedMs = 40;
const maxSamples = 20;

/**
 * Estimates a pointer's velocity by a least-squares line through its recent positions, one fit
 * per axis. Times are in milliseconds, the result in pixels per second.
 */
export class VelocityTracker {
  private readonly _samples: Sample[] = [];

  addPosition(time: number, position: Offset): void {
    this._samples.push({ time, x: position.dx, y: position.dy });
    if (this._samples.length > maxSamples) this._samples.shift();
  }

  /**
   * The velocity at `now` (the newest sample's time when absent), or zero when there is no way
   * to tell: fewer than two samples in the horizon, or no time between them.
   */
  getVelocity(now?: number): Offset {
    const newest = this._samples.at(-1);
    if (newest === undefined) return new Offset(0, 0);
    const end = now ?? newest.time;
    if (end - newest.time > assumeStoppedMs) return new Offset(0, 0);
    const recent: Sample[] = [];
    for (const sample of [...this._samples].reverse()) {
      const previous = recent.at(-1) ?? sample;
      if (end - sample.time > horizonMs || previous.time - sample.time > assumeStoppedMs) break;
      recent.push(sample);
    }
    if (recent.length < 2) return new Offset(0, 0);
    const meanT = recent.reduce((sum, s) => sum + s.time, 0) / recent.length;
    const varT = recent.reduce((sum, s) => sum + (s.time - meanT) ** 2, 0);
    if (!(varT > 0)) return new Offset(0, 0);
    const slope = (value: (s: Sample) => number) => {
      const mean = recent.reduce((sum, s) => sum + value(s), 0) / recent.length;
      const cov = recent.reduce((sum, s) => sum + (s.time - meanT) * (value(s) - mean), 0);
      return (cov / varT) * 1000;
    };
    return new Offset(
      slope((s) => s.x),
      slope((s) => s.y),
    );
  }
}
