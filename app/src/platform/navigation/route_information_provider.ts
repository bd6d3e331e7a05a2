const guardState = { routeGuard: true } as const;

/** A location written out whole: on its own, a path such as "//x" would name another host. */
function href(location: string): string {
  return window.location.origin + location;
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'routeGuard' in state;
}

/** The location the page was opened at: its path and query. */
export function openedLocation(): string {
  return window.location.pathname + window.location.search;
}

/**
 * The browser's history as the platform's route information. The address bar shows the location
 * the app reports; the back button becomes the system back request. One guard entry sits on top
 * of the page's own entry, so that going back lands on the page's entry, where the guard is put
 * back at once: back never leaves the app.
 */
export class RouteInformationProvider {
  private _location: string;
  private _started = false;

  constructor(private readonly _onSystemBack: () => void) {
    this._location = openedLocation();
  }

  /** The location the app was opened at. */
  get initialLocation(): string {
    return this._location;
  }

  start(): () => void {
    if (!this._started) {
      this._started = true;
      if (!isGuard(history.state)) history.pushState(guardState, '', href(this._location));
    }
    const onPop = (event: PopStateEvent) => {
      if (isGuard(event.state)) return;
      history.pushState(guardState, '', href(this._location));
      this._onSystemBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  /** Shows the app's current location in the address bar without adding a history entry. */
  report(location: string): void {
    this._location = location;
    if (window.location.pathname + window.location.search !== location) {
      history.replaceState(guardState, '', href(location));
    }
  }
}
