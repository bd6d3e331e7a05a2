/*
 * Keeps a single text in a box of its own, which each read and write opens by name; clearing
 * deletes the whole box, so a later read finds no id.
 */
import { boxStore } from '@/platform/box/box_store';

const boxName = 'account_session';
const sessionIdKey = 'session_id';

/** The signed-in reader's session id; absent means not signed in. */
export class StorageAccount {
  async initialize(): Promise<void> {
    await boxStore.initialize();
  }

  async getSessionId(): Promise<string | undefined> {
    return (await boxStore.openBox(boxName)).getString(sessionIdKey);
  }

  async setSessionId(sessionId: string): Promise<void> {
    await (await boxStore.openBox(boxName)).put(sessionIdKey, sessionId);
  }

  async clear(): Promise<void> {
    await boxStore.deleteBoxFromDisk(boxName);
  }
}
