interface UserActivationLike {
  isActive: boolean;
}

/**
 * The system bars of a reading view, mapped onto the browser's fullscreen mode. A page may go
 * fullscreen only during a user activation, and leaving and re-entering on every tap jolts the
 * whole page, so: the view goes fullscreen the first time it may (opened by a tap, or at the
 * first tap on it), stays fullscreen while its own controls come and go, and leaves fullscreen
 * when it closes. Hiding and showing the bars are therefore both a chance to enter.
 */
export class ReadingFullscreen {
  private _entered = false;

  hide(): void {
    this._enterIfAllowed();
  }

  show(): void {
    this._enterIfAllowed();
  }

  /** The view is closing: the browser's own bars come back. */
  restore(): void {
    if (!this._entered || typeof document === 'undefined') return;
    this._entered = false;
    if (document.fullscreenElement !== null) void document.exitFullscreen().catch(() => {});
  }

  private _enterIfAllowed(): void {
    if (typeof document === 'undefined' || document.fullscreenElement !== null) return;
    const activation = (navigator as Navigator & { userActivation?: UserActivationLike })
      .userActivation;
    if (activation?.isActive !== true || document.fullscreenEnabled !== true) return;
    this._entered = true;
    document.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => {
      // Refused (a browser setting, an iframe): the reader works the same with the bars shown.
      this._entered = false;
    });
  }
}
