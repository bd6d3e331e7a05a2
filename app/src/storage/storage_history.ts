import { boxStore } from '@/platform/box/box_store';

const boxName = 'history_comic';

/** The chapters opened per comic, in the order of opening, one id per opening. */
export class StorageHistory {
  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  async addIntoHistory(comicId: string, chapterId: string): Promise<void> {
    const history = (await this._getComicHistory(comicId)) ?? [];
    await this._setComicHistory(comicId, [...history, chapterId]);
  }

  /**
   * Reads a history that exists into memory ahead of a write, so that the write is one put. A
   * history never written is left for its first write to make: nothing here writes, so nothing
   * here queues ahead of another reader's reads.
   */
  async load(): Promise<void> {
    if (await boxStore.boxExists(boxName)) await boxStore.openBox(boxName);
  }

  async isInHistory(comicId: string, chapterId: string): Promise<boolean> {
    return (await this._getComicHistory(comicId))?.includes(chapterId) ?? false;
  }

  async clear(): Promise<void> {
    await boxStore.deleteBoxFromDisk(boxName);
  }

  private async _getComicHistory(comicId: string): Promise<readonly string[] | undefined> {
    return (await boxStore.openBox(boxName)).getStringList(comicId);
  }

  private async _setComicHistory(comicId: string, list: readonly string[]): Promise<void> {
    await (await boxStore.openBox(boxName)).put(comicId, list);
  }
}
