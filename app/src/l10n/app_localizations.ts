/** Every user-visible text of the app, in the current language. */
export abstract class AppLocalizations {
  /** The texts of the nearest localisation scope above the place that `context` stands for. */
  static of(context: { readonly localizations: AppLocalizations }): AppLocalizations {
    // Does no lookup of its own: whoever builds `context` has already chosen the language, and
    // that same object is handed back. Being static, it can be called although the class itself
    // cannot be instantiated.
    return context.localizations;
  }

  /**
   * Identifies the language instead of carrying a text in it; English sets `en`. Like every
   * abstract member here, it has no default, so a concrete language that leaves one out does not
   * compile.
   */
  abstract readonly localeName: string;

  // Transport failures and the session-expired dialog.
  abstract readonly invalidServerResponse: string;
  abstract readonly connectionUnstable: string;
  /**
   * The body of `sessionExpiredDialog`, shown above the `cancel` and `reLogin` buttons, so its
   * wording should fit their labels.
   */
  abstract readonly sessionExpired: string;
  abstract readonly cancel: string;
  /**
   * Labels the button that closes the dialog with true, while `cancel` closes it with false;
   * swapping the two texts would reverse what the reader's answer means.
   */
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

  // Comic lists, search and the drawer.
  abstract readonly chapter: string;
  abstract readonly coverLoading: string;
  /**
   * `SectionComics` shows it on a button beside the row's title, at 6% of the row's height (12px
   * for a row of 200). The title is kept to one line, so a long word here leaves less room for it.
   */
  abstract readonly more: string;
  abstract readonly emptyList: string;
  abstract readonly searchKeywordPrompt: string;
  abstract readonly drawerDownload: string;
  abstract readonly contactUs: string;
  abstract readonly logout: string;
  abstract readonly confirmation: string;
  abstract readonly logoutQuestion: string;
  abstract readonly no: string;
  abstract readonly yes: string;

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
  /**
   * The button with this label calls `onSelect(true)`, which asks for the oldest chapter first.
   */
  abstract readonly detailFromBegin: string;
  /**
   * Its counterpart calls `onSelect(false)`, for the newest chapter first.
   */
  abstract readonly detailFromLatest: string;
  /**
   * Shown only when the comic has at least one chapter; it opens the last entry of the
   * newest-first list.
   */
  abstract readonly detailReadFirstChapter: string;
  abstract readonly detailReleased: string;
  abstract readonly detailGenres: string;
  abstract readonly detailFavorite: string;
  abstract readonly detailFavoriteRefused: string;
  abstract readonly back: string;

  // Update dialog.
  abstract readonly updateClose: string;
  abstract readonly updateDownload: string;
  abstract readonly updateStore: string;

  // Settings screen.
  abstract readonly settingSelectThemeMode: string;
  abstract readonly settingSystem: string;
  abstract readonly settingThemeAutomatic: string;
  abstract readonly settingThemeLight: string;
  abstract readonly settingThemeDark: string;
  abstract readonly settingChangeLanguage: string;
  abstract readonly settingDownload: string;
  abstract readonly settingRemoveAllDownload: string;
  abstract readonly settingParallelDownload: string;
  abstract readonly settingStorageUnknown: string;
  abstract readonly settingStoragePersisted: string;
  abstract readonly settingStorageNotPersisted: string;
  /**
   * A method because the word order around two values differs between languages. Both arrive as
   * finished strings, so units and rounding are settled by the caller.
   */
  abstract settingStorageUsage(used: string, quota: string): string;

  // Download queue.
  abstract readonly downloadChapterFailed: string;
  abstract readonly downloadStorageFull: string;

  // Chapter reader.
  abstract readonly readerPageFailed: string;
  abstract readonly readerBack: string;
  abstract readonly readerPreviousChapter: string;
  abstract readonly readerNextChapter: string;
  /**
   * The bare word without a number; `readerPageLoading` below takes the page's whole name instead.
   */
  abstract readonly readerPageLabel: string;
  /** A floating button's name begins with the title it shows, so it can be called by what it shows. */
  abstract readerBackTitled(title: string): string;
  /**
   * Title first here as well, then the direction, which is what tells this button from the next
   * one when both carry titles.
   */
  abstract readerPreviousChapterTitled(title: string): string;
  abstract readerNextChapterTitled(title: string): string;
  /** The progress bar of a page still on its way; `page` is the page's own name ("Page 4"). */
  abstract readerPageLoading(page: string): string;

  // Download screens.
  abstract readonly downloadProcess: string;
  abstract readonly downloadBackToDefault: string;
  abstract readonly downloadReverseSort: string;
  abstract readonly downloadSelectRange: string;
  abstract readonly downloadSelectAll: string;
  /**
   * The English text names the `downloadProcess` button by its label, so a translation of one has
   * to agree with the other.
   */
  abstract readonly downloadProcessFailed: string;
  abstract readonly downloadClearQueue: string;
  abstract readonly downloadStart: string;
  abstract readonly downloadStop: string;
  abstract readonly downloadChooseChapters: string;
  abstract readonly downloadStatusProcessing: string;
  abstract readonly downloadStatusQueued: string;
  abstract readonly downloadStatusDone: string;
}
