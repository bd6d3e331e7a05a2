import { AppLocalizations } from '@/l10n/app_localizations';

export class AppLocalizationsId extends AppLocalizations {
  readonly localeName = 'id';

  readonly invalidServerResponse = 'Status Server Gagal. Silakan coba beberapa saat lagi.';
  readonly connectionUnstable =
    'Koneksi internet bermasalah. Silakan cek koneksi internet anda, kemudian coba lagi beberapa saat kemudian.';
  readonly sessionExpired = 'Sesi sudah berakhir. Silakan masuk ulang untuk melanjutkan.';
  readonly cancel = 'Batal';
  readonly reLogin = 'Masuk Ulang';

  readonly appTitle = 'Pembaca Komik';
}
