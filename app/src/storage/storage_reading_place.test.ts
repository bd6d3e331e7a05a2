// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/box/box_store';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

const { storageReadingPlace: places } = createTestServices();

// The tests reuse comic 7 and chapter c1, so an entry left by one would be read by the next.
beforeEach(resetBoxStore);

describe('StorageReadingPlace', () => {
  it('keeps the latest place of each chapter, in its stored form', async () => {
    await places.setPlace('7', 'c1', { page: 3, fraction: 0.25 });
    // The same key, 7_c1, is written again, so page 4 replaces page 3.
    await places.setPlace('7', 'c1', { page: 4, fraction: 0.5 });
    await places.setPlace('7', 'c2', { page: 0, fraction: 0.75 });
    // Ids that would meet in one key if joined as they are.
    await places.setPlace('1_2', '3', { page: 1, fraction: 0 });
    await places.setPlace('1', '2_3', { page: 2, fraction: 0 });

    expect(await places.getPlace('7', 'c1')).toEqual({ page: 4, fraction: 0.5 });
    expect(await places.getPlace('7', 'c2')).toEqual({ page: 0, fraction: 0.75 });
    expect(await places.getPlace('1_2', '3')).toEqual({ page: 1, fraction: 0 });
    expect(await places.getPlace('1', '2_3')).toEqual({ page: 2, fraction: 0 });
    expect(await places.getPlace('7', 'c3')).toBeUndefined();
    expect(await places.getPlace('8', 'c1')).toBeUndefined();

    // Reading the box directly shows the raw entry, past the checks in `getPlace`.
    const box = await boxStore.openLazyBox('reading_place');
    expect(await box.get('7_c1')).toEqual({ page: 4, fraction: 0.5 });
    // The keys come back sorted, not in the order written: "%" sorts before "_", and both before
    // the 7s. Unescaped, the first two would both be 1_2_3.
    expect(await box.keys()).toEqual(['1%5F2_3', '1_2%5F3', '7_c1', '7_c2']);
  });

  it('forgets the place of a finished chapter, and all of them on clear', async () => {
    await places.setPlace('7', 'c1', { page: 9, fraction: 0.5 });
    await places.setPlace('7', 'c2', { page: 2, fraction: 0.5 });
    await places.setFinished('7', 'c1');
    expect(await places.getPlace('7', 'c1')).toBeUndefined();
    expect(await places.getPlace('7', 'c2')).toEqual({ page: 2, fraction: 0.5 });

    await places.clear();
    // `clear` deletes the box itself, so the next `getPlace` finds it absent and the next
    // `setPlace` has to create it again.
    expect(await boxStore.boxExists('reading_place')).toBe(false);
    expect(await places.getPlace('7', 'c2')).toBeUndefined();
    await places.setPlace('7', 'c2', { page: 1, fraction: 0 });
    expect(await places.getPlace('7', 'c2')).toEqual({ page: 1, fraction: 0 });
  });

  it('keeps a fraction within the page, and refuses a place that is none', async () => {
    // A finite fraction is clamped to 0..1, so 1.0004 is stored as 1.
    await places.setPlace('7', 'c1', { page: 2, fraction: 1.0004 });
    expect(await places.getPlace('7', 'c1')).toEqual({ page: 2, fraction: 1 });
    // NaN has to be refused by its own check, as clamping would leave it NaN.
    for (const place of [
      { page: -1, fraction: 0 },
      { page: 1.5, fraction: 0 },
      { page: 1, fraction: Number.NaN },
    ]) {
      await expect(places.setPlace('7', 'c1', place)).rejects.toThrow(RangeError);
    }
    // The refusal is thrown before the box is opened, so the earlier entry stays.
    expect(await places.getPlace('7', 'c1')).toEqual({ page: 2, fraction: 1 });
  });

  it.each([
    ['text', 'page 3'],
    ['a map without a page', { fraction: 0.5 }],
    ['a fraction past the page', { page: 1, fraction: 2 }],
  ])('fails to read a damaged entry (%s)', async (_, value) => {
    // Written past `setPlace`, which would clamp the fraction 2 to 1 and refuse a missing page.
    await (await boxStore.openLazyBox('reading_place')).put('7_c1', value);
    await expect(places.getPlace('7', 'c1')).rejects.toThrow(TypeError);
  });
});
