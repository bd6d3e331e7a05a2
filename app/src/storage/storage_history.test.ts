// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/box/box_store';
import { StorageHistory } from '@/storage/storage_history';
import { resetBoxStore } from '../../test/box_store_harness';

beforeEach(resetBoxStore);

describe('StorageHistory', () => {
  it('appends one id per opening, repeats included', async () => {
    await StorageHistory.addIntoHistory('1', 'a');
    await StorageHistory.addIntoHistory('1', 'b');
    await StorageHistory.addIntoHistory('1', 'a');
    await StorageHistory.addIntoHistory('2', 'c');

    const box = await boxStore.openBox('history_comic');
    expect(box.get('1')).toEqual(['a', 'b', 'a']);
    expect(await StorageHistory.isInHistory('1', 'a')).toBe(true);
    expect(await StorageHistory.isInHistory('1', 'c')).toBe(false);
    expect(await StorageHistory.isInHistory('3', 'a')).toBe(false);
  });

  it('starts afresh after clear', async () => {
    await StorageHistory.addIntoHistory('1', 'a');
    await StorageHistory.clear();
    expect(await StorageHistory.isInHistory('1', 'a')).toBe(false);

    await StorageHistory.addIntoHistory('1', 'b');
    expect((await boxStore.openBox('history_comic')).get('1')).toEqual(['b']);
  });
});
