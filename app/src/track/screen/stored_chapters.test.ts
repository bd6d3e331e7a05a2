// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { Chapter } from '@/model/api/chapter';
import { storedChapters } from '@/track/screen/stored_chapters';
import { resetBoxStore } from '../../../test/box_store_harness';
import { createTestServices } from '../../../test/test_services';

const services = createTestServices();

// The service set is shared by both tests, so the boxes are cleared before each one.
beforeEach(resetBoxStore);

it('gives the saved chapters newest first, though the store keeps them in text order', async () => {
  // As text these ids sort 1, 10, 2, 99, and merely reversing that would give 99, 2, 10, 1. The
  // pair 2 and 10 shows that the order is numeric.
  for (const n of [1, 2, 10, 99]) {
    await services.storageDownload.addChapter(
      '1001',
      new Chapter({ id: `blade-chapter-${n}`, order: `${n}` }),
    );
  }
  const chapters = await storedChapters(services.storageDownload, '1001');
  expect(chapters?.map((c) => c.id)).toEqual([
    'blade-chapter-99',
    'blade-chapter-10',
    'blade-chapter-2',
    'blade-chapter-1',
  ]);
  // what "Read First Chapter" opens
  expect(chapters?.at(-1)?.id).toBe('blade-chapter-1');
});

it('gives none for a comic with nothing saved, without making its box', async () => {
  expect(await storedChapters(services.storageDownload, '1002')).toBeUndefined();
  // `storedChapters` asks `hasContent` first and returns before `getChapters`, so the lookup
  // leaves nothing behind.
  expect(await services.storageDownload.hasContent('1002')).toBe(false);
});
