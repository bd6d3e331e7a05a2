/*
 * Checks that `Locale` keeps codes as given, replaces deprecated ones only through `canonical()`,
 * and normalises the case and separator of a parsed tag.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '@/platform/device/locale';

describe('Locale', () => {
  // An empty country is never stored, so the last row yields "en" with no trailing hyphen.
  it.each([
    [new Locale('in'), 'id'],
    [new Locale('iw', 'IL'), 'he-IL'],
    [new Locale('ji'), 'yi'],
    [new Locale('en', 'BU'), 'en-MM'],
    [new Locale('de', 'DD'), 'de-DE'],
    [new Locale('fr', 'FX'), 'fr-FR'],
    [new Locale('pt', 'TP'), 'pt-TL'],
    [new Locale('sr', 'YU'), 'sr-RS'],
    [new Locale('fr', 'ZR'), 'fr-CD'],
    [new Locale('id', 'ID'), 'id-ID'],
    [new Locale('en', ''), 'en'],
  ])('canonicalises %o to %s', (locale, tag) => {
    expect(locale.canonical().toLanguageTag()).toBe(tag);
  });

  it('keeps the codes it was given until asked for the canonical form', () => {
    expect(new Locale('in', 'ID').languageCode).toBe('in');
  });

  // "Hant" has four letters, so the region pattern skips it and finds "TW"; "419" matches as three
  // digits.
  it.each([
    ['id-ID', new Locale('id', 'ID')],
    ['en_us', new Locale('en', 'US')],
    ['zh-Hant-TW', new Locale('zh', 'TW')],
    ['es-419', new Locale('es', '419')],
    ['fr', new Locale('fr')],
  ])('parses %s', (tag, locale) => {
    expect(Locale.parse(tag)).toEqual(locale);
  });
});
