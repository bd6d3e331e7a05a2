import { openDB, unwrap } from 'idb';
import type { IDBPDatabase, IDBPTransaction } from 'idb';
import { checkBoxForm, migrateBoxValue } from '@/platform/box/box_form';
import type { BoxForm } from '@/platform/box/box_form';
import { boxSchemaSteps, registryForm } from '@/platform/box/box_schema';
import type { BoxSchemaStep, BoxStores } from '@/platform/box/box_schema';
import type { BoxKey, BoxValue } from '@/platform/box/box_value';

const databaseName = 'box_store';

type OpenTransaction = IDBPTransaction<BoxStores, ['boxes', 'entries'], 'readwrite'>;
type ReadTransaction = IDBPTransaction<BoxStores, ['boxes', 'entries'], IDBTransactionMode>;

/** One entry read without opening its box (`BoxDatabase.readEntry`). */
export type EntryRead =
  /** The box is not on disk. */
  | { readonly box: 'absent' }
  /** The box holds an older form: it must be opened, which brings it up to date, to be read. */
  | { readonly box: 'older' }
  | { readonly box: 'current'; readonly value: BoxValue | undefined };

/** A box's keys read without opening it (`BoxDatabase.readKeys`); `absent` and `older` as above. */
export type KeysRead =
  | { readonly box: 'absent' }
  | { readonly box: 'older' }
  | { readonly box: 'current'; readonly keys: BoxKey[] };

/**
 * The one IndexedDB database behind every box. Each call starts its transaction at once, so
 * operations reach the disk in the order they were called, whatever box or kind they come from.
 */
export class BoxDatabase {
  private readonly _raw: IDBDatabase;

  private constructor(private readonly _db: IDBPDatabase<BoxStores>) {
    this._raw = unwrap(_db);
  }

  /** Opens the database at the version `steps` lead to, running the steps it has not had yet. */
  static async open(steps: readonly BoxSchemaStep[] = boxSchemaSteps): Promise<BoxDatabase> {
    const db = await openDB<BoxStores>(databaseName, steps.length, {
      upgrade(database, oldVersion, _newVersion, transaction) {
        const raw = unwrap(database);
        const rawTransaction = unwrap(transaction);
        for (const step of steps.slice(oldVersion)) step(raw, rawTransaction);
      },
    });
    return new BoxDatabase(db);
  }

  close(): void {
    this._db.close();
  }

  /**
   * Records that the box exists on disk, brings its entries up to `form` when they are older, and
   * reads them all (ascending by key) when `load` is set. All in one transaction: a failing
   * migration leaves the box as it was.
   */
  async openBox(
    box: string,
    form: BoxForm,
    load: boolean,
  ): Promise<Map<BoxKey, BoxValue> | undefined> {
    const known = await this._openKnown(box, form, load);
    if (known !== undefined) return known.entries;
    const tx = this._db.transaction(['boxes', 'entries'], 'readwrite');
    let finished = false;
    const settled = tx.done.then(
      () => {
        finished = true;
      },
      (error: unknown) => {
        finished = true;
        return error ?? new Error(`Opening box "${box}" was aborted`);
      },
    );
    try {
      const entries = await bringUpToForm(tx, box, form, load);
      const failure = await settled;
      if (failure !== undefined) throw failure;
      return entries;
    } catch (error) {
      if (!finished) tx.abort();
      await settled;
      throw error;
    }
  }

  /**
   * Opens a box that is registered in `form` already, which is nearly every opening, in a
   * read-only transaction: those run beside each other, where a writing one would wait for every
   * transaction before it and hold back every one after it. Absent when the box must be
   * registered or brought up to its form.
   */
  private async _openKnown(
    box: string,
    form: BoxForm,
    load: boolean,
  ): Promise<{ entries: Map<BoxKey, BoxValue> | undefined } | undefined> {
    const tx = this._db.transaction(['boxes', 'entries'], 'readonly');
    const [row, entries] = await Promise.all([
      tx.objectStore('boxes').get(box),
      load ? readBox(tx, box) : undefined,
      tx.done,
    ]);
    if (row === undefined) return undefined;
    const stored = registryForm(row);
    checkBoxForm(box, form, stored);
    return stored === form.version ? { entries } : undefined;
  }

  /**
   * One entry as it is on disk now, with whether its box exists and holds `form`, in one
   * read-only transaction: for a reader that needs one record of a box and not the box.
   */
  async readEntry(box: string, key: BoxKey, form: BoxForm): Promise<EntryRead> {
    const tx = this._db.transaction(['boxes', 'entries'], 'readonly');
    const [row, value] = await Promise.all([
      tx.objectStore('boxes').get(box),
      tx.objectStore('entries').get([box, key]),
      tx.done,
    ]);
    if (row === undefined) return { box: 'absent' };
    const stored = registryForm(row);
    checkBoxForm(box, form, stored);
    return stored === form.version ? { box: 'current', value } : { box: 'older' };
  }

  /**
   * Replaces one entry by what `update` makes of the one on disk, registering the box when it is
   * new, in one writing transaction: a writer of one entry of a box it does not hold pays one
   * transaction, not an opening (a read, then a registration) and a put after it. `older`: the
   * box must be opened with `form` first, and nothing was written.
   */
  async updateEntry(
    box: string,
    key: BoxKey,
    form: BoxForm,
    update: (value: BoxValue | undefined) => BoxValue,
  ): Promise<'written' | 'older'> {
    const tx = this._db.transaction(['boxes', 'entries'], 'readwrite');
    const boxes = tx.objectStore('boxes');
    const entries = tx.objectStore('entries');
    const done = tx.done.then(
      () => undefined,
      (error: unknown) => error ?? new Error(`Writing into box "${box}" was aborted`),
    );
    try {
      const [row, value] = await Promise.all([boxes.get(box), entries.get([box, key])]);
      // A box without a registry row is new, so it has this build's form.
      const stored = row === undefined ? form.version : registryForm(row);
      checkBoxForm(box, form, stored);
      if (stored !== form.version) {
        await done;
        return 'older';
      }
      await Promise.all([
        row === undefined ? boxes.put({ form: form.version }, box) : undefined,
        entries.put(update(value), [box, key]),
      ]);
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // It had ended already.
      }
      await done;
      throw error;
    }
    const failure = await done;
    if (failure !== undefined) throw failure;
    return 'written';
  }

  /** The box's keys as they are on disk now, ascending, and whether it exists and holds `form`. */
  async readKeys(box: string, form: BoxForm): Promise<KeysRead> {
    const tx = this._db.transaction(['boxes', 'entries'], 'readonly');
    const [row, keys] = await Promise.all([
      tx.objectStore('boxes').get(box),
      tx.objectStore('entries').getAllKeys(boxRange(box)),
      tx.done,
    ]);
    if (row === undefined) return { box: 'absent' };
    const stored = registryForm(row);
    checkBoxForm(box, form, stored);
    if (stored !== form.version) return { box: 'older' };
    return { box: 'current', keys: keys.map(([, key]) => key) };
  }

  /** The box's entries as they are on disk now, read only: it neither registers nor migrates. */
  async readEntries(box: string): Promise<Map<BoxKey, BoxValue>> {
    const tx = this._db.transaction(['boxes', 'entries'], 'readonly');
    const [entries] = await Promise.all([readBox(tx, box), tx.done]);
    return entries;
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

async function bringUpToForm(
  tx: OpenTransaction,
  box: string,
  form: BoxForm,
  load: boolean,
): Promise<Map<BoxKey, BoxValue> | undefined> {
  const boxes = tx.objectStore('boxes');
  const entries = tx.objectStore('entries');
  const row = await boxes.get(box);
  // A box without a registry row is new, so it has this build's form.
  const stored = row === undefined ? form.version : registryForm(row);
  checkBoxForm(box, form, stored);
  if (stored === form.version) {
    const register = row === undefined ? boxes.put({ form: form.version }, box) : undefined;
    const [, loaded] = await Promise.all([register, load ? readBox(tx, box) : undefined]);
    return loaded;
  }

  // Every value is migrated before anything is written, so a failing step leaves no request
  // behind that the abort would have to reject.
  const old = await readBox(tx, box);
  const loaded = new Map(
    [...old].map(([key, value]) => [key, migrateBoxValue(box, form, stored, key, value)]),
  );
  const writes: Promise<unknown>[] = [boxes.put({ form: form.version }, box)];
  for (const [key, value] of loaded) writes.push(entries.put(value, [box, key]));
  await Promise.all(writes);
  return load ? loaded : undefined;
}

async function readBox(tx: ReadTransaction, box: string): Promise<Map<BoxKey, BoxValue>> {
  const entries = tx.objectStore('entries');
  const range = boxRange(box);
  const [keys, values] = await Promise.all([entries.getAllKeys(range), entries.getAll(range)]);
  // getAllKeys and getAll read the same range in one transaction: one value per key.
  return new Map(keys.map(([, key], index) => [key, values[index]!]));
}

/** [box] sorts before every [box, key] and [box, []] after them: arrays sort after all numbers and texts. */
function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box], [box, []]);
}
