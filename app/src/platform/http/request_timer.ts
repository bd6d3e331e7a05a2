/**
 * A time limit on one request: `signal` aborts, with a `TimeoutError`, once `limitMs` pass after
 * the start or the last `restart`. A limit on the whole request never restarts; a limit on
 * silence restarts with every chunk that arrives. Aborting `outer` (the caller leaving) aborts
 * `signal` as well, without counting as running out.
 */
export class RequestTimer {
  readonly signal: AbortSignal;
  private readonly _own = new AbortController();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _ranOut = false;

  constructor(
    readonly limitMs: number,
    outer?: AbortSignal,
  ) {
    this.signal =
      outer === undefined ? this._own.signal : AbortSignal.any([outer, this._own.signal]);
    this.restart();
  }

  /** Whether the limit ran out (rather than the caller aborting). */
  get ranOut(): boolean {
    return this._ranOut;
  }

  restart(): void {
    if (this.signal.aborted) return;
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._ranOut = true;
      this._own.abort(new DOMException(`Nothing arrived for ${this.limitMs} ms`, 'TimeoutError'));
    }, this.limitMs);
  }

  /** The request has ended: the limit no longer applies. */
  stop(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
