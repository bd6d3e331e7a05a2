// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/box/box_store';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

const services = createTestServices();

beforeEach(resetBoxStore);

describe('StorageHistory', () => {
  // Each call appends to the list under its comic id without looking for duplicates: comic 1 grows
  // from ['a'] to ['a', 'b'] to ['a', 'b', 'a'].
  it('appends one id per opening, repeats included', async () => {
    await services.storageHistory.addIntoHistory('1', 'a');
    await services.storageHistory.addIntoHistory('1', 'b');
    await services.storageHistory.addIntoHistory('1', 'a');
    await services.storageHistory.addIntoHistory('2', 'c');

    const box = await boxStore.openBox('history_comic');
    expect(box.get('1')).toEqual(['a', 'b', 'a']);
    expect(await services.storageHistory.isInHistory('1', 'a')).toBe(true);
    // Chapter 'c' is stored, but under comic 2, so the lookup must stay within one comic. Comic 3
    // has no list at all, which counts as false too.
    expect(await services.storageHistory.isInHistory('1', 'c')).toBe(false);
    expect(await services.storageHistory.isInHistory('3', 'a')).toBe(false);
  });

  it('starts afresh after clear', async () => {
    await services.storageHistory.addIntoHistory('1', 'a');
    await services.storageHistory.clear();
    expect(await services.storageHistory.isInHistory('1', 'a')).toBe(false);

    // With the old entry gone the append starts from an empty list; a leftover would give ['a',
    // 'b'].
    await services.storageHistory.addIntoHistory('1', 'b');
    expect((await boxStore.openBox('history_comic')).get('1')).toEqual(['b']);
  });

  it('appends to a history another part of the app holds open', async () => {
    await services.storageHistory.addIntoHistory('1', 'a');
    // Must be opened before the second append, which goes through `updateEntry` and not this
    // handle: the handle has to show the new id without being reopened.
    const held = await boxStore.openBox('history_comic');
    await services.storageHistory.addIntoHistory('1', 'b');
    expect(held.get('1')).toEqual(['a', 'b']);
  });
});
