/*
 * Carries four required texts about the app and writes them out under snake_case keys, so every
 * key is present in the map.
 */
import type { JsonMap } from '@/platform/codec/json_codec';

export class PackageInfo {
  constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  toJson(): JsonMap {
    return {
      app_name: this.appName,
      package_name: this.packageName,
      version: this.version,
      build_number: this.buildNumber,
    };
  }
}
