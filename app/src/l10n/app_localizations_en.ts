/*
 * Supplies the English wording for the members of `AppLocalizations`. Fixed texts are fields set
 * when an instance is created, and texts that carry a value are methods that place their arguments
 * in a template string. No member reads another and nothing changes after construction, so one
 * instance can serve many callers in any order. Some sentences repeat a button's label word for
 * word, and nothing in the code ties the two together, so they have to be edited as a pair.
 */
import { AppLocalizations } from '@/l10n/app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  /**
   * Without an annotation a readonly field takes the literal type `'en'`, which is narrower than
   * the base's `string` and so still satisfies it.
   */
  readonly localeName = 'en';

  readonly invalidServerResponse = 'Invalid Server Response. Please try again latter.';
  readonly connectionUnstable =
    'Connection seems unstable. Please check the network, and try again later';
  /**
   * Repeats the wording of the `reLogin` button, which the dialog shows beneath it.
   */
  readonly sessionExpired = 'Session is expired. Please Re-Login to continue.';
  readonly cancel = 'Cancel';
  readonly reLogin = 'Re-Login';

  // Login screen.
  readonly loginOtpCodeHint = 'OTP Code *';
  /**
   * The asterisk is part of the text itself, as in the other hints of this group.
   */
  readonly loginPhoneNumberHint = 'Phone Number *';
  readonly loginWhatsappPhoneNumberHint = 'Phone Number (WhatsApp) *';
  readonly loginEmailHint = 'Email *';
  readonly loginSubmit = 'Submit';
  readonly loginUsingOtherMethod = 'Login using other method';
  readonly loginHaveProblem = 'Have Problem?';
  readonly loginTapHere = 'Tap Here';
  /**
   * This and the next three are bare names of a method, so they need a text such as
   * `loginUsingOtherMethod` near them to say what they are for.
   */
  readonly loginWithGoogle = 'Google';
  readonly loginWithSms = 'SMS';
  readonly loginWithEmail = 'Email';
  readonly loginWithWhatsapp = 'WhatsApp';
  readonly invalidOtpCode = 'Invalid OTP Code.';
  readonly cannotValidateCode = 'Cannot validate code, please try again later';
  readonly notValidPhoneNumber = 'Not a valid phone number';
  readonly cannotGenerateCode = 'Cannot generate code, please try again later';
  readonly notValidEmail = 'Not a valid email address';
  readonly cannotGenerateToken = 'Cannot generate token, please try again later';
  readonly cannotLoginGmail = 'Cannot login gmail, please try again later';

  // Screen titles.
  readonly homeTitle = 'Home';
  readonly latestTitle = 'Latest';
  readonly popularTitle = 'Popular';
  readonly trendingTitle = 'Trending';
  readonly favoriteTitle = 'Favorite';
  /**
   * One word apart from `downloadTitle` below, which is plain `Download`; keep the two
   * distinguishable.
   */
  readonly downloadedTitle = 'Download List';
  readonly settingTitle = 'Settings';
  readonly selectChapterTitle = 'Chapters';
  readonly downloadTitle = 'Download';
  readonly updateTitle = 'Update';

  // Comic lists, search and the drawer.
  readonly chapter = 'Chapter';
  readonly coverLoading = 'Cover loading';
  readonly more = 'More';
  readonly emptyList = 'Empty List';
  readonly searchKeywordPrompt = 'Please type some keyword';
  readonly drawerDownload = 'Download';
  readonly contactUs = 'Contact Us';
  readonly logout = 'Logout';
  readonly confirmation = 'Confirmation';
  readonly logoutQuestion = 'Do you want to logout?';
  readonly no = 'No';
  readonly yes = 'Yes';

  // Comic detail.
  readonly detailTitle = 'Title';
  readonly detailSynopsis = 'Synopsis';
  readonly detailAuthor = 'Author';
  readonly detailRating = 'Rating';
  readonly detailStatus = 'Status';
  readonly detailCompleted = 'Completed';
  readonly detailOngoing = 'Ongoing';
  readonly detailTotalChapter = 'Total Chapter';
  readonly detailSelectChapter = 'Select Chapter';
  readonly detailFromBegin = 'From Begin';
  readonly detailFromLatest = 'From Latest';
  readonly detailReadFirstChapter = 'Read First Chapter';
  readonly detailReleased = 'Released';
  readonly detailGenres = 'Genres';
  readonly detailFavorite = 'Favorite';
  readonly detailFavoriteRefused = 'Cannot change favorite, please try again later';
  readonly back = 'Back';

  // Update dialog.
  readonly updateClose = 'Close';
  readonly updateDownload = 'Download';
  readonly updateStore = 'Bazaro';

  // Settings screen.
  readonly settingSelectThemeMode = 'Select Theme Mode';
  readonly settingSystem = 'System';
  /**
   * Speaks of the time of day, unlike `settingSystem`, so the two are not interchangeable.
   */
  readonly settingThemeAutomatic = 'Based on Hour';
  readonly settingThemeLight = 'Light';
  readonly settingThemeDark = 'Dark';
  readonly settingChangeLanguage = 'Change Language';
  readonly settingDownload = 'Download';
  readonly settingRemoveAllDownload = 'Remove all download';
  /**
   * In double quotes because the text contains an apostrophe.
   */
  readonly settingParallelDownload = "Parallel image's download per chapter";
  readonly settingStorageUnknown = 'The browser does not say how much room it gives';
  readonly settingStoragePersisted = 'Downloads are kept even when the browser runs short of room';
  readonly settingStorageNotPersisted =
    'The browser may clear downloads when it runs short of room';

  settingStorageUsage(used: string, quota: string): string {
    // The arguments go in unchanged: `12 MB` and `2 GB` give "Storage used: 12 MB of 2 GB".
    return `Storage used: ${used} of ${quota}`;
  }

  // Download queue.
  readonly downloadChapterFailed =
    'A chapter could not be downloaded. It will be tried again in a moment.';
  /**
   * Asks the reader to act and start again, whereas `downloadChapterFailed` promises another try
   * without them.
   */
  readonly downloadStorageFull =
    'Downloads stopped: the device is out of storage space. Free some space, then start again.';

  // Chapter reader.
  readonly readerPageFailed = 'This page could not be loaded. Tap to try again.';
  readonly readerBack = 'Back';
  readonly readerPreviousChapter = 'Previous chapter';
  readonly readerNextChapter = 'Next chapter';
  readonly readerPageLabel = 'Page';
  readerBackTitled(title: string): string {
    // "One" gives "One, back". An empty title would leave ", back", so a button without a title
    // needs `readerBack`.
    return `${title}, back`;
  }
  readerPreviousChapterTitled(title: string): string {
    // Lower case after the comma, so this cannot be built by joining the title to
    // `readerPreviousChapter`, which starts with a capital.
    return `${title}, previous chapter`;
  }
  readerNextChapterTitled(title: string): string {
    return `${title}, next chapter`;
  }
  readerPageLoading(page: string): string {
    // `page` already holds the word and the number: "Page 4" gives "Page 4 loading". Adding
    // `readerPageLabel` here would say "Page" twice.
    return `${page} loading`;
  }

  // Download screens.
  readonly downloadProcess = 'Process';
  readonly downloadBackToDefault = 'Back to Default';
  readonly downloadReverseSort = 'Reverse Sort';
  readonly downloadSelectRange = 'Select from A to B';
  readonly downloadSelectAll = 'Select / Unselect All';
  /**
   * "Process" here is the label of `downloadProcess`; rename both together or the sentence points
   * to a button that is not there.
   */
  readonly downloadProcessFailed =
    'Some chapters could not be changed. Your choices are kept: press Process to try again.';
  readonly downloadClearQueue = 'Clear Queue';
  readonly downloadStart = 'Start Downloading';
  readonly downloadStop = 'Stop Downloading';
  readonly downloadChooseChapters = 'Choose Chapters to Download';
  readonly downloadStatusProcessing = 'Downloading';
  readonly downloadStatusQueued = 'Queued';
  readonly downloadStatusDone = 'Downloaded';
}
