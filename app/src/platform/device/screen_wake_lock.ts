interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the screen on while a reading view is open and its page is visible. The browser drops
 * the lock by itself when the page is hidden, so it is asked for again when the page comes
 * back. Where the browser has no wake lock, or refuses one, the screen simply dims as usual.
 */
export class ScreenWakeLock {
  private _sentinel: WakeLockSentinelLike | undefined;
  private _held = false;
  private readonly _onVisibility = () => {
    if (document.visibilityState === 'visible') this._request();
    else this._drop();
  };

  acquire(): void {
    if (this._held || typeof document === 'undefined') return;
    this._held = true;
    document.addEventListener('visibilitychange', this._onVisibility);
    if (document.visibilityState === 'visible') this._request();
  }

  release(): void {
    if (!this._held) return;
    this._held = false;
    document.removeEventListener('visibilitychange', this._onVisibility);
    this._drop();
  }

  private _request(): void {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    if (wakeLock === undefined || this._sentinel?.released === false) return;
    wakeLock.request('screen').then(
      (sentinel) => {
        if (this._held) this._sentinel = sentinel;
        else void sentinel.release().catch(() => {});
      },
      // Refused (no permission, battery saver, page hidden meanwhile): the screen dims as usual.
      () => {},
    );
  }

  private _drop(): void {
    const sentinel = this._sentinel;
    this._sentinel = undefined;
    // Releasing a lock the browser has dropped already fails harmlessly.
    if (sentinel !== undefined && !sentinel.released) void sentinel.release().catch(() => {});
  }
}
