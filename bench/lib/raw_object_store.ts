/**
 * The baseline: one object store of its own database, driven through the bare IndexedDB API with
 * no wrapper at all. Writes complete with their transaction, as the box store's do.
 */
export class RawObjectStore {
  private constructor(
    private readonly _db: IDBDatabase,
    private readonly _store: string,
  ) {}

  static open(database: string, store: string): Promise<RawObjectStore> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(database, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(store);
      request.onsuccess = () => resolve(new RawObjectStore(request.result, store));
      request.onerror = () => reject(request.error);
    });
  }

  put(key: IDBValidKey, value: unknown): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this._db.transaction(this._store, 'readwrite');
      tx.objectStore(this._store).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  get(key: IDBValidKey): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const request = this._db.transaction(this._store).objectStore(this._store).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }
}
