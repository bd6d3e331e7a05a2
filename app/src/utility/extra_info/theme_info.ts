/*
 * Holds an optional theme text; when it is absent, the map leaves its key out.
 */
import type { JsonMap } from '@/platform/codec/json_codec';

export class ThemeInfo {
  constructor(readonly themePhoton: string | undefined) {}

  toJson(): JsonMap {
    return this.themePhoton === undefined ? {} : { theme_photon: this.themePhoton };
  }
}
