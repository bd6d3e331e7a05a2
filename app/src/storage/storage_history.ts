import { boxStore } from '@/platform/box/box_store';
import { boxRead } from '@/platform/box/box_value';

const boxName = 'history_comic';

/** The chapters opened per comic, in the order of opening, one id per opening. */
export class StorageHistory {
  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  /**
   * One write, read and written in one go: the reader's opening waits for it, and need not open
   * the whole history (or make it, the first time) before its write.
   */
  async addIntoHistory(comicId: string, chapterId: string): Promise<void> {
    await boxStore.updateEntry(boxName, comicId, (value) => [
      ...(boxRead.stringList(boxName, comicId, value) ?? []),
      chapterId,
    ]);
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
}
