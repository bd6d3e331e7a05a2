import { openDB, unwrap } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import type { BoxKey, BoxValue } from '@/platform/box/box_value';

interface BoxSchema extends DBSchema {
  /** Every entry of every box, keyed [box name, key], so one box is one contiguous key range. */
  entries: { key: [string, BoxKey]; value: BoxValue };
  /** One row per box that exists on disk, keyed by its name. */
  boxes: { key: string; value: string };
}

const databaseName = 'box_store';
const databaseVersion = 1;

/**
 * The one IndexedDB database behind every box. Each call starts its transaction at once, so
 * operations reach the disk in the order they were called, whatever box or kind they come from.
 */
export class BoxDatabase {
  private readonly _raw: IDBDatabase;

  private constructor(private readonly _db: IDBPDatabase<BoxSchema>) {
    this._raw = unwrap(_db);
  }

  static async open(): Promise<BoxDatabase> {
    const db = await openDB<BoxSchema>(databaseName, databaseVersion, {
      upgrade(database) {
        database.createObjectStore('entries');
        database.createObjectStore('boxes');
      },
    });
    return new BoxDatabase(db);
  }

  close(): void {
    this._db.close();
  }

  /** Records that the box exists on disk. */
  async register(box: string): Promise<void> {
    await this._db.put('boxes', box, box);
  }

  /** Records that the box exists on disk and reads all its entries, ascending by key. */
  async registerAndLoad(box: string): Promise<Map<BoxKey, BoxValue>> {
    const tx = this._db.transaction(['boxes', 'entries'], 'readwrite');
    const entries = tx.objectStore('entries');
    const range = boxRange(box);
    const [, keys, values] = await Promise.all([
      tx.objectStore('boxes').put(box, box),
      entries.getAllKeys(range),
      entries.getAll(range),
      tx.done,
    ]);
    return new Map(keys.map(([, key], index) => [key, values[index]]));
  }

  async exists(box: string): Promise<boolean> {
    return (await this._db.getKey('boxes', box)) !== undefined;
  }

  /** Removes the box's registry row and all its entries in one transaction. */
  async deleteBox(box: string): Promise<void> {
    const tx = this._db.transaction(['boxes', 'entries'], 'readwrite');
    await Promise.all([
      tx.objectStore('boxes').delete(box),
      tx.objectStore('entries').delete(boxRange(box)),
      tx.done,
    ]);
  }

  // The download store's hot paths, a page image at a time: straight on the bare API, because
  // the wrapper's promises cost a measurable share of a 300 KB write (bench/, box_store_blobs).
  get(box: string, key: BoxKey): Promise<BoxValue | undefined> {
    return new Promise((resolve, reject) => {
      const request = this._raw.transaction('entries').objectStore('entries').get([box, key]);
      request.onsuccess = () => resolve(request.result as BoxValue | undefined);
      request.onerror = () => reject(request.error);
    });
  }

  put(box: string, key: BoxKey, value: BoxValue): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this._raw.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, [box, key]);
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
  }

  delete(box: string, key: BoxKey): Promise<void> {
    return this._db.delete('entries', [box, key]);
  }

  async keys(box: string): Promise<BoxKey[]> {
    const keys = await this._db.getAllKeys('entries', boxRange(box));
    return keys.map(([, key]) => key);
  }

  clear(box: string): Promise<void> {
    return this._db.delete('entries', boxRange(box));
  }
}

/** [box] sorts before every [box, key] and [box, []] after them: arrays sort after all numbers and texts. */
function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box], [box, []]);
}
