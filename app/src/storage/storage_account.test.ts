// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/box/box_store';
import { StorageAccount } from '@/storage/storage_account';
import { resetBoxStore } from '../../test/box_store_harness';

beforeEach(resetBoxStore);

describe('StorageAccount', () => {
  it('keeps the session id as text under "session_id" of "account_session"', async () => {
    expect(await StorageAccount.getSessionId()).toBeUndefined();
    await StorageAccount.setSessionId('s-1');
    expect(await StorageAccount.getSessionId()).toBe('s-1');
    expect((await boxStore.openBox('account_session')).get('session_id')).toBe('s-1');
  });

  it('forgets the session when cleared, also while its box is open', async () => {
    await StorageAccount.setSessionId('s-1');
    await StorageAccount.clear();
    expect(await boxStore.boxExists('account_session')).toBe(false);
    expect(await StorageAccount.getSessionId()).toBeUndefined();
  });

  it('clears without error when nothing was ever stored', async () => {
    await expect(StorageAccount.clear()).resolves.toBeUndefined();
  });
});
