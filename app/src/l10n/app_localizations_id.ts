/*
 * Holds the Indonesian wording of the app's texts as an AppLocalizations that screens, toasts and
 * dialogs read without knowing the language. Fixed texts are readonly fields, and sentences that
 * carry a value are methods that insert it into a template. Nothing here changes after
 * construction and no call depends on an earlier one. lookupAppLocalizations makes an instance for
 * the language code "id", which the old code "in" also reaches.
 */
import { AppLocalizations } from '@/l10n/app_localizations';

export class AppLocalizationsId extends AppLocalizations {
  /**
   * The same code that lookupAppLocalizations matches in its switch to pick this class.
   */
  readonly localeName = 'id';

  /**
   * Blames the server and only asks for patience, whereas the next text asks the reader to check
   * their own connection.
   */
  readonly invalidServerResponse = 'Status Server Gagal. Silakan coba beberapa saat lagi.';
  /**
   * Notifier.connectionLost shows this as a toast once per outage, not once per failed request, so
   * it has to make sense for whichever screen is open.
   */
  readonly connectionUnstable =
    'Koneksi internet bermasalah. Silakan cek koneksi internet anda, kemudian coba lagi beberapa saat kemudian.';
  readonly sessionExpired = 'Sesi sudah berakhir. Silakan masuk ulang untuk melanjutkan.';
  readonly cancel = 'Batal';
  readonly reLogin = 'Masuk Ulang';

  // Login screen.
  readonly loginOtpCodeHint = 'Kode OTP *';
  /**
   * The trailing asterisk is part of the text itself, as in the other input hints of this group.
   */
  readonly loginPhoneNumberHint = 'Nomor HP *';
  readonly loginWhatsappPhoneNumberHint = 'Nomor HP (WhatsApp) *';
  readonly loginEmailHint = 'Surel *';
  readonly loginSubmit = 'Kirim';
  readonly loginUsingOtherMethod = 'Masuk dengan cara lain';
  readonly loginHaveProblem = 'Belum bisa masuk?';
  readonly loginTapHere = 'Tekan ini';
  /**
   * Google, SMS and WhatsApp keep their names untranslated, while e-mail becomes "Surel" here as
   * in the hint and the error text.
   */
  readonly loginWithGoogle = 'Google';
  readonly loginWithSms = 'SMS';
  readonly loginWithEmail = 'Surel';
  readonly loginWithWhatsapp = 'WhatsApp';
  readonly invalidOtpCode = 'Kode OTP tidak valid.';
  readonly cannotValidateCode = 'Gagal validasi kode, silakan coba beberapa saat lagi';
  readonly notValidPhoneNumber = 'Nomor HP tidak valid';
  readonly cannotGenerateCode = 'Gagal membuat kode, silakan coba beberapa saat lagi';
  readonly notValidEmail = 'Surel tidak valid';
  readonly cannotGenerateToken = 'Gagal membuat token, silakan coba beberapa saat lagi';
  readonly cannotLoginGmail = 'Gagal login via Google, silakan coba beberapa saat lagi';

  // Screen titles.
  readonly homeTitle = 'Beranda';
  readonly latestTitle = 'Terbaru';
  readonly popularTitle = 'Terkenal';
  readonly trendingTitle = 'Kekinian';
  readonly favoriteTitle = 'Favorit';
  readonly downloadedTitle = 'Daftar Unduhan';
  readonly settingTitle = 'Pengaturan';
  readonly selectChapterTitle = 'Daftar Bab';
  readonly downloadTitle = 'Unduh';
  readonly updateTitle = 'Pembaruan';

  // Comic lists, search and the drawer.
  readonly chapter = 'Bab';
  readonly coverLoading = 'Sampul sedang dimuat';
  readonly more = 'Lanjut';
  readonly emptyList = 'Daftar Kosong';
  readonly searchKeywordPrompt = 'Mohon masukkan Kata Pencarian';
  /**
   * "Unduh" is repeated under four keys (screen title, drawer, update dialog, settings), so the
   * wording of one place can change without touching the others.
   */
  readonly drawerDownload = 'Unduh';
  readonly contactUs = 'Hubungi';
  readonly logout = 'Keluar';
  readonly confirmation = 'Konfirmasi';
  readonly logoutQuestion = 'Apakah anda ingin keluar?';
  readonly no = 'Tidak';
  readonly yes = 'Ya';

  // Comic detail.
  readonly detailTitle = 'Judul';
  readonly detailSynopsis = 'Sinopsis';
  readonly detailAuthor = 'Pengarang';
  readonly detailRating = 'Nilai';
  readonly detailStatus = 'Status';
  /**
   * Forms a pair with the next text, which is this word negated: "Tamat" and "Belum Tamat". Change
   * them together.
   */
  readonly detailCompleted = 'Tamat';
  readonly detailOngoing = 'Belum Tamat';
  readonly detailTotalChapter = 'Jumlah Bab';
  readonly detailSelectChapter = 'Pilih Bab';
  readonly detailFromBegin = 'Dari Awal';
  readonly detailFromLatest = 'Dari Akhir';
  readonly detailReadFirstChapter = 'Baca Bab Pertama';
  readonly detailReleased = 'Diterbitkan';
  readonly detailGenres = 'Aliran';
  readonly detailFavorite = 'Favorit';
  readonly detailFavoriteRefused = 'Gagal mengubah favorit, silakan coba beberapa saat lagi';
  readonly back = 'Kembali';

  // Update dialog.
  readonly updateClose = 'Tutup';
  readonly updateDownload = 'Unduh';
  readonly updateStore = 'Bazaro';

  // Settings screen.
  readonly settingSelectThemeMode = 'Pilih Tema';
  readonly settingSystem = 'Sistem';
  /**
   * Reads "by the clock", which keeps this choice distinct from "Sistem" above it.
   */
  readonly settingThemeAutomatic = 'Sesuai Jam';
  readonly settingThemeLight = 'Terang';
  readonly settingThemeDark = 'Gelap';
  readonly settingChangeLanguage = 'Ganti Bahasa';
  readonly settingDownload = 'Unduh';
  readonly settingRemoveAllDownload = 'Hapus semua unduhan';
  readonly settingParallelDownload = 'Jumlah pengunduhan secara bersamaan';
  /**
   * Covers the case where there are no figures to put into settingStorageUsage.
   */
  readonly settingStorageUnknown = 'Browser tidak memberi tahu besar ruang penyimpanannya';
  /**
   * This text and the next describe opposite states: here downloads survive when space runs low,
   * there the browser may delete them. Swapping them would mislead the reader about losing
   * downloads.
   */
  readonly settingStoragePersisted = 'Unduhan tetap disimpan walau ruang browser menipis';
  readonly settingStorageNotPersisted = 'Browser dapat menghapus unduhan saat ruangnya menipis';

  /**
   * Both amounts are inserted as they come, so number format and unit are up to the caller: "12
   * MB" and "2 GB" give "Penyimpanan terpakai: 12 MB dari 2 GB".
   */
  settingStorageUsage(used: string, quota: string): string {
    return `Penyimpanan terpakai: ${used} dari ${quota}`;
  }

  // Download queue.
  readonly downloadChapterFailed =
    'Sebuah bab tidak dapat diunduh. Bab itu akan dicoba lagi sebentar lagi.';
  /**
   * Tells the reader to free space and start again by hand, unlike the text above, which promises
   * that the failed chapter is retried by itself.
   */
  readonly downloadStorageFull =
    'Unduhan dihentikan: ruang penyimpanan perangkat penuh. Kosongkan sebagian ruang, lalu mulai lagi.';

  // Chapter reader.
  readonly readerPageFailed = 'Halaman ini gagal dimuat. Ketuk untuk mencoba lagi.';
  readonly readerBack = 'Kembali';
  readonly readerPreviousChapter = 'Bab sebelumnya';
  readonly readerNextChapter = 'Bab berikutnya';
  readonly readerPageLabel = 'Halaman';
  /**
   * The title comes first and the action after the comma: "Bab 12" gives "Bab 12, kembali". An
   * empty title would leave a leading comma.
   */
  readerBackTitled(title: string): string {
    return `${title}, kembali`;
  }
  readerPreviousChapterTitled(title: string): string {
    return `${title}, bab sebelumnya`;
  }
  readerNextChapterTitled(title: string): string {
    return `${title}, bab berikutnya`;
  }
  /**
   * Adds no word for "page", so the argument must bring its own: "Halaman 3" gives "Halaman 3
   * sedang dimuat", while a bare "3" would give "3 sedang dimuat".
   */
  readerPageLoading(page: string): string {
    return `${page} sedang dimuat`;
  }

  // Download screens.
  readonly downloadProcess = 'Proses';
  readonly downloadBackToDefault = 'Kembali ke Keadaan Awal';
  readonly downloadReverseSort = 'Balik Urutan';
  readonly downloadSelectRange = 'Pilih dari A ke B';
  /**
   * One label names both outcomes, all or none, so it holds whatever is selected at the moment.
   */
  readonly downloadSelectAll = 'Pilih Semua / Tak Satupun';
  /**
   * Quotes the label "Proses" from downloadProcess; if that label changes, this sentence must
   * change with it.
   */
  readonly downloadProcessFailed =
    'Beberapa bab tidak dapat diubah. Pilihan anda tetap tersimpan: tekan Proses untuk mencoba lagi.';
  readonly downloadClearQueue = 'Kosongkan Antrean';
  readonly downloadStart = 'Mulai Mengunduh';
  readonly downloadStop = 'Hentikan Unduhan';
  readonly downloadChooseChapters = 'Pilih Bab untuk Diunduh';
  readonly downloadStatusProcessing = 'Sedang diunduh';
  readonly downloadStatusQueued = 'Dalam antrean';
  readonly downloadStatusDone = 'Sudah diunduh';
}
