/*
 * Picks the app's language and supplies its texts. resolveLocale turns the reader's choice or the
 * device's tags into a supported locale, and the lookup makes the texts for it. Codes are compared
 * in canonical form, so "in" counts as "id".
 */
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsId } from '@/l10n/app_localizations_id';
import { Locale } from '@/platform/device/locale';

/**
 * The order matters: the first entry is the fallback. A new language also needs an entry in
 * isSupported and a case in lookupAppLocalizations.
 */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('id')];

export const appLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return ['en', 'id'].includes(locale.canonical().languageCode);
  },
  load(locale: Locale): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  },
  // The texts are constants in code, so loaded ones do not go stale.
  shouldReload(): boolean {
    return false;
  },
};

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.canonical().languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'id':
      return new AppLocalizationsId();
    default:
      throw new Error(`AppLocalizations has no texts for the locale "${locale.toLanguageTag()}"`);
  }
}

/**
 * The toolkit's standard resolution: the chosen locale when there is one, otherwise the first of
 * the device's preferred languages that the app speaks, otherwise the first supported locale.
 */
export function resolveLocale(
  chosen: Locale | undefined,
  devicePreferred: readonly string[],
): Locale {
  const supported = supportedLocales;
  const fallback = supported[0];
  if (fallback === undefined) throw new Error('The app supports no language');
  // Returns the supported entry, not the argument, so "en-GB" becomes plain "en".
  const speaks = (locale: Locale) =>
    supported.find((s) => s.languageCode === locale.canonical().languageCode);
  // An unsupported choice goes straight to the fallback without asking the device: "fr" chosen on
  // an Indonesian device gives "en".
  if (chosen !== undefined) return speaks(chosen) ?? fallback;
  for (const tag of devicePreferred) {
    const match = speaks(Locale.parse(tag));
    if (match !== undefined) return match;
  }
  return fallback;
}
