import { AppLocalizations } from '@/l10n/app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';

  readonly invalidServerResponse = 'Invalid Server Response. Please try again latter.';
  readonly connectionUnstable =
    'Connection seems unstable. Please check the network, and try again later';
  readonly sessionExpired = 'Session is expired. Please Re-Login to continue.';
  readonly cancel = 'Cancel';
  readonly reLogin = 'Re-Login';

  readonly appTitle = 'Comic Reader';
}
