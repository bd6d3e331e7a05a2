// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxDatabase } from '@/platform/box/box_database';
import { boxStore, IndexedDbBoxStore } from '@/platform/box/box_store';
import type { Box, BoxValue, LazyBox } from '@/platform/box/box_store';
import { MemoryTabChannels } from '@/platform/tabs/memory_tab_channels';
import { resetBoxStore } from '../../../test/box_store_harness';

/** Forgets everything held in memory, as a new page load would, keeping the database. */
async function restart(): Promise<void> {
  // Closing has to come first: while the earlier opening is remembered, `initialize` only returns
  // it again and the boxes held in memory would stay.
  boxStore.close();
  await boxStore.initialize();
}

/**
 * The tests shared by both kinds await every read, because an ordinary box returns the value
 * itself and a lazy box a promise; `await` takes either.
 */
type Opener = (name: string) => Promise<Box | LazyBox>;
const kinds: [string, Opener][] = [
  ['ordinary', (name) => boxStore.openBox(name)],
  ['lazy', (name) => boxStore.openLazyBox(name)],
];

// Registered at the top level, so it runs before the tests of every group. They reuse names such
// as "a" and "typed" and count on finding no box left by an earlier test.
beforeEach(resetBoxStore);

describe.each(kinds)('a %s box', (_kind, open) => {
  it('gives back every kind of value after a restart', async () => {
    // Empty text, false and null are in the list because a presence check by truthiness would lose
    // them.
    const values: [string, BoxValue][] = [
      ['text', 'héllo 漫画'],
      ['empty text', ''],
      ['int', 42],
      ['double', 100.5],
      ['bool', false],
      ['null', null],
      ['list', [1, 'a', [true, null]]],
      ['map', { title: 'One', tags: ['x'], nested: { page: 3 } }],
    ];
    const box = await open('values');
    for (const [key, value] of values) await box.put(key, value);
    // Without the restart the reads below could be answered by the objects just put, and would
    // prove nothing about the disk.
    await restart();

    const reopened = await open('values');
    for (const [key, value] of values) expect(await reopened.get(key)).toEqual(value);
  });

  it('keeps bytes and blobs byte for byte', async () => {
    // 7 and 256 share no factor, so the first 256 items take every byte value once (item 37 is 259
    // % 256 = 3) and the last 44 repeat from the start.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    const box = await open('images');
    // Key 0 holds a plain byte array and key 1 a Blob. Below, each is read both as bytes and as a
    // Blob, so both conversions are covered, and so is a key that is falsy.
    await box.put(0, bytes);
    await box.put(1, new Blob([bytes], { type: 'image/jpeg' }));
    await restart();

    const reopened = await open('images');
    for (const key of [0, 1]) {
      expect(await reopened.getBytes(key)).toEqual(bytes);
      const blob = await reopened.getBlob(key);
      expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(bytes);
    }
    expect((await reopened.getBlob(1))!.type).toBe('image/jpeg');
  });

  it('lists keys ascending, numbers before texts and texts by code unit, also after a restart', async () => {
    // The number 10 follows 2, though as text it would come first, and the text "10" follows all
    // numbers. By code unit "B" (0x42) precedes "a" (0x61), and "é" (0xE9) follows "b" (0x62),
    // unlike dictionary order.
    const ascending = [-1, 2, 10, '10', 'B', 'a', 'b', 'é'];
    const box = await open('keys');
    for (const key of ['b', 10, 'é', 'a', 2, 'B', -1, '10']) await box.put(key, true);
    expect(await box.keys()).toEqual(ascending);
    // A key removed and put again must return to its place between "B" and "b", not to the end,
    // where plain insertion order would leave it.
    await box.delete('a');
    await box.put('a', false);
    expect(await box.keys()).toEqual(ascending);

    await restart();
    expect(await (await open('keys')).keys()).toEqual(ascending);
  });

  it('overwrites, deletes and clears, and stays on disk when emptied', async () => {
    const box = await open('edits');
    await box.put('a', 1);
    await box.put('a', 2);
    await box.put('b', 3);
    await box.delete('b');
    // Deleting a key the box does not hold resolves quietly; a rejection here would fail the test.
    await box.delete('never-there');
    expect(await box.get('a')).toBe(2);
    expect(await box.keys()).toEqual(['a']);

    await box.clear();
    expect(await box.keys()).toEqual([]);
    await restart();
    // Clearing takes the entries but not the box: existence depends on its registry row, not on
    // having entries.
    expect(await boxStore.boxExists('edits')).toBe(true);
    expect(await (await open('edits')).keys()).toEqual([]);
  });

  it('is deleted from disk while open: the old box is closed, a new open is empty', async () => {
    const box = await open('chapter');
    await box.put(1, 'one');
    // The store closes the open box and forgets it before it touches the disk, so the handle held
    // here cannot write into the box any more.
    await boxStore.deleteBoxFromDisk('chapter');

    expect(box.isOpen).toBe(false);
    expect(await boxStore.boxExists('chapter')).toBe(false);
    // A put through the old handle has to reject, or it would leave entries under a name that no
    // longer has a box.
    await expect(box.put(2, 'two')).rejects.toThrow('Box "chapter" has been deleted from disk');
    const reopened = await open('chapter');
    expect(reopened).not.toBe(box);
    expect(await reopened.keys()).toEqual([]);
    // The open just above registered the name again, which is why it exists although nothing was
    // put.
    expect(await boxStore.boxExists('chapter')).toBe(true);
  });
});

describe('box store', () => {
  it('exists on disk from the first open, without any entry, until deleted', async () => {
    expect(await boxStore.boxExists('content_1_2')).toBe(false);
    await boxStore.openLazyBox('content_1_2');
    await restart();
    expect(await boxStore.boxExists('content_1_2')).toBe(true);
    // "content_1" is the beginning of an existing name but was not opened itself, so names must be
    // compared whole.
    expect(await boxStore.boxExists('content_1')).toBe(false);
  });

  it('deletes a box that was never created without error and leaves other boxes alone', async () => {
    const neighbour = await boxStore.openBox('chapter_1');
    await neighbour.put('a', 1);
    // Neither name exists, but "chapter_" is a prefix of "chapter_1" and "chapter_12" extends it.
    // A deletion that matched by prefix would take the neighbour's entry along.
    await boxStore.deleteBoxFromDisk('chapter_');
    await boxStore.deleteBoxFromDisk('chapter_12');

    await restart();
    expect(await boxStore.boxExists('chapter_12')).toBe(false);
    expect((await boxStore.openBox('chapter_1')).get('a')).toBe(1);
  });

  it('gives the same open box to repeated and to concurrent opens of one name', async () => {
    // Both calls start before the first load has finished. The second still finds the first's box,
    // because the store records an opening before it waits for it.
    const [first, second] = await Promise.all([boxStore.openBox('a'), boxStore.openBox('a')]);
    expect(second).toBe(first);
    expect(await boxStore.openBox('a')).toBe(first);
    expect(await boxStore.openLazyBox('b')).toBe(await boxStore.openLazyBox('b'));
  });

  it('refuses to open one name as both kinds', async () => {
    await boxStore.openBox('a');
    // The kind is checked synchronously, but `openLazyBox` is async, so the error arrives as a
    // rejection. The message names the kind that is already open.
    await expect(boxStore.openLazyBox('a')).rejects.toThrow(
      'Box "a" is already open as an ordinary box',
    );
  });

  it('reads entries written as one kind when the box is opened as the other', async () => {
    const lazy = await boxStore.openLazyBox('shared');
    await lazy.put('k', 'v');
    // The restart is needed because one name cannot be open as both kinds at once; it also shows
    // that both kinds store entries alike.
    await restart();
    expect((await boxStore.openBox('shared')).getString('k')).toBe('v');
  });

  it('answers reads of an ordinary box at once and of a lazy box from disk', async () => {
    const box = await boxStore.openBox('ordinary');
    await box.put('k', 'v');
    // There is no `await` here on purpose: an ordinary box must return the value itself, not a
    // promise.
    expect(box.get('k')).toBe('v');

    const lazy = await boxStore.openLazyBox('lazy');
    // The write is left unfinished while the read starts, and the read must still see "v". It is
    // awaited at the end so that a failure belongs to this test.
    const write = lazy.put('k', 'v');
    expect(await lazy.get('k')).toBe('v');
    await write;
  });

  it('opens the database once for any number of initialize calls', async () => {
    boxStore.close();
    const open = vi.spyOn(globalThis.indexedDB, 'open');
    // The first call stores its promise before anything is awaited, so the other eight, and the
    // later one, share it and the spy counts one open.
    await Promise.all(Array.from({ length: 9 }, () => boxStore.initialize()));
    await boxStore.initialize();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('says so when used before initialize', async () => {
    boxStore.close();
    await expect(boxStore.openBox('a')).rejects.toThrow('The box store is not initialized');
  });

  it('writes one entry without opening its box, making the box when it is new', async () => {
    // An absent entry counts as an empty list and each run adds one "x", so the length of the
    // stored list tells how many updates took effect.
    const append = (value: BoxValue | undefined) => [
      ...((value as string[] | undefined) ?? []),
      'x',
    ];
    await boxStore.updateEntry('history', 'a', append);
    await boxStore.updateEntry('history', 'a', append);
    expect(await boxStore.boxExists('history')).toBe(true);
    const box = await boxStore.openBox('history');
    expect(box.get('a')).toEqual(['x', 'x']);

    // Once open, the box held in memory is the one written.
    await boxStore.updateEntry('history', 'a', append);
    expect(box.get('a')).toEqual(['x', 'x', 'x']);
    await restart();
    expect((await boxStore.openBox('history')).get('a')).toEqual(['x', 'x', 'x']);
  });

  it('writes nothing when the update fails, and brings a box opened meanwhile up to date', async () => {
    await boxStore.updateEntry('h', 'a', () => 1);
    // The error thrown by the update itself must reach the caller, not a general one about a
    // failed transaction.
    await expect(
      boxStore.updateEntry('h', 'a', () => {
        throw new TypeError('not a list');
      }),
    ).rejects.toThrow('not a list');
    // The write is not awaited before the open starts, so the box may load 1 or 2. If it loaded 1,
    // the store reloads it once the write is done; the value is polled because that reload can end
    // after `opened` resolves.
    const write = boxStore.updateEntry('h', 'a', () => 2);
    const opened = boxStore.openBox('h');
    await write;
    const box = await opened;
    await vi.waitFor(() => expect(box.get('a')).toBe(2));
  });

  it('keeps an ordinary box unchanged in memory when a write fails on disk', async () => {
    const box = await boxStore.openBox('a');
    await box.put('k', 'kept');
    // A function cannot be structured-cloned, so IndexedDB refuses the value. The cast gets it
    // past the type, which would not allow it.
    const uncloneable = { run: () => undefined } as unknown as BoxValue;
    await expect(box.put('k', uncloneable)).rejects.toThrow();
    await expect(box.put('new', uncloneable)).rejects.toThrow();
    // Memory may change only after the disk has accepted the write: the old value stays under "k",
    // and "new" does not appear among the keys.
    expect(box.get('k')).toBe('kept');
    expect(box.keys()).toEqual(['k']);
  });
});

describe('two tabs over one database', () => {
  /** Two stores over the test's database, hearing each other as two tabs of the app do. */
  async function twoTabs(): Promise<[IndexedDbBoxStore, IndexedDbBoxStore]> {
    const channels = new MemoryTabChannels();
    // Passing `undefined` selects the default layout. Each store keeps its own map of open boxes,
    // so a notice over the channel is the only way one learns what the other wrote.
    const tabs = [0, 1].map(() => new IndexedDbBoxStore(undefined, channels.channel()));
    await Promise.all(tabs.map((tab) => tab.initialize()));
    return tabs as [IndexedDbBoxStore, IndexedDbBoxStore];
  }

  it("shows the other tab's writes, deletions and clearing in a box held in memory", async () => {
    const [writer, reader] = await twoTabs();
    const written = await writer.openBox('favorites');
    // The reader opens its box before anything is written, so whatever it shows later must have
    // come through a notice and a reload.
    const held = await reader.openBox('favorites');
    expect(held.keys()).toEqual([]);

    await written.put('a', 1);
    await written.put('b', 2);
    // Notices and reloads arrive later, hence the polling. Opening again waits for a reload
    // already under way, and `held` is the same object, refreshed in place.
    await vi.waitFor(async () =>
      expect((await reader.openBox('favorites')).keys()).toEqual(['a', 'b']),
    );
    expect(held.get('b')).toBe(2);

    await written.delete('a');
    await vi.waitFor(async () => expect((await reader.openBox('favorites')).keys()).toEqual(['b']));
    await written.clear();
    await vi.waitFor(async () => expect((await reader.openBox('favorites')).keys()).toEqual([]));
  });

  it('closes a box the other tab deleted from disk, and does not bring it back', async () => {
    const [writer, reader] = await twoTabs();
    await (await writer.openBox('chapter_1')).put('a', 1);
    const held = await reader.openBox('chapter_1');
    await writer.deleteBoxFromDisk('chapter_1');

    // A deletion notice makes the reader close its box and drop it from its open ones, so the next
    // open there builds a new box from the disk.
    await vi.waitFor(() => expect(held.isOpen).toBe(false));
    expect(await reader.boxExists('chapter_1')).toBe(false);
    expect((await reader.openBox('chapter_1')).keys()).toEqual([]);
  });

  it("reads a burst of notices in two reads and keeps this tab's own write", async () => {
    const [writer, reader] = await twoTabs();
    const written = await writer.openBox('queue');
    const held = await reader.openBox('queue');
    // The first read waits until every notice of the burst has arrived.
    let release = () => undefined as void;
    // The promise's resolver is kept in `release`, so the test decides when the reads may go on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real method is taken before the spy replaces it, and called with the spy's `this` so
    // that each store reads through its own connection. Spying on the prototype counts both tabs
    // together.
    const read = BoxDatabase.prototype.readEntries;
    const reads = vi.spyOn(BoxDatabase.prototype, 'readEntries').mockImplementation(async function (
      this: BoxDatabase,
      box,
    ) {
      await gate;
      return read.call(this, box);
    });

    // The first notice starts a read that stops at the gate. The other nineteen come while it runs
    // and share the single read after it.
    await Promise.all(Array.from({ length: 20 }, (_, i) => written.put(i, i)));
    // One turn of the timer queue lets the notices reach the reader before the gate opens.
    await new Promise((resolve) => setTimeout(resolve));
    // This put lands while a reload is pending. A reload that replaced the entries with an older
    // reading would drop it; 20 entries from the writer and this one make the 21 expected.
    await held.put('mine', true);
    release();
    await vi.waitFor(async () => expect((await reader.openBox('queue')).keys()).toHaveLength(21));
    expect(held.get('mine')).toBe(true);
    await vi.waitFor(async () => expect((await writer.openBox('queue')).get('mine')).toBe(true));
    // Two reads in the reader for the twenty notices, one in the writer for the reader's write.
    expect(reads).toHaveBeenCalledTimes(3);
  });
});

describe('typed reads', () => {
  it.each([
    ['getString', 42, 'expected text, found int'],
    ['getNumber', 'x', 'expected number, found text'],
    ['getInt', 4.5, 'expected int, found double'],
    ['getBool', 0, 'expected bool, found int'],
    ['getList', { a: 1 }, 'expected list, found map'],
    ['getStringList', ['a', 1], 'expected a list of text, found int at index 1'],
    ['getMap', ['a'], 'expected map, found list'],
    ['getBlob', 'x', 'expected bytes, found text'],
    ['getBytes', [1, 2], 'expected bytes, found list'],
  ] as const)('%s of %j fails naming box, key and kind', async (read, value, message) => {
    const box = await boxStore.openBox('typed');
    // The lazy box needs a name of its own, since one name cannot be open as both kinds.
    const lazy = await boxStore.openLazyBox('typed_lazy');
    await box.put('k', value);
    // The number key also fixes how keys are printed: 7 appears bare in the message, while the
    // text key "k" is quoted.
    await lazy.put(7, value);
    // An ordinary box may throw at once instead of rejecting; the async wrapper turns both into a
    // rejection, so one kind of expectation fits every read.
    const fromBox = async () => box[read]('k');
    await expect(fromBox()).rejects.toThrow(TypeError);
    await expect(fromBox()).rejects.toThrow(`Box "typed", key "k": ${message}`);
    await expect(lazy[read](7)).rejects.toThrow(`Box "typed_lazy", key 7: ${message}`);
  });

  it('read an absent key and a stored null as absent', async () => {
    const box = await boxStore.openBox('typed');
    // Only "null" is stored and "missing" is not, yet the typed reads must answer `undefined` for
    // both.
    await box.put('null', null);
    for (const key of ['null', 'missing']) {
      expect(box.getString(key)).toBeUndefined();
      expect(box.getStringList(key)).toBeUndefined();
      expect(await box.getBytes(key)).toBeUndefined();
    }
  });

  it('give values of the asked kind', async () => {
    const box = await boxStore.openBox('typed');
    await box.put('int', 3);
    await box.put('list', ['a', 'b']);
    // An int is accepted as a number too, whereas `getInt` refuses a fraction such as 4.5.
    expect(box.getNumber('int')).toBe(3);
    expect(box.getInt('int')).toBe(3);
    expect(box.getStringList('list')).toEqual(['a', 'b']);
  });
});
