import type { BuildContext } from '@/platform/build_context';

/** Every user-visible text of the app, in the current language. */
export abstract class AppLocalizations {
  /** The texts of the nearest localisation scope above the place that `context` stands for. */
  static of(context: BuildContext): AppLocalizations {
    return context.localizations;
  }

  abstract readonly localeName: string;

  // Transport failures and the session-expired dialog.
  abstract readonly invalidServerResponse: string;
  abstract readonly connectionUnstable: string;
  abstract readonly sessionExpired: string;
  abstract readonly cancel: string;
  abstract readonly reLogin: string;

  /** The placeholder home page shown until navigation exists. */
  abstract readonly appTitle: string;
}
