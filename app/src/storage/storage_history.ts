import { boxStore } from '@/platform/box/box_store';

const boxName = 'history_comic';

/** The chapters opened per comic, in the order of opening, one id per opening. */
export class StorageHistory {
  static async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  static async addIntoHistory(comicId: string, chapterId: string): Promise<void> {
    const history = (await StorageHistory._getComicHistory(comicId)) ?? [];
    await StorageHistory._setComicHistory(comicId, [...history, chapterId]);
  }

  static async isInHistory(comicId: string, chapterId: string): Promise<boolean> {
    return (await StorageHistory._getComicHistory(comicId))?.includes(chapterId) ?? false;
  }

  static async clear(): Promise<void> {
    await boxStore.deleteBoxFromDisk(boxName);
  }

  private static async _getComicHistory(comicId: string): Promise<readonly string[] | undefined> {
    return (await boxStore.openBox(boxName)).getStringList(comicId);
  }

  private static async _setComicHistory(comicId: string, list: readonly string[]): Promise<void> {
    await (await boxStore.openBox(boxName)).put(comicId, list);
  }
}
