/*
 * Passes reads and writes straight to the database, keeping nothing between calls but an open
 * flag. The typed getters await the untyped `get` and hand its result to the shared `boxRead`
 * checks, so a value of the wrong kind rejects the returned promise. After `close`, reads and
 * writes reject before they reach the database.
 */
import type { LazyBox } from '@/platform/box/box';
import type { BoxDatabase } from '@/platform/box/box_database';
import type { BoxForm } from '@/platform/box/box_form';
import { boxRead } from '@/platform/box/box_value';
import type { BoxKey, BoxList, BoxMap, BoxValue } from '@/platform/box/box_value';

/** A box that keeps nothing in memory: meant for large values such as a chapter's page images. */
export class DiskLazyBox implements LazyBox {
  private _isOpen = true;

  constructor(
    readonly name: string,
    private readonly _database: BoxDatabase,
    private readonly _form: BoxForm,
  ) {}

  get isOpen(): boolean {
    return this._isOpen;
  }

  async load(): Promise<void> {
    // The in-memory box passes `true` here and keeps the entries it gets back; this one passes
    // `false` and ignores the result.
    await this._database.openBox(this.name, this._form, false);
  }

  close(): void {
    // Only later calls are refused: one already past its check still runs to its end.
    this._isOpen = false;
  }

  async get(key: BoxKey): Promise<BoxValue | undefined> {
    this._checkOpen();
    return this._database.get(this.name, key);
  }

  async keys(): Promise<BoxKey[]> {
    this._checkOpen();
    return this._database.keys(this.name);
  }

  async put(key: BoxKey, value: BoxValue): Promise<void> {
    this._checkOpen();
    await this._database.put(this.name, key, value);
  }

  async delete(key: BoxKey): Promise<void> {
    this._checkOpen();
    await this._database.delete(this.name, key);
  }

  async clear(): Promise<void> {
    this._checkOpen();
    await this._database.clear(this.name);
  }

  async getString(key: BoxKey): Promise<string | undefined> {
    return boxRead.string(this.name, key, await this.get(key));
  }

  async getNumber(key: BoxKey): Promise<number | undefined> {
    return boxRead.number(this.name, key, await this.get(key));
  }

  async getInt(key: BoxKey): Promise<number | undefined> {
    // A stored 2.5 fails here, though `getNumber` returns it.
    return boxRead.int(this.name, key, await this.get(key));
  }

  async getBool(key: BoxKey): Promise<boolean | undefined> {
    return boxRead.bool(this.name, key, await this.get(key));
  }

  async getList(key: BoxKey): Promise<BoxList | undefined> {
    return boxRead.list(this.name, key, await this.get(key));
  }

  async getStringList(key: BoxKey): Promise<readonly string[] | undefined> {
    return boxRead.stringList(this.name, key, await this.get(key));
  }

  async getMap(key: BoxKey): Promise<BoxMap | undefined> {
    return boxRead.map(this.name, key, await this.get(key));
  }

  async getBlob(key: BoxKey): Promise<Blob | undefined> {
    // Bytes stored as a `Uint8Array` come back wrapped in a new `Blob` without a media type.
    return boxRead.blob(this.name, key, await this.get(key));
  }

  async getBytes(key: BoxKey): Promise<Uint8Array | undefined> {
    // A stored `Blob` is read whole into memory here.
    return boxRead.bytes(this.name, key, await this.get(key));
  }

  private _checkOpen(): void {
    if (!this._isOpen) throw new Error(`Box "${this.name}" has been deleted from disk`);
  }
}
