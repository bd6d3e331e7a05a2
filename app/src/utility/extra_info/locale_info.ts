/*
 * Holds the report's language tag; without one, toJson gives an empty map.
 */
import type { JsonMap } from '@/platform/codec/json_codec';

export class LocaleInfo {
  constructor(readonly languageTag: string | undefined) {}

  toJson(): JsonMap {
    return this.languageTag === undefined ? {} : { language_tag: this.languageTag };
  }
}
