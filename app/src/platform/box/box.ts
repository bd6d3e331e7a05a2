import type { BoxKey, BoxList, BoxMap, BoxValue } from '@/platform/box/box_value';

/**
 * What both kinds of box share. Writes complete once they are on disk. Every operation on a box that
 * was deleted from disk fails: open the box again by name to get its new, empty successor.
 */
export interface BoxBase {
  readonly name: string;
  readonly isOpen: boolean;
  put(key: BoxKey, value: BoxValue): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
}

/**
 * An ordinary box: its entries are held in memory from the moment it is open, so reads answer at
 * once. Typed reads give `undefined` for an absent key (or a stored null) and throw a `TypeError`
 * naming box, key and found kind for any other kind than the one asked for.
 */
export interface Box extends BoxBase {
  get(key: BoxKey): BoxValue | undefined;
  /** Ascending: numbers first, then texts by code unit. */
  keys(): BoxKey[];
  getString(key: BoxKey): string | undefined;
  getNumber(key: BoxKey): number | undefined;
  getInt(key: BoxKey): number | undefined;
  getBool(key: BoxKey): boolean | undefined;
  getList(key: BoxKey): BoxList | undefined;
  getStringList(key: BoxKey): readonly string[] | undefined;
  getMap(key: BoxKey): BoxMap | undefined;
  getBlob(key: BoxKey): Blob | undefined;
  /** Asynchronous because bytes stored as a `Blob` can only be read so. */
  getBytes(key: BoxKey): Promise<Uint8Array | undefined>;
}

/** A lazy box: nothing is held in memory, every read goes to disk. Typed reads as for `Box`. */
export interface LazyBox extends BoxBase {
  get(key: BoxKey): Promise<BoxValue | undefined>;
  /** Ascending: numbers first, then texts by code unit. */
  keys(): Promise<BoxKey[]>;
  getString(key: BoxKey): Promise<string | undefined>;
  getNumber(key: BoxKey): Promise<number | undefined>;
  getInt(key: BoxKey): Promise<number | undefined>;
  getBool(key: BoxKey): Promise<boolean | undefined>;
  getList(key: BoxKey): Promise<BoxList | undefined>;
  getStringList(key: BoxKey): Promise<readonly string[] | undefined>;
  getMap(key: BoxKey): Promise<BoxMap | undefined>;
  getBlob(key: BoxKey): Promise<Blob | undefined>;
  getBytes(key: BoxKey): Promise<Uint8Array | undefined>;
}
