import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { boxStore } from '@/platform/box/box_store';

/**
 * Gives the next test an empty, initialized box store on a database of its own. Use it in
 * `beforeEach` of files marked `// @vitest-environment node`: under jsdom, bytes and blobs read
 * back from fake-indexeddb belong to another realm.
 */
export async function resetBoxStore(): Promise<void> {
  boxStore.close();
  globalThis.indexedDB = new IDBFactory();
  await boxStore.initialize();
}
