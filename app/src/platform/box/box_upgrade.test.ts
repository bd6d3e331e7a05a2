// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { boxSchemaSteps } from '@/platform/box/box_schema';
import type { BoxSchemaStep } from '@/platform/box/box_schema';
import { IndexedDbBoxStore } from '@/platform/box/box_store';
import type { BoxForm, BoxValue } from '@/platform/box/box_store';

/**
 * 64 different byte values, wrapping once: item 51 is 255 and item 52 is 260 % 256 = 4.
 */
const bytes = Uint8Array.from({ length: 64 }, (_, i) => (i * 5) % 256);
const ordinary: [string, BoxValue][] = [
  ['text', 'héllo 漫画'],
  ['int', 7],
  ['list', ['1', '2']],
  ['map', { title: 'One', nested: { page: 3 } }],
  ['bytes', bytes],
];

beforeEach(() => {
  // A new factory holds no databases, so every test starts without one and the layout steps run
  // from the first.
  globalThis.indexedDB = new IDBFactory();
});

/**
 * A Blob gives out its contents only asynchronously, so they are copied into an array that can be
 * compared.
 */
async function blobBytes(value: BoxValue | undefined): Promise<Uint8Array> {
  return new Uint8Array(await (value as Blob).arrayBuffer());
}

/** The database exactly as the first layout wrote it: registry rows held the box's name. */
async function writeFirstLayout(): Promise<void> {
  // Written through `idb` directly, not the store, so this data keeps its old shape however the
  // store's steps grow.
  const db = await openDB('box_store', 1, {
    upgrade(database) {
      database.createObjectStore('entries');
      database.createObjectStore('boxes');
    },
  });
  // The name is both the value and the key of the row, which is the plain text row that the second
  // step rewrites to form 1.
  for (const box of ['values', 'pages', 'empty']) await db.put('boxes', box, box);
  for (const [key, value] of ordinary) await db.put('entries', value, ['values', key]);
  await db.put('entries', new Blob([bytes], { type: 'image/webp' }), ['pages', 0]);
  // A connection left open at version 1 would hold up the upgrade that the test asks for next.
  db.close();
}

async function writeWithStore(steps: readonly BoxSchemaStep[]): Promise<void> {
  const store = new IndexedDbBoxStore(steps);
  await store.initialize();
  const values = await store.openBox('values');
  for (const [key, value] of ordinary) await values.put(key, value);
  await (await store.openLazyBox('pages')).put(0, new Blob([bytes], { type: 'image/webp' }));
  // Opening is enough to register the box, which gives the upgrade a box without entries to keep.
  await store.openBox('empty');
  store.close();
}

/**
 * A trial step that changes the layout but no value. Entries without a `kind` property are left
 * out of the index but stay in the store.
 */
const addIndexStep: BoxSchemaStep = (_database, transaction) => {
  transaction.objectStore('entries').createIndex('by_value_kind', 'kind');
};

describe('a database opened by a build with one more layout step', () => {
  // The first case goes from version 1 to 2 and runs only the step that rewrites registry rows.
  // The second goes from 2 to 3 and runs only the added index step.
  it.each([
    ['the first layout', writeFirstLayout, boxSchemaSteps],
    ['this layout', () => writeWithStore(boxSchemaSteps), [...boxSchemaSteps, addIndexStep]],
  ])('keeps every box and value written by %s', async (_name, write, nextSteps) => {
    await write();
    const store = new IndexedDbBoxStore(nextSteps);
    await store.initialize();

    for (const box of ['values', 'pages', 'empty']) expect(await store.boxExists(box)).toBe(true);
    const values = await store.openBox('values');
    // The default sort compares code units, which is the order a box lists its text keys in:
    // bytes, int, list, map, text.
    expect(values.keys()).toEqual(ordinary.map(([key]) => key).sort());
    for (const [key, value] of ordinary) expect(values.get(key)).toEqual(value);
    const pages = await store.openLazyBox('pages');
    const page = await pages.getBlob(0);
    expect(page!.type).toBe('image/webp');
    expect(await blobBytes(page)).toEqual(bytes);
    expect((await store.openBox('empty')).keys()).toEqual([]);
    store.close();
  });
});

it('reads a box registered in the first layout after the upgrade, as another tab might', async () => {
  const store = new IndexedDbBoxStore();
  await store.initialize();
  store.close();
  // Without a version number `openDB` takes the database at its present version, so no layout step
  // runs here.
  const db = await openDB('box_store');
  // This plain text row arrives after the step that rewrites such rows has run. The open below
  // succeeds only because `registryForm` reads it as form 1.
  await db.put('boxes', 'late', 'late');
  await db.put('entries', 'kept', ['late', 'k']);
  db.close();

  await store.initialize();
  expect((await store.openBox('late')).get('k')).toBe('kept');
  store.close();
});

describe('a box whose stored form changed', () => {
  // Running this twice on one value does visible harm: { title: "One" } becomes { name: "One" },
  // and a second run finds no title and sets the name to null. A repeated migration would
  // therefore show up in the values.
  const renameTitle = (value: BoxValue) => {
    const { title, ...rest } = value as { title?: string };
    return { ...rest, name: title ?? null };
  };
  const addPages = (value: BoxValue) => ({ ...(value as object), pages: 0 });

  // Boxes are opened without a form, so the entries are stored as form 1. The store is returned
  // closed: a test has to initialize it again, and then reads from disk.
  async function storeWith(box: string, entries: [string, BoxValue][], lazy = false) {
    const store = new IndexedDbBoxStore();
    await store.initialize();
    const opened = lazy ? await store.openLazyBox(box) : await store.openBox(box);
    for (const [key, value] of entries) await opened.put(key, value);
    store.close();
    return store;
  }

  it('is brought up once, step by step, for both kinds of box', async () => {
    const first = vi.fn(renameTitle);
    const form: BoxForm = { version: 3, migrations: { 1: first, 2: addPages } };
    const store = await storeWith('comics', [
      ['a', { title: 'One' }],
      ['b', { title: 'Two', id: 'b' }],
    ]);
    await store.initialize();
    // Entry "b" goes through both steps in this one open: title becomes name (form 2), then pages:
    // 0 is added (form 3), while id is carried along.
    expect((await store.openBox('comics', form)).get('b')).toEqual({
      id: 'b',
      name: 'Two',
      pages: 0,
    });
    store.close();

    await store.initialize();
    const lazy = await store.openLazyBox('comics', form);
    expect(await lazy.get('a')).toEqual({ name: 'One', pages: 0 });
    // Two entries, one call each, all from the first open. The second open finds form 3 stored and
    // runs no step, although it asks for the other kind of box.
    expect(first).toHaveBeenCalledTimes(2);
    store.close();
  });

  it('is read one entry at a time without being opened, and only in its present form', async () => {
    const form: BoxForm = { version: 2, migrations: { 1: renameTitle } };
    const store = await storeWith('comics', [['a', { title: 'One' }]]);
    await store.initialize();
    expect(await store.readEntry('nothing', 'a', form)).toEqual({ box: 'absent' });
    // Reading must not register the name, unlike opening it.
    expect(await store.boxExists('nothing')).toBe(false);
    expect(await store.readEntry('comics', 'a', form)).toEqual({ box: 'older' });
    expect(await store.readKeys('nothing', form)).toEqual({ box: 'absent' });
    expect(await store.readKeys('comics', form)).toEqual({ box: 'older' });
    // The stored form 1 is above the 0 asked for, so the read fails instead of answering "older".
    await expect(store.readEntry('comics', 'a', { version: 0 })).rejects.toThrow(/newer/);

    const opened = await store.openBox('comics', form);
    await opened.put('b', { name: 'Two' });
    // The box is open here, so this answer comes from memory; after the restart below the same
    // kind of read goes to the disk.
    expect(await store.readEntry('comics', 'a', form)).toEqual({
      box: 'current',
      value: { name: 'One' },
    });
    store.close();
    await store.initialize();
    expect(await store.readEntry('comics', 'b', form)).toEqual({
      box: 'current',
      value: { name: 'Two' },
    });
    // A missing key in an existing box gives "current" with no value, which callers can tell apart
    // from the "absent" of a missing box.
    expect(await store.readEntry('comics', 'c', form)).toEqual({
      box: 'current',
      value: undefined,
    });
    expect(await store.readKeys('comics', form)).toEqual({ box: 'current', keys: ['a', 'b'] });
    expect(await store.boxExists('nothing')).toBe(false);
    store.close();
  });

  it('is brought up to its form before one entry is written into it unopened', async () => {
    const form: BoxForm = { version: 2, migrations: { 1: renameTitle } };
    const store = await storeWith('comics', [['a', { title: 'One' }]]);
    await store.initialize();
    // The disk update declines a box in an older form, so the store opens it with `form` first.
    // The update then receives { name: "One" }, not the old title, and adds `read` to that.
    await store.updateEntry('comics', 'a', (value) => ({ ...(value as object), read: true }), form);
    store.close();
    await store.initialize();
    expect(await store.readEntry('comics', 'a', form)).toEqual({
      box: 'current',
      value: { name: 'One', read: true },
    });
    store.close();
  });

  it.each([
    ['holds a newer form than this build reads', { version: 1 }, /holds form 2, newer/],
    [
      'lacks a migration step',
      { version: 3, migrations: { 2: addPages } },
      /no migration from form 1/,
    ],
    [
      'meets a migration that fails',
      {
        version: 2,
        migrations: {
          // Only "Two" is refused, so a single bad entry among good ones must fail the whole open.
          1: (value: BoxValue) => {
            if ((value as { title?: string }).title === 'Two') throw new TypeError('unreadable');
            return value;
          },
        },
      },
      /unreadable/,
    ],
  ] as [string, BoxForm, RegExp][])(
    'fails to open and loses nothing when it %s',
    async (_name, form, error) => {
      const original: [string, BoxValue][] = [
        ['a', { title: 'One' }],
        ['b', { title: 'Two' }],
      ];
      const store = await storeWith('comics', original);
      // Only the first case needs a box already at form 2. The identity migration raises the
      // stored form and leaves the values as they were.
      if (form.version === 1) {
        await store.initialize();
        await store.openBox('comics', { version: 2, migrations: { 1: (value) => value } });
        store.close();
      }
      await store.initialize();
      await expect(store.openBox('comics', form)).rejects.toThrow(error);
      // The failed open above must have left the store's open boxes; otherwise this would report a
      // box open as the other kind instead of the expected error.
      await expect(store.openLazyBox('comics', form)).rejects.toThrow(error);
      store.close();

      await store.initialize();
      // This form opens a box stored as 1 or 2 without changing its values, so the comparison
      // shows what is on disk. Had a failed open left form 3 behind, this open would be refused as
      // newer.
      const stored = await store.openBox('comics', {
        version: 2,
        migrations: { 1: (value) => value },
      });
      for (const [key, value] of original) expect(stored.get(key)).toEqual(value);
      store.close();
    },
  );
});
