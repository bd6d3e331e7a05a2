/** A key inside a box: IndexedDB orders every number before every text, texts by code unit. */
export type BoxKey = string | number;

/**
 * What a box can hold: text, number, bool, null, lists, maps of text keys and bytes. Bytes go in as
 * a `Blob` (image data, kept by the browser outside the database's own pages) or a `Uint8Array`.
 * A map field set to `undefined` reads back as absent, so records with optional fields fit as they are.
 */
export type BoxValue = string | number | boolean | null | Blob | Uint8Array | BoxList | BoxMap;
export type BoxList = readonly BoxValue[];
export type BoxMap = { readonly [key: string]: BoxValue | undefined };

export type BoxValueKind = 'text' | 'int' | 'double' | 'bool' | 'null' | 'list' | 'map' | 'bytes';

export function boxValueKind(value: BoxValue): BoxValueKind {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Blob || value instanceof Uint8Array) return 'bytes';
  return 'map';
}

/** The order IndexedDB gives keys, so that a box held in memory lists them as one on disk would. */
export function compareBoxKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The typed reads: absent (and a stored null) give `undefined`, any other wrong kind fails. */
export const boxRead = {
  string(box: string, key: BoxKey, value: BoxValue | undefined): string | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw wrongKind(box, key, 'text', value);
    return value;
  },

  number(box: string, key: BoxKey, value: BoxValue | undefined): number | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') throw wrongKind(box, key, 'number', value);
    return value;
  },

  int(box: string, key: BoxKey, value: BoxValue | undefined): number | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw wrongKind(box, key, 'int', value);
    }
    return value;
  },

  bool(box: string, key: BoxKey, value: BoxValue | undefined): boolean | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') throw wrongKind(box, key, 'bool', value);
    return value;
  },

  list(box: string, key: BoxKey, value: BoxValue | undefined): BoxList | undefined {
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw wrongKind(box, key, 'list', value);
    return value as BoxList;
  },

  stringList(box: string, key: BoxKey, value: BoxValue | undefined): readonly string[] | undefined {
    const list = boxRead.list(box, key, value);
    if (list === undefined) return undefined;
    const index = list.findIndex((item) => typeof item !== 'string');
    if (index >= 0) {
      throw new TypeError(
        `${where(box, key)}: expected a list of text, found ${boxValueKind(list[index]!)} at index ${index}`,
      );
    }
    return list as readonly string[];
  },

  map(box: string, key: BoxKey, value: BoxValue | undefined): BoxMap | undefined {
    if (value === undefined || value === null) return undefined;
    if (boxValueKind(value) !== 'map') throw wrongKind(box, key, 'map', value);
    return value as BoxMap;
  },

  blob(box: string, key: BoxKey, value: BoxValue | undefined): Blob | undefined {
    if (value === undefined || value === null) return undefined;
    if (value instanceof Blob) return value;
    if (value instanceof Uint8Array) return new Blob([value as Uint8Array<ArrayBuffer>]);
    throw wrongKind(box, key, 'bytes', value);
  },

  async bytes(
    box: string,
    key: BoxKey,
    value: BoxValue | undefined,
  ): Promise<Uint8Array | undefined> {
    if (value === undefined || value === null) return undefined;
    if (value instanceof Uint8Array) return value;
    if (value instanceof Blob) return new Uint8Array(await value.arrayBuffer());
    throw wrongKind(box, key, 'bytes', value);
  },
};

function where(box: string, key: BoxKey): string {
  return `Box "${box}", key ${JSON.stringify(key)}`;
}

function wrongKind(box: string, key: BoxKey, expected: string, found: BoxValue): TypeError {
  return new TypeError(`${where(box, key)}: expected ${expected}, found ${boxValueKind(found)}`);
}
