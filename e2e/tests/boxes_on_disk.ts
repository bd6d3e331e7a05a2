import type { Page } from '@playwright/test';

// The app's boxes as its box store keeps them in IndexedDB: database "box_store", an "entries"
// store keyed [box, key] and a "boxes" registry of the boxes that exist, each row holding the
// version of the box's stored form (1 for every box but a comic's chapter box, at 2).

/** Writes one text value into a box. */
export async function storeText(page: Page, box: string, key: string, value: string) {
  await page.evaluate(
    ([box, key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('box_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['boxes', 'entries'], 'readwrite');
          tx.objectStore('boxes').put({ form: 1 }, box);
          tx.objectStore('entries').put(value, [box, key]);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [box, key, value] as const,
  );
}

/** Reads one value of a box as stored; absent when the box, the key or the database is not there. */
function readValue(page: Page, box: string, key: string): Promise<unknown> {
  return page.evaluate(
    ([box, key]) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('box_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve(undefined);
            return;
          }
          const read = db.transaction('entries').objectStore('entries').get([box, key]);
          read.onsuccess = () => {
            db.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    [box, key] as const,
  );
}

/** Reads one text value of a box; absent when it is not there or not a text. */
export async function readText(page: Page, box: string, key: string): Promise<string | undefined> {
  const value = await readValue(page, box, key);
  return typeof value === 'string' ? value : undefined;
}

/** Reads one number of a box; absent when it is not there or not a number. */
export async function readNumber(
  page: Page,
  box: string,
  key: string,
): Promise<number | undefined> {
  const value = await readValue(page, box, key);
  return typeof value === 'number' ? value : undefined;
}

/** A value as a box keeps it: JSON-like data, or page bytes kept as a Blob. */
export type StoredValue = { json: unknown } | { blob: { bytes: number[]; type: string } };

export interface StoredEntry {
  box: string;
  key: string | number;
  value: StoredValue;
}

/** Writes entries into their boxes in one transaction, registering each box as existing. */
export async function storeEntries(page: Page, entries: readonly StoredEntry[]) {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('box_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['boxes', 'entries'], 'readwrite');
          for (const { box, key, value } of entries) {
            tx.objectStore('boxes').put(box, box);
            const stored =
              'blob' in value
                ? new Blob([Uint8Array.from(value.blob.bytes)], { type: value.blob.type })
                : value.json;
            tx.objectStore('entries').put(stored, [box, key]);
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** The boxes that exist on disk, by name, ascending. */
export function boxNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('box_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('boxes').objectStore('boxes').getAllKeys();
          read.onsuccess = () => {
            db.close();
            resolve(read.result.map(String));
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** The keys of one box, ascending as the box store lists them. */
export function boxKeys(page: Page, box: string): Promise<(string | number)[]> {
  return page.evaluate(
    (box) =>
      new Promise<(string | number)[]>((resolve, reject) => {
        const open = indexedDB.open('box_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const range = IDBKeyRange.bound([box], [box, []]);
          const read = db.transaction('entries').objectStore('entries').getAllKeys(range);
          read.onsuccess = () => {
            db.close();
            resolve(read.result.map((key) => (key as [string, string | number])[1]));
          };
          read.onerror = () => reject(read.error);
        };
      }),
    box,
  );
}

/** Deletes boxes with all their entries, as if they had never been written. */
export async function deleteBoxes(page: Page, boxes: readonly string[]) {
  await page.evaluate(
    (boxes) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('box_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['boxes', 'entries'], 'readwrite');
          for (const box of boxes) {
            tx.objectStore('boxes').delete(box);
            // Keys are [box, key]; every key of a box sorts between [box] and [box, []].
            tx.objectStore('entries').delete(IDBKeyRange.bound([box], [box, []]));
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    boxes,
  );
}
