import type { AppLocalizations } from '@/l10n/app_localizations';
import type { BuildContext } from '@/l10n/build_context';

/**
 * Where code outside the view tree (the transport, the download queue) shows toasts and dialogs:
 * the context of the page built last, which the page stack publishes on every build. Before any
 * page is built there is nowhere to show anything, and nothing is shown.
 */
export class Notifier {
  private _context: BuildContext | undefined;
  /**
   * Whether the reader has been told that the service cannot be reached since it last answered.
   * While the connection stays down every request fails, on every screen; one message says it.
   */
  private _toldOfOutage = false;

  get context(): BuildContext | undefined {
    return this._context;
  }

  /** Called by every page as it is built: the latest page is the one the reader sees. */
  publish(context: BuildContext): void {
    this._context = context;
  }

  /** Shows the text in the language of the page the reader sees. */
  showToast(text: (localizations: AppLocalizations) => string): void {
    const context = this._context;
    if (context !== undefined) context.showToast(text(context.localizations));
  }

  /**
   * The service could not be reached: the connection toast, once per outage. A failure before
   * any page is shown tells nobody, so the first one after it still shows the toast.
   */
  connectionLost(): void {
    if (this._toldOfOutage || this._context === undefined) return;
    this._toldOfOutage = true;
    this.showToast((l10n) => l10n.connectionUnstable);
  }

  /** The service answered: the outage, if there was one, is over, and the next one is told. */
  connectionRestored(): void {
    this._toldOfOutage = false;
  }
}
