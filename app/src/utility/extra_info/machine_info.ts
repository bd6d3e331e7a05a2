import type { JsonMap } from '@/platform/codec/json_codec';

/** Facts the browser does not give are absent, and their keys are left out of the report. */
export class MachineInfo {
  constructor(
    readonly operatingSystem: string,
    readonly numberOfProcessors: number | undefined,
    readonly operatingSystemVersion: string | undefined,
    readonly version: string | undefined,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = { operating_system: this.operatingSystem };
    if (this.numberOfProcessors !== undefined) json.number_of_processors = this.numberOfProcessors;
    if (this.operatingSystemVersion !== undefined) {
      json.operating_system_version = this.operatingSystemVersion;
    }
    if (this.version !== undefined) json.version = this.version;
    return json;
  }
}
