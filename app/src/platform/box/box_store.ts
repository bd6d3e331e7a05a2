import type { Box, LazyBox } from '@/platform/box/box';
import { BoxDatabase } from '@/platform/box/box_database';
import type { EntryRead, KeysRead } from '@/platform/box/box_database';
import type { BoxKey, BoxValue } from '@/platform/box/box_value';
import { initialBoxForm } from '@/platform/box/box_form';
import type { BoxForm } from '@/platform/box/box_form';
import { boxSchemaSteps } from '@/platform/box/box_schema';
import type { BoxSchemaStep } from '@/platform/box/box_schema';
import { DiskLazyBox } from '@/platform/box/lazy_box';
import { MemoryBox } from '@/platform/box/memory_box';
import { broadcastChannel } from '@/platform/tabs/broadcast_channel';
import type { TabChannel } from '@/platform/tabs/tab_channel';

export type { Box, BoxBase, LazyBox } from '@/platform/box/box';
export type { BoxForm, BoxMigration } from '@/platform/box/box_form';
export type { BoxKey, BoxList, BoxMap, BoxValue } from '@/platform/box/box_value';
export type { EntryRead, KeysRead } from '@/platform/box/box_database';

/** Named key-value boxes on disk. A box exists on disk from its first open until it is deleted. */
export interface BoxStore {
  /** Opens the database; every call after the first shares that one opening. */
  initialize(): Promise<void>;
  /**
   * The open box of that name, opening it (and reading its entries) when it is not open yet. The
   * form says what its values look like; opening brings older stored forms up to it (`BoxForm`).
   */
  openBox(name: string, form?: BoxForm): Promise<Box>;
  /** The open lazy box of that name, opening it when it is not open yet. Form as for `openBox`. */
  openLazyBox(name: string, form?: BoxForm): Promise<LazyBox>;
  boxExists(name: string): Promise<boolean>;
  /**
   * One entry of the box without opening it, for a reader that needs one record and not the
   * box: from memory when the box is open, else one read of the disk. `older`: the box must be
   * opened with `form` (which brings it up to date) to be read.
   */
  readEntry(name: string, key: BoxKey, form?: BoxForm): Promise<EntryRead>;
  /** The box's keys without opening it, as `readEntry` reads one entry. */
  readKeys(name: string, form?: BoxForm): Promise<KeysRead>;
  /**
   * Replaces one entry of an ordinary box by what `update` makes of it, without opening the box:
   * through memory when the box is open, else in one transaction on disk (which makes the box
   * when it is new). Completes once the entry is on disk.
   */
  updateEntry(
    name: string,
    key: BoxKey,
    update: (value: BoxValue | undefined) => BoxValue,
    form?: BoxForm,
  ): Promise<void>;
  /**
   * Removes the box and its entries from disk; an open box of that name is closed first. A box that
   * never existed is no error. The next open of the name gives a new, empty box.
   */
  deleteBoxFromDisk(name: string): Promise<void>;
}

interface OpenBox {
  box: MemoryBox | DiskLazyBox;
  loaded: Promise<void>;
}

/** What one tab tells the others about an ordinary box it changed on disk. */
interface BoxNotice {
  box: string;
  change: 'written' | 'deleted';
}

function isBoxNotice(message: unknown): message is BoxNotice {
  const notice = message as Partial<BoxNotice> | null;
  return (
    typeof notice?.box === 'string' && (notice.change === 'written' || notice.change === 'deleted')
  );
}

export class IndexedDbBoxStore implements BoxStore {
  private _opening: Promise<void> | undefined;
  private _database: BoxDatabase | undefined;
  /** Boxes open or being opened, so that concurrent opens of one name share one opening. */
  private readonly _open = new Map<string, OpenBox>();

  /**
   * `steps` is the database's layout, one step per version (`boxSchemaSteps`). An ordinary box
   * holds its entries in memory, so the app's other tabs hear over `tabs` of every write and
   * deletion, and read such a box again rather than show what it held before.
   */
  constructor(
    private readonly _steps: readonly BoxSchemaStep[] = boxSchemaSteps,
    private readonly _tabs?: TabChannel,
  ) {
    _tabs?.listen((message) => {
      if (isBoxNotice(message)) this._heard(message);
    });
  }

  initialize(): Promise<void> {
    this._opening ??= BoxDatabase.open(this._steps).then(
      (database) => {
        this._database = database;
      },
      (error: unknown) => {
        this._opening = undefined;
        throw error;
      },
    );
    return this._opening;
  }

  async openBox(name: string, form: BoxForm = initialBoxForm): Promise<Box> {
    const { box, loaded } = this._openAs(name, false, form);
    await loaded;
    return box as MemoryBox;
  }

  async openLazyBox(name: string, form: BoxForm = initialBoxForm): Promise<LazyBox> {
    const { box, loaded } = this._openAs(name, true, form);
    await loaded;
    return box as DiskLazyBox;
  }

  async boxExists(name: string): Promise<boolean> {
    return this._requireDatabase().exists(name);
  }

  async readEntry(name: string, key: BoxKey, form: BoxForm = initialBoxForm): Promise<EntryRead> {
    const open = this._open.get(name);
    if (open?.box instanceof MemoryBox) {
      // Its opening brought it up to its form; a failed one left it out of `_open`.
      const { box, loaded } = open;
      await loaded;
      if (box.isOpen) return { box: 'current', value: box.get(key) };
    }
    return this._requireDatabase().readEntry(name, key, form);
  }

  async readKeys(name: string, form: BoxForm = initialBoxForm): Promise<KeysRead> {
    const open = this._open.get(name);
    if (open?.box instanceof MemoryBox) {
      const { box, loaded } = open;
      await loaded;
      if (box.isOpen) return { box: 'current', keys: box.keys() };
    }
    return this._requireDatabase().readKeys(name, form);
  }

  async updateEntry(
    name: string,
    key: BoxKey,
    update: (value: BoxValue | undefined) => BoxValue,
    form: BoxForm = initialBoxForm,
  ): Promise<void> {
    const isOpen = this._open.get(name)?.box instanceof MemoryBox;
    if (
      !isOpen &&
      (await this._requireDatabase().updateEntry(name, key, form, update)) === 'written'
    ) {
      // An opening that began meanwhile may have read the entries before this write.
      this._heard({ box: name, change: 'written' });
      this._tell({ box: name, change: 'written' });
      return;
    }
    // Held in memory, or on disk in an older form that an opening brings up to date.
    const box = await this.openBox(name, form);
    await box.put(key, update(box.get(key)));
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const database = this._requireDatabase();
    const open = this._open.get(name);
    open?.box.close();
    this._open.delete(name);
    await database.deleteBox(name);
    if (open?.box instanceof MemoryBox) this._tell({ box: name, change: 'deleted' });
  }

  /** Drops every open box and the connection; the next `initialize` opens the database anew. */
  close(): void {
    for (const { box } of this._open.values()) box.close();
    this._open.clear();
    this._database?.close();
    this._database = undefined;
    this._opening = undefined;
  }

  private _openAs(name: string, lazy: boolean, form: BoxForm): OpenBox {
    const found = this._open.get(name);
    if (found !== undefined) {
      if (found.box instanceof DiskLazyBox !== lazy) {
        throw new Error(`Box "${name}" is already open as ${lazy ? 'an ordinary' : 'a lazy'} box`);
      }
      return found;
    }
    const database = this._requireDatabase();
    const box = lazy
      ? new DiskLazyBox(name, database, form)
      : new MemoryBox(name, database, form, () => this._tell({ box: name, change: 'written' }));
    const opened: OpenBox = {
      box,
      loaded: box.load().catch((error: unknown) => {
        if (this._open.get(name) === opened) this._open.delete(name);
        throw error;
      }),
    };
    this._open.set(name, opened);
    return opened;
  }

  private _tell(notice: BoxNotice): void {
    this._tabs?.post(notice);
  }

  /** Only a box this tab holds in memory can be out of date; a lazy box reads the disk anyway. */
  private _heard({ box: name, change }: BoxNotice): void {
    const open = this._open.get(name);
    if (!(open?.box instanceof MemoryBox)) return;
    if (change === 'deleted') {
      open.box.close();
      this._open.delete(name);
      return;
    }
    // The next open waits for the fresh entries; a failed read leaves the ones held. Notices that
    // come while a read runs share its next read (`MemoryBox.reload`), so they are not chained.
    const reloading = open.box.reload().catch(() => undefined);
    const { loaded } = open;
    open.loaded = loaded.then(() => reloading);
  }

  private _requireDatabase(): BoxDatabase {
    if (this._database === undefined) {
      throw new Error('The box store is not initialized: await boxStore.initialize() first');
    }
    return this._database;
  }
}

export const boxStore = new IndexedDbBoxStore(boxSchemaSteps, broadcastChannel('box_store'));
