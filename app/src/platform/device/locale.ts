const replacedLanguages = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

const replacedRegions = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YU', 'RS'],
  ['ZR', 'CD'],
]);

/** A language with an optional country, as the codes were given; `canonical()` modernises them. */
export class Locale {
  readonly languageCode: string;
  /** Absent when the locale names no country; an empty code counts as none. */
  readonly countryCode?: string;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = languageCode;
    if (countryCode) this.countryCode = countryCode;
  }

  /** Reads a BCP 47 tag ("id-ID", "zh-Hant-TW", also "en_US"); a script subtag is dropped. */
  static parse(tag: string): Locale {
    const [language, ...rest] = tag.split(/[-_]/);
    const region = rest.find((subtag) => /^([a-z]{2}|\d{3})$/i.test(subtag));
    return new Locale((language ?? '').toLowerCase(), region?.toUpperCase());
  }

  /** The same locale with deprecated language and region codes replaced ("in" becomes "id"). */
  canonical(): Locale {
    const country = this.countryCode;
    return new Locale(
      replacedLanguages.get(this.languageCode) ?? this.languageCode,
      country === undefined ? undefined : (replacedRegions.get(country) ?? country),
    );
  }

  toLanguageTag(): string {
    return this.countryCode === undefined
      ? this.languageCode
      : `${this.languageCode}-${this.countryCode}`;
  }
}
