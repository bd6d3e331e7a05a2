import { Locale } from '@/platform/device/locale';
import { boxStore } from '@/platform/box/box_store';
import { asJsonMap, decodeJson, encodeJson } from '@/platform/codec/json_codec';

const boxName = 'locale_setting';
const localeKey = 'locale';

/** The language the reader chose; absent follows the device. */
export class StorageLocale {
  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  async getLocale(): Promise<Locale | undefined> {
    const text = (await boxStore.openBox(boxName)).getString(localeKey);
    if (text === undefined) return undefined;
    const json = asJsonMap(decodeJson(text), `the stored "${localeKey}"`);
    const languageCode = json['language_code'];
    const countryCode = json['country_code'] ?? undefined;
    if (typeof languageCode !== 'string') {
      throw new TypeError(`The stored "${localeKey}" has no text under "language_code"`);
    }
    if (countryCode !== undefined && typeof countryCode !== 'string') {
      throw new TypeError(`The stored "${localeKey}" has no text under "country_code"`);
    }
    return new Locale(languageCode, countryCode);
  }

  /** Stores the canonical codes, so "in" is kept as "id". */
  async setLocale(locale: Locale): Promise<void> {
    const { languageCode, countryCode } = locale.canonical();
    const json =
      countryCode === undefined
        ? { language_code: languageCode }
        : { language_code: languageCode, country_code: countryCode };
    await (await boxStore.openBox(boxName)).put(localeKey, encodeJson(json));
  }

  /** Back to following the device: a kept language would return at the next start. */
  async removeLocale(): Promise<void> {
    await (await boxStore.openBox(boxName)).delete(localeKey);
  }
}
