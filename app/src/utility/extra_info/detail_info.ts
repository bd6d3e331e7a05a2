import type { LocaleInfo } from '@/utility/extra_info/locale_info';
import type { MachineInfo } from '@/utility/extra_info/machine_info';
import type { PackageInfo } from '@/utility/extra_info/package_info';
import type { ThemeInfo } from '@/utility/extra_info/theme_info';
import type { UserInfo } from '@/utility/extra_info/user_info';
import type { JsonMap } from '@/platform/codec/json_codec';

interface ReportPart {
  toJson(): JsonMap;
}

/**
 * The device report. A page cannot read a phone's build properties, ABIs, Android id, rooted
 * state or advertising id, so the report never has "android" or "advertising" keys: nothing is
 * made up in their place.
 */
export class DetailInfo {
  constructor(
    readonly packageInfo: PackageInfo,
    readonly machine: MachineInfo,
    readonly user: UserInfo,
    readonly locale: LocaleInfo,
    readonly theme: ThemeInfo,
  ) {}

  toJson(): JsonMap {
    const parts: [string, ReportPart][] = [
      ['package', this.packageInfo],
      ['machine', this.machine],
      ['user', this.user],
      ['locale', this.locale],
      ['theme', this.theme],
    ];
    const json: JsonMap = {};
    for (const [key, part] of parts) {
      const written = part.toJson();
      if (Object.keys(written).length > 0) json[key] = written;
    }
    return json;
  }
}
