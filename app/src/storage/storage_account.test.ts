// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/box/box_store';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

const services = createTestServices();

// The tests share one services object, and the first of them expects no session id, so what an
// earlier test stored must be gone before each one starts.
beforeEach(resetBoxStore);

describe('StorageAccount', () => {
  it('keeps the session id as text under "session_id" of "account_session"', async () => {
    expect(await services.storageAccount.getSessionId()).toBeUndefined();
    await services.storageAccount.setSessionId('s-1');
    expect(await services.storageAccount.getSessionId()).toBe('s-1');
    // Read past the class, straight from the box store: a changed box name or key would orphan ids
    // already stored, though the getter and setter would still agree.
    expect((await boxStore.openBox('account_session')).get('session_id')).toBe('s-1');
  });

  it('forgets the session when cleared, also while its box is open', async () => {
    await services.storageAccount.setSessionId('s-1');
    await services.storageAccount.clear();
    // Asked before `getSessionId`, because that call opens the box, and opening a box makes it
    // exist.
    expect(await boxStore.boxExists('account_session')).toBe(false);
    expect(await services.storageAccount.getSessionId()).toBeUndefined();
  });

  it('clears without error when nothing was ever stored', async () => {
    await expect(services.storageAccount.clear()).resolves.toBeUndefined();
  });
});
