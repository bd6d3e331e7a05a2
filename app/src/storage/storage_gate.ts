import { boxStore } from '@/platform/box/box_store';

const boxName = 'gate_session';
const stageKey = 'stage';
const baseUrlKey = 'base_url';

/** The service's stage label and an override of the API base URL, which nothing writes yet. */
export class StorageGate {
  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  async getStage(): Promise<string | undefined> {
    return this._read(stageKey);
  }

  async setStage(stage: string): Promise<void> {
    await (await boxStore.openBox(boxName)).put(stageKey, stage);
  }

  /** Asked by every request. */
  async getBaseUrl(): Promise<string | undefined> {
    return this._read(baseUrlKey);
  }

  async clear(): Promise<void> {
    await boxStore.deleteBoxFromDisk(boxName);
  }

  /**
   * One value, without making the box when it is not there: until the service first names a
   * stage it is not, and a box made by a read is a write, which every read of the store started
   * after it waits for (at the app's first start, the first screen's reads). A box that is there
   * is held in memory from its first read on.
   */
  private async _read(key: string): Promise<string | undefined> {
    const read = await boxStore.readEntry(boxName, key);
    if (read.box === 'absent') return undefined;
    return (await boxStore.openBox(boxName)).getString(key);
  }
}
