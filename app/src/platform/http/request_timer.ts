/**
 * A time limit on one request: `signal` aborts, with a `TimeoutError`, once `limitMs` pass after
 * the start or the last `restart`. A limit on the whole request never restarts; a limit on
 * silence restarts with every chunk that arrives. Aborting `outer` (the caller leaving) aborts
 * `signal` as well, with the caller's reason, without counting as running out.
 */
export class RequestTimer {
  private readonly _controller = new AbortController();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _ranOut = false;
  private readonly _onOuterAbort: () => void;

  constructor(
    readonly limitMs: number,
    private readonly _outer?: AbortSignal,
  ) {
    // Followed by hand rather than with AbortSignal.any, which older phone browsers lack.
    this._onOuterAbort = () => this._controller.abort(this._outer?.reason);
    if (_outer?.aborted === true) this._onOuterAbort();
    else _outer?.addEventListener('abort', this._onOuterAbort, { once: true });
    this.restart();
  }

  get signal(): AbortSignal {
    return this._controller.signal;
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
      this._controller.abort(
        new DOMException(`Nothing arrived for ${this.limitMs} ms`, 'TimeoutError'),
      );
    }, this.limitMs);
  }

  /** The request has ended: the limit no longer applies, and the caller's signal is let go. */
  stop(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._outer?.removeEventListener('abort', this._onOuterAbort);
  }
}
