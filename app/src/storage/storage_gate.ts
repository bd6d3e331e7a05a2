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
    return (await boxStore.openBox(boxName)).getString(stageKey);
  }

  async setStage(stage: string): Promise<void> {
    await (await boxStore.openBox(boxName)).put(stageKey, stage);
  }

  async getBaseUrl(): Promise<string | undefined> {
    return (await boxStore.openBox(boxName)).getString(baseUrlKey);
  }

  async clear(): Promise<void> {
    await boxStore.deleteBoxFromDisk(boxName);
  }
}
