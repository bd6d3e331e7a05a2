import type { Ticker } from '@/platform/gesture/ticker';

/**
 * Runs a value from 0 to 1 over `duration` milliseconds of frame ticks. The first tick after
 * `forward` marks the start, so a run is never cut short by a late first frame.
 */
export class AnimationController {
  duration = 0;
  private _value = 0;
  private _animating = false;
  private _startTime: number | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _ticker: Ticker) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._animating;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  forward(from = 0): void {
    this._value = from;
    this._animating = true;
    this._startTime = undefined;
    this._ticker.start((now) => this._tick(now));
  }

  stop(): void {
    this._animating = false;
    this._ticker.stop();
  }

  reset(): void {
    this.stop();
    this._value = 0;
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private _tick(now: number): void {
    // The listeners see the last frame (value 1) while the controller still runs; the tick after
    // it reports the stop.
    const finished = this._startTime !== undefined && this._value >= 1;
    this._startTime ??= now;
    if (finished) this.stop();
    else this._value = this.duration > 0 ? Math.min(1, (now - this._startTime) / this.duration) : 1;
    for (const listener of [...this._listeners]) listener();
  }
}
