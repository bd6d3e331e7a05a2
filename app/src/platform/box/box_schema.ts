import type { DBSchema } from 'idb';
import type { BoxKey, BoxValue } from '@/platform/box/box_value';

/** What the box registry keeps for each box that exists on disk. */
export interface BoxRegistryRow {
  /** The version of the box's stored form (see `BoxForm`). */
  readonly form: number;
}

/** The two object stores behind every box. */
export interface BoxStores extends DBSchema {
  /** Every entry of every box, keyed [box name, key], so one box is one contiguous key range. */
  entries: { key: [string, BoxKey]; value: BoxValue };
  /** One row per box that exists on disk, keyed by its name. */
  boxes: { key: string; value: BoxRegistryRow | string };
}

/**
 * The stored form of a box by its registry row. Rows of the first layout held only the box's
 * name; one of those written since (by an older build still open in another tab, say) still
 * means form 1, never "no box".
 */
export function registryForm(row: BoxRegistryRow | string): number {
  return typeof row === 'object' && typeof row.form === 'number' ? row.form : 1;
}

/** One upgrade of the database's layout, run inside the upgrade transaction. */
export type BoxSchemaStep = (database: IDBDatabase, transaction: IDBTransaction) => void;

/**
 * The database's layout, one step per version: step n takes a database of version n to version
 * n + 1, and a database of version v is upgraded by running the steps from index v on, in order.
 * Append a step for each change of layout; never edit or reorder a step that has shipped, because
 * a reader's device may hold a database of any earlier version.
 */
export const boxSchemaSteps: readonly BoxSchemaStep[] = [
  function createStores(database) {
    database.createObjectStore('entries');
    database.createObjectStore('boxes');
  },
  function versionRegistryRows(_database, transaction) {
    // Registry rows held only the box's name; every box written until then has form 1.
    const request = transaction.objectStore('boxes').openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (cursor === null) return;
      const row: BoxRegistryRow = { form: 1 };
      cursor.update(row);
      cursor.continue();
    };
  },
];
