/*
 * Checks how a language is chosen and how its texts are then found, using the real text classes
 * and no mocks.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { AppLocalizationsId } from '@/l10n/app_localizations_id';
import {
  appLocalizationsDelegate,
  lookupAppLocalizations,
  resolveLocale,
} from '@/l10n/localizations_delegate';
import { Locale } from '@/platform/device/locale';

describe('locale resolution', () => {
  // Each row gives a label, the chosen locale, the device's tags and the expected code. With
  // "fr-FR" then "id", the first tag matches nothing and is passed over, so "id" wins; "en" is the
  // fallback only when no tag matches.
  it.each<[string, Locale | undefined, string[], string]>([
    ['an Indonesian device', undefined, ['id-ID', 'en-US'], 'id'],
    ['a device with the old Indonesian code', undefined, ['in-ID'], 'id'],
    ['a French device', undefined, ['fr-FR'], 'en'],
    ['a device preferring French, then Indonesian', undefined, ['fr-FR', 'id'], 'id'],
    ['a device without languages', undefined, [], 'en'],
    ['a chosen language over the device', new Locale('en'), ['id-ID'], 'en'],
    ['a chosen old code', new Locale('in'), ['en-US'], 'id'],
  ])('%s', (_what, chosen, device, expected) => {
    expect(resolveLocale(chosen, device).languageCode).toBe(expected);
  });

  it('gives the texts of the canonical language and refuses others', async () => {
    expect(lookupAppLocalizations(new Locale('in'))).toBeInstanceOf(AppLocalizationsId);
    // The region plays no part in the lookup: "en-GB" gets the same class as "en".
    expect(await appLocalizationsDelegate.load(new Locale('en', 'GB'))).toBeInstanceOf(
      AppLocalizationsEn,
    );
    expect(appLocalizationsDelegate.isSupported(new Locale('in'))).toBe(true);
    expect(appLocalizationsDelegate.isSupported(new Locale('fr'))).toBe(false);
    // The pattern checks that the error names the refused locale.
    expect(() => lookupAppLocalizations(new Locale('fr'))).toThrow(/fr/);
  });
});
