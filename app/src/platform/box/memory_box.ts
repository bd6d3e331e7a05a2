import type { Box } from '@/platform/box/box';
import type { BoxDatabase } from '@/platform/box/box_database';
import type { BoxForm } from '@/platform/box/box_form';
import { boxRead, compareBoxKeys } from '@/platform/box/box_value';
import type { BoxKey, BoxList, BoxMap, BoxValue } from '@/platform/box/box_value';

/**
 * An ordinary box: a copy of its entries in memory, written through to disk. Memory changes only
 * once the disk write has completed, so a failed write leaves both as they were.
 */
export class MemoryBox implements Box {
  private _entries = new Map<BoxKey, BoxValue>();
  /** The keys in ascending order, worked out again only after a key was added or removed. */
  private _sortedKeys: BoxKey[] | undefined;
  private _isOpen = true;
  private _reloading: Promise<void> | undefined;
  private _stale = false;

  /** `written` hears of every write that reached the disk. */
  constructor(
    readonly name: string,
    private readonly _database: BoxDatabase,
    private readonly _form: BoxForm,
    private readonly _written: () => void = () => undefined,
  ) {}

  get isOpen(): boolean {
    return this._isOpen;
  }

  async load(): Promise<void> {
    const entries = await this._database.openBox(this.name, this._form, true);
    if (!this._isOpen || entries === undefined) return;
    this._entries = entries;
    this._sortedKeys = [...entries.keys()];
  }

  /**
   * Reads the entries again from disk, after another tab wrote them. Notices that arrive while a
   * read runs are folded into one more read, not one each. The disk orders transactions by when
   * they began, so a write of this tab's that ends after the read has landed in memory after it.
   */
  reload(): Promise<void> {
    this._stale = true;
    this._reloading ??= this._readAgain().finally(() => {
      this._reloading = undefined;
    });
    return this._reloading;
  }

  private async _readAgain(): Promise<void> {
    while (this._stale && this._isOpen) {
      this._stale = false;
      const entries = await this._database.readEntries(this.name);
      if (!this._isOpen) return;
      this._entries = entries;
      this._sortedKeys = [...entries.keys()];
    }
  }

  close(): void {
    this._isOpen = false;
    this._entries = new Map();
    this._sortedKeys = undefined;
  }

  get(key: BoxKey): BoxValue | undefined {
    this._checkOpen();
    return this._entries.get(key);
  }

  keys(): BoxKey[] {
    this._checkOpen();
    this._sortedKeys ??= [...this._entries.keys()].sort(compareBoxKeys);
    return [...this._sortedKeys];
  }

  async put(key: BoxKey, value: BoxValue): Promise<void> {
    this._checkOpen();
    await this._database.put(this.name, key, value);
    if (!this._isOpen) return;
    if (!this._entries.has(key)) this._sortedKeys = undefined;
    this._entries.set(key, value);
    this._written();
  }

  async delete(key: BoxKey): Promise<void> {
    this._checkOpen();
    await this._database.delete(this.name, key);
    if (!this._isOpen) return;
    if (this._entries.delete(key)) this._sortedKeys = undefined;
    this._written();
  }

  async clear(): Promise<void> {
    this._checkOpen();
    await this._database.clear(this.name);
    if (!this._isOpen) return;
    this._entries.clear();
    this._sortedKeys = [];
    this._written();
  }

  getString(key: BoxKey): string | undefined {
    return boxRead.string(this.name, key, this.get(key));
  }

  getNumber(key: BoxKey): number | undefined {
    return boxRead.number(this.name, key, this.get(key));
  }

  getInt(key: BoxKey): number | undefined {
    return boxRead.int(this.name, key, this.get(key));
  }

  getBool(key: BoxKey): boolean | undefined {
    return boxRead.bool(this.name, key, this.get(key));
  }

  getList(key: BoxKey): BoxList | undefined {
    return boxRead.list(this.name, key, this.get(key));
  }

  getStringList(key: BoxKey): readonly string[] | undefined {
    return boxRead.stringList(this.name, key, this.get(key));
  }

  getMap(key: BoxKey): BoxMap | undefined {
    return boxRead.map(this.name, key, this.get(key));
  }

  getBlob(key: BoxKey): Blob | undefined {
    return boxRead.blob(this.name, key, this.get(key));
  }

  getBytes(key: BoxKey): Promise<Uint8Array | undefined> {
    return boxRead.bytes(this.name, key, this.get(key));
  }

  private _checkOpen(): void {
    if (!this._isOpen) throw new Error(`Box "${this.name}" has been deleted from disk`);
  }
}
