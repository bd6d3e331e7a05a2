/** One decoded answer kept in memory, with the stored text it came from. */
export interface RememberedAnswer {
  /** Frozen all the way down: every hit hands out this same value. */
  readonly data: unknown;
  readonly body: string;
  readonly contentType: string;
}

/**
 * The most recently used decoded answers, bounded by the size of their texts (two bytes a code
 * unit; the decoded values grow with the text). A hit costs a map look-up instead of a disk read
 * and a decode. Entries are forgotten least recently used first; an answer larger than a quarter
 * of the bound is never kept, so that one huge answer cannot push out all the others.
 */
export class AnswerMemory {
  /** Insertion order is use order: a hit moves its entry to the end. */
  private readonly _entries = new Map<string, RememberedAnswer>();
  private _bytes = 0;

  constructor(readonly maxBytes: number) {}

  get bytes(): number {
    return this._bytes;
  }

  get(key: string): RememberedAnswer | undefined {
    const entry = this._entries.get(key);
    if (entry === undefined) return undefined;
    this._entries.delete(key);
    this._entries.set(key, entry);
    return entry;
  }

  /** Keeps the answer, freezing its decoded value so that no caller can change what others get. */
  set(key: string, answer: RememberedAnswer): void {
    this.delete(key);
    const size = sizeOf(answer);
    if (size > this.maxBytes / 4) return;
    deepFreeze(answer.data);
    this._entries.set(key, answer);
    this._bytes += size;
    for (const [oldest, entry] of this._entries) {
      if (this._bytes <= this.maxBytes) break;
      this._entries.delete(oldest);
      this._bytes -= sizeOf(entry);
    }
  }

  delete(key: string): void {
    const entry = this._entries.get(key);
    if (entry === undefined) return;
    this._entries.delete(key);
    this._bytes -= sizeOf(entry);
  }

  clear(): void {
    this._entries.clear();
    this._bytes = 0;
  }
}

function sizeOf(answer: RememberedAnswer): number {
  return 2 * (answer.body.length + answer.contentType.length);
}

function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
}
