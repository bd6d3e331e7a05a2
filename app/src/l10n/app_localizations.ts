/** Every user-visible text of the app, in the current language. */
export abstract class AppLocalizations {
  /** The texts of the nearest localisation scope above the place that `context` stands for. */
  static of(context: { readonly localizations: AppLocalizations }): AppLocalizations {
    return context.localizations;
  }

  abstract readonly localeName: string;

  // Transport failures and the session-expired dialog.
  abstract readonly invalidServerResponse: string;
  abstract readonly connectionUnstable: string;
  abstract readonly sessionExpired: string;
  abstract readonly cancel: string;
  abstract readonly reLogin: string;

  // Login screen.
  abstract readonly loginOtpCodeHint: string;
  abstract readonly loginPhoneNumberHint: string;
  abstract readonly loginWhatsappPhoneNumberHint: string;
  abstract readonly loginEmailHint: string;
  abstract readonly loginSubmit: string;
  abstract readonly loginUsingOtherMethod: string;
  abstract readonly loginHaveProblem: string;
  abstract readonly loginTapHere: string;
  abstract readonly loginWithGoogle: string;
  abstract readonly loginWithSms: string;
  abstract readonly loginWithEmail: string;
  abstract readonly loginWithWhatsapp: string;
  abstract readonly invalidOtpCode: string;
  abstract readonly cannotValidateCode: string;
  abstract readonly notValidPhoneNumber: string;
  abstract readonly cannotGenerateCode: string;
  abstract readonly notValidEmail: string;
  abstract readonly cannotGenerateToken: string;
  abstract readonly cannotLoginGmail: string;

  // Screen titles.
  abstract readonly homeTitle: string;
  abstract readonly latestTitle: string;
  abstract readonly popularTitle: string;
  abstract readonly trendingTitle: string;
  abstract readonly favoriteTitle: string;
  abstract readonly downloadedTitle: string;
  abstract readonly settingTitle: string;
  abstract readonly selectChapterTitle: string;
  abstract readonly downloadTitle: string;
  abstract readonly updateTitle: string;

  // Comic detail.
  abstract readonly detailTitle: string;
  abstract readonly detailSynopsis: string;
  abstract readonly detailAuthor: string;
  abstract readonly detailRating: string;
  abstract readonly detailStatus: string;
  abstract readonly detailCompleted: string;
  abstract readonly detailOngoing: string;
  abstract readonly detailTotalChapter: string;
  abstract readonly detailSelectChapter: string;
  abstract readonly detailFromBegin: string;
  abstract readonly detailFromLatest: string;
  abstract readonly detailReadFirstChapter: string;
  abstract readonly detailReleased: string;
  abstract readonly detailGenres: string;
  abstract readonly detailFavorite: string;
  abstract readonly detailFavoriteRefused: string;
  abstract readonly back: string;

  // Download queue.
  abstract readonly downloadChapterFailed: string;
  abstract readonly downloadStorageFull: string;
}
