// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '@/model/api/chapter';
import { Comic } from '@/model/api/comic';
import { boxStore } from '@/platform/box/box_store';
import { jsonToBoxMap } from '@/storage/box_record';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

/**
 * One storage object serves all the tests, and its removal queue lives in memory, outside the
 * boxes. A test therefore has to await the removals it starts, or they would run on into the next
 * one.
 */
const services = createTestServices();

beforeEach(async () => {
  // Spies go first, so that the reset works on the real box store and a `console.error` silenced
  // by one test is heard again in the next.
  vi.restoreAllMocks();
  await resetBoxStore();
});

/**
 * The third byte carries `n`, so the bytes read back tell which page they are.
 */
const page = (n: number) =>
  new Blob([Uint8Array.of(0xff, 0xd8, n, 0xff, 0xd9)], { type: 'image/jpeg' });

/** A chapter downloaded whole, as the queue leaves it. */
async function download(comicId: string, chapterId: string, pages = [0, 1]) {
  // The order matters: `beginContent` marks the chapter as unfinished before its first page is
  // written, and `endContent` comes after the last one, which is what makes `hasContent` answer
  // true for it.
  const write = await services.storageDownload.beginContent(comicId, chapterId);
  for (const index of pages) await write.saveContent(index, page(index));
  await write.endContent(
    new Chapter({ id: chapterId, title: `C ${chapterId}` }),
    new Comic({ id: comicId, title: `Comic ${comicId}` }),
  );
}

const exists = (name: string) => boxStore.boxExists(name);

describe('StorageDownload', () => {
  it('starts empty on a fresh install', async () => {
    expect(await services.storageDownload.getParallel()).toBe(4);
    // Stands before `getComics`, which opens the comics' box: opening creates it, and
    // `hasContent()` without ids goes by that box's existence alone.
    expect(await services.storageDownload.hasContent()).toBe(false);
    expect(await services.storageDownload.getComics()).toEqual([]);
    expect(await services.storageDownload.getChapter('1', 'a')).toBeUndefined();
    // `getChapter` looks through `readEntry`, so asking for a chapter must not have created the
    // comic's chapter box.
    expect(await exists('chapter_1')).toBe(false);
    // The reader asks for a page before it knows whether the chapter is stored.
    expect(await services.storageDownload.getContent('1', 'a', 0)).toBeUndefined();
    expect(await services.storageDownload.getContentKeys('1', 'a')).toEqual([]);
    // Nothing is unfinished here, so this would be true if either of the two reads above had
    // created the page box.
    expect(await services.storageDownload.hasContent('1', 'a')).toBe(false);
  });

  it('keeps the records and the pages byte for byte, pages listed by index', async () => {
    const chapter = new Chapter({
      id: '345',
      title: 'One',
      images: ['secured://host/a.jpg', 'https://host/b.jpg'],
      next: new Chapter({ id: '346' }),
    });
    const comic = new Comic({ id: '12', title: 'T', rating: 4, totalChapter: 3 });
    // Saved as 3, 0, 1 and with no page 2, so the list `[0, 1, 3]` further down shows key order
    // rather than the order of writing, and shows that a gap is not filled.
    await services.storageDownload.saveContent('12', '345', 3, page(3));
    await services.storageDownload.saveContent('12', '345', 0, page(0));
    await services.storageDownload.saveContent('12', '345', 1, page(1));
    await services.storageDownload.addChapter('12', chapter);
    await services.storageDownload.addComic('12', comic);
    // Closing and initializing again stands for a restart: what is checked below has to come from
    // what was stored, not from boxes left open.
    boxStore.close();
    await services.storageDownload.initialize();

    expect(await exists('chapter_12')).toBe(true);
    expect(await exists('content_12_345')).toBe(true);
    expect(await services.storageDownload.getContentKeys('12', '345')).toEqual([0, 1, 3]);
    // The box exists but holds no page 2, a different path from the missing box of the test above;
    // both give undefined.
    expect(await services.storageDownload.getContent('12', '345', 2)).toBeUndefined();
    const stored = await services.storageDownload.getContent('12', '345', 3);
    expect(stored!.type).toBe('image/jpeg');
    expect(new Uint8Array(await stored!.arrayBuffer())).toEqual(
      Uint8Array.of(0xff, 0xd8, 3, 0xff, 0xd9),
    );
    expect((await services.storageDownload.getChapter('12', '345'))!.toJson()).toEqual(
      chapter.toJson(),
    );
    expect((await services.storageDownload.getComics()).map((c) => c.toJson())).toEqual([
      comic.toJson(),
    ]);
  });

  it('lists comics in text order of their ids', async () => {
    // As numbers these would sort 9, 10, 100; as texts "10" and "100" come before "9". `getComics`
    // keeps the order of the box's keys and does not sort again.
    for (const id of ['10', '9', '100'])
      await services.storageDownload.addComic(id, new Comic({ id }));
    expect((await services.storageDownload.getComics()).map((c) => c.id)).toEqual([
      '10',
      '100',
      '9',
    ]);
  });

  it('leaves out an unreadable comic record, reported, and lists the others', async () => {
    for (const id of ['1', '3']) await services.storageDownload.addComic(id, new Comic({ id }));
    // Put into the box directly, since `addComic` takes a `Comic`. The 5 among the chapters makes
    // reading this record throw, and `readableRecords` catches that for this key alone.
    await (await boxStore.openBox('download_comic')).put('2', { id: '2', chapters: [5] });
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await services.storageDownload.getComics()).map((c) => c.id)).toEqual(['1', '3']);
    expect(reported).toHaveBeenCalledOnce();
  });

  it('leaves out a damaged chapter record, reported, beside a good one', async () => {
    await download('7', 'good');
    // Page links are texts: a list holding anything else cannot be read as a chapter.
    await (await boxStore.openBox('chapter_7')).put('bad', { id: 'bad', images: ['a.jpg', 5] });
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await services.storageDownload.getChapters('7')).map((c) => c.id)).toEqual(['good']);
    expect(reported).toHaveBeenCalledOnce();
  });

  it('numbers chapters stored by earlier builds from the stored comic, and drops their places', async () => {
    // As earlier builds left them: each record's "order" its place in the chapter answer, from 0.
    const comic = new Comic({
      id: '7',
      chapters: [new Chapter({ id: 'c20', order: '20' }), new Chapter({ id: 'c19', order: '19' })],
    });
    // The comic's record is what the chapters take their numbers from: `listedNumbers` reads it as
    // c20 to "20" and c19 to "19". Without it both old chapters would end up with no number.
    await (await boxStore.openBox('download_comic')).put('7', jsonToBoxMap(comic.toJson()));
    // Opened without a form, so the records lie there in the old form until `getChapters` opens
    // the box with `chapterBoxForm`.
    const old = await boxStore.openBox('chapter_7');
    // The place "19" gives way to "20" from the comic's list. The neighbour only loses its "18":
    // it gets no number back, although the list holds c19.
    await old.put('c20', {
      id: 'c20',
      title: 'Chapter 20',
      order: '19',
      prev: { id: 'c19', order: '18' },
      images: ['a.jpg'],
    });
    // The comic's list has no c5, so its "4" is dropped and nothing replaces it; the chapter then
    // reads back without an order.
    await old.put('c5', { id: 'c5', order: '4', next: { id: 'c6', order: '5' } });
    // Not a map, so the migration hands it back unchanged instead of throwing, which would keep
    // the box shut for the good records too. The reader reports it later and leaves it out.
    await old.put('damaged', 'not a record');
    // Records are brought up when the box is opened with its form, so the box opened above has to
    // be closed first.
    boxStore.close();
    await services.storageDownload.initialize();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    const chapters = await services.storageDownload.getChapters('7');
    expect(chapters.map((c) => c.toJson())).toEqual([
      { id: 'c20', title: 'Chapter 20', order: '20', prev: { id: 'c19' }, images: ['a.jpg'] },
      { id: 'c5', next: { id: 'c6' } },
    ]);
    // Brought up once: a chapter written since keeps its number, though the comic's list lacks it.
    await services.storageDownload.addChapter('7', new Chapter({ id: 'c21', order: '21' }));
    boxStore.close();
    await services.storageDownload.initialize();
    // A second migration would leave c20 at "20" and c5 without a number, so only c21 can show it:
    // the list has no c21, and its "21" would be lost.
    expect((await services.storageDownload.getChapters('7')).map((c) => [c.id, c.order])).toEqual([
      ['c20', '20'],
      ['c21', '21'],
      ['c5', undefined],
    ]);
  });

  // Unescaped, the first row would give both chapters the box `content_1_2_3`; escaped they are
  // `content_1%5F2_3` and `content_1_2%5F3`. The second row needs the percent sign escaped as
  // well: "1%5F2" becomes "1%255F2", while "1_2" becomes "1%5F2".
  it.each([
    ['1_2', '3', '1', '2_3'],
    ['1%5F2', '3', '1_2', '3'],
    ['a%', '_b', 'a', '%_b'],
  ])('keeps comic %j chapter %j apart from comic %j chapter %j', async (c1, ch1, c2, ch2) => {
    // The page counts differ on purpose: if both chapters shared a box, the first would list `[0,
    // 1]` as well.
    await download(c1, ch1, [0]);
    await download(c2, ch2, [0, 1]);
    expect(await services.storageDownload.getContentKeys(c1, ch1)).toEqual([0]);
    expect(await services.storageDownload.getContentKeys(c2, ch2)).toEqual([0, 1]);

    await services.storageDownload.remove(c1, ch1);
    expect(await services.storageDownload.hasContent(c1, ch1)).toBe(false);
    expect(await services.storageDownload.hasContent(c2, ch2)).toBe(true);
    expect(await services.storageDownload.getContentKeys(c2, ch2)).toEqual([0, 1]);
  });

  describe('removal', () => {
    it('of one of two chapters keeps the comic listed', async () => {
      await download('1', 'a');
      await download('1', 'b');
      // Chapter b still has a record in the comic's chapter box, so the removal stops there and
      // does not go on to the comic.
      await services.storageDownload.remove('1', 'a');
      expect(await exists('content_1_a')).toBe(false);
      expect((await services.storageDownload.getChapters('1')).map((c) => c.id)).toEqual(['b']);
      expect((await services.storageDownload.getComics()).map((c) => c.id)).toEqual(['1']);
    });

    it('of the last chapter of the last comic leaves nothing behind', async () => {
      await download('1', 'a');
      // Removal climbs: the chapter box is empty and is deleted, then the comic's record goes,
      // then the comics' box, because it is empty too. An empty comics' box left behind would
      // still count as downloads in `hasContent()`.
      await services.storageDownload.remove('1', 'a');
      for (const name of ['content_1_a', 'chapter_1', 'download_comic']) {
        expect(await exists(name)).toBe(false);
      }
      expect(await services.storageDownload.hasContent()).toBe(false);
    });

    it('of the only page takes the chapter and its comic along', async () => {
      await download('1', 'a', [0]);
      await download('2', 'b', [0]);
      // With page 0 gone the page box holds no keys, so the box is deleted and the chapter's
      // removal follows, which takes the comic. Comic 2 keeps the comics' box alive.
      await services.storageDownload.remove('1', 'a', 0);
      expect(await services.storageDownload.hasContent('1')).toBe(false);
      expect((await services.storageDownload.getComics()).map((c) => c.id)).toEqual(['2']);
      // Page 5 was not stored, so deleting it changes nothing; page 0 remains, and the removal
      // ends before it reaches the chapter.
      await services.storageDownload.remove('2', 'b', 5);
      expect(await services.storageDownload.getContentKeys('2', 'b')).toEqual([0]);
    });

    it('of one comic or of everything also takes chapters still being written', async () => {
      await download('1', 'a');
      await download('2', 'b');
      // Chapter c gets a page but no record in the chapter box, so only the journal of unfinished
      // chapters leads the comic's removal to it.
      await services.storageDownload.beginContent('1', 'c');
      await services.storageDownload.saveContent('1', 'c', 0, page(0));
      // Comic 3 has no record at all, so walking the comics' box would miss this chapter; removing
      // everything therefore goes through the journal first.
      await services.storageDownload.beginContent('3', 'd');
      await services.storageDownload.saveContent('3', 'd', 0, page(0));

      await services.storageDownload.remove('1');
      expect(await exists('content_1_a')).toBe(false);
      expect(await exists('content_1_c')).toBe(false);
      expect((await services.storageDownload.getComics()).map((c) => c.id)).toEqual(['2']);

      await services.storageDownload.remove();
      expect(await exists('content_2_b')).toBe(false);
      expect(await exists('content_3_d')).toBe(false);
      expect(await services.storageDownload.hasContent()).toBe(false);
      // The journal entry has to go with the pages, or the chapter would go on counting as
      // unfinished.
      expect(await services.storageDownload.isUnfinished('3', 'd')).toBe(false);
    });

    it('runs back-to-back requests one after another, each caller told of its own', async () => {
      await download('1', 'a');
      await download('2', 'b');
      const events: string[] = [];
      // Not awaited: `remove` raises its flag before its first await, so the two calls made below
      // find it set and join the queue.
      const first = services.storageDownload.remove('1', 'a').then(async () => {
        events.push('first');
        // The second removal has not started yet: its chapter is still there.
        events.push(`b there: ${await exists('content_2_b')}`);
      });
      const second = services.storageDownload.remove('2', 'b').then(() => events.push('second'));
      // There is nothing to remove for this comic, yet the request waits its turn like the others
      // and its caller is still answered.
      const third = services.storageDownload.remove('nobody', 'x').then(() => events.push('third'));
      await Promise.all([first, second, third]);
      expect(events).toEqual(['first', 'b there: true', 'second', 'third']);
      expect(await services.storageDownload.hasContent()).toBe(false);
    });

    it('that fails tells only its own caller and lets the next one run', async () => {
      await download('1', 'a');
      // Fails a single call. Removing a page opens the page box this way, while removing a whole
      // chapter does not, so the failure falls on the first request and the second meets the real
      // store.
      vi.spyOn(boxStore, 'openLazyBox').mockRejectedValueOnce(new Error('disk unreadable'));
      const failing = services.storageDownload.remove('1', 'a', 0);
      // Queued while the first is still running. The next request is started in a `finally`, so
      // the error of the first does not leave this promise waiting forever.
      const next = services.storageDownload.remove('1', 'a');
      await expect(failing).rejects.toThrow('disk unreadable');
      await expect(next).resolves.toBeUndefined();
      expect(await services.storageDownload.hasContent('1')).toBe(false);
    });
  });

  describe('a chapter cut short', () => {
    it('never counts as downloaded; the runner keeps it to resume, or else removes it', async () => {
      await download('1', 'a');
      await services.storageDownload.beginContent('1', 'b');
      await services.storageDownload.saveContent('1', 'b', 0, page(0));
      // The page box exists, and still the next check is false: `hasContent` for a chapter also
      // requires that the journal does not hold it as unfinished.
      expect(await exists('content_1_b')).toBe(true);
      expect(await services.storageDownload.hasContent('1', 'b')).toBe(false);

      boxStore.close();
      // Another tab may be writing it: opening the store leaves it.
      await services.storageDownload.initialize();
      expect(await services.storageDownload.resumablePages('1', 'b')).toEqual([0]);
      // Answering true means the queue will resume the chapter, so b keeps its page and stays
      // unfinished; settling does not make it whole.
      await services.storageDownload.settleUnfinished((_, chapterId) => chapterId === 'b');
      expect(await services.storageDownload.resumablePages('1', 'b')).toEqual([0]);
      expect(await services.storageDownload.hasContent('1', 'b')).toBe(false);

      // Now no chapter will be resumed, so b loses its pages and its journal entry. Chapter a is
      // whole, is not in the journal, and so is not even asked about.
      await services.storageDownload.settleUnfinished(() => false);
      expect(await exists('content_1_b')).toBe(false);
      expect(await services.storageDownload.isUnfinished('1', 'b')).toBe(false);
      expect(await services.storageDownload.hasContent('1', 'a')).toBe(true);
    });

    it('while downloading anew a chapter that was whole is cleaned with its old record', async () => {
      await download('1', 'a');
      // The record and pages of the first download are still stored at this point; the new journal
      // entry alone is what makes the chapter count as not downloaded.
      await services.storageDownload.beginContent('1', 'a');
      await services.storageDownload.saveContent('1', 'a', 0, page(9));
      expect(await services.storageDownload.hasContent('1', 'a')).toBe(false);

      boxStore.close();
      await services.storageDownload.initialize();
      // Chapter a goes through the ordinary removal, which also deletes the record left from the
      // first download. It was the comic's only chapter, so the comic goes too.
      await services.storageDownload.settleUnfinished(() => false);
      expect(await services.storageDownload.hasContent('1')).toBe(false);
      expect(await services.storageDownload.getComics()).toEqual([]);
    });
  });

  describe('a chapter write', () => {
    it('is whole only once it has ended; with no page it leaves no record, only its comic', async () => {
      const write = await services.storageDownload.beginContent('1', 'a');
      await write.saveContent(0, page(0));
      expect(await services.storageDownload.hasContent('1', 'a')).toBe(false);
      await write.endContent(new Chapter({ id: 'a' }), new Comic({ id: '1' }));
      expect(await services.storageDownload.hasContent('1', 'a')).toBe(true);

      const empty = await services.storageDownload.beginContent('1', 'b');
      // No page was saved, so b gets no record, but the comic given here still replaces the stored
      // one, and its title becomes "New".
      await empty.endContent(new Chapter({ id: 'b' }), new Comic({ id: '1', title: 'New' }));
      expect((await services.storageDownload.getChapters('1')).map((c) => c.id)).toEqual(['a']);
      expect((await services.storageDownload.getComics()).map((c) => c.title)).toEqual(['New']);
      expect(await services.storageDownload.isUnfinished('1', 'b')).toBe(false);
    });

    it('never writes the record beside a missing page: it stays unfinished until all are in', async () => {
      const images = ['p0', 'p1', 'p2'];
      const write = await services.storageDownload.beginContent('1', 'a');
      await write.saveContent(0, page(0));
      await write.saveContent(2, page(2));
      // The chapter names three images and only pages 0 and 2 are stored, so ending answers false
      // and writes no chapter record. A caller has to look at this answer before it treats the
      // chapter as done.
      expect(await write.endContent(new Chapter({ id: 'a', images }), new Comic({ id: '1' }))).toBe(
        false,
      );
      expect(await services.storageDownload.getChapter('1', 'a')).toBeUndefined();
      expect(await services.storageDownload.hasContent('1', 'a')).toBe(false);

      // The next run takes up the pages on disk and adds the missing one.
      const resumed = await services.storageDownload.beginContent('1', 'a');
      // Beginning again keeps the pages of the unfinished run, so only page 1 is left to fetch.
      expect(await services.storageDownload.resumablePages('1', 'a')).toEqual([0, 2]);
      await resumed.saveContent(1, page(1));
      // The answer is true once 0, 1 and 2 are all in, counting those of the earlier run. Passing
      // no comic does not stop the chapter from becoming whole.
      expect(await resumed.endContent(new Chapter({ id: 'a', images }), undefined)).toBe(true);
      expect(await services.storageDownload.hasContent('1', 'a')).toBe(true);
    });

    it('discarded, takes what it wrote, and an earlier record of it; once whole, nothing', async () => {
      await download('1', 'a');
      await download('1', 'b');
      const again = await services.storageDownload.beginContent('1', 'a');
      await again.saveContent(0, page(9));
      // The earlier whole download is not restored: beginning anew gave it up, so its pages and
      // its record both go, while chapter b is left alone.
      await again.discard();
      expect(await exists('content_1_a')).toBe(false);
      expect((await services.storageDownload.getChapters('1')).map((c) => c.id)).toEqual(['b']);

      const whole = await services.storageDownload.beginContent('1', 'c');
      await whole.saveContent(0, page(0));
      await whole.endContent(new Chapter({ id: 'c' }), undefined);
      // After a successful end the write no longer owns the pages, so a late `discard` must leave
      // the chapter in place.
      await whole.discard();
      expect(await services.storageDownload.hasContent('1', 'c')).toBe(true);
    });
  });

  it('writes the parallel setting', async () => {
    // 2 differs from the default of 4, so a read that missed the stored value would not pass.
    await services.storageDownload.setParallel(2);
    expect(await services.storageDownload.getParallel()).toBe(2);
  });
});
