// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/box/box_store';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

/**
 * One instance serves every test here: StorageGate keeps no values in fields, so whatever a test
 * stores lives in the box store alone.
 */
const services = createTestServices();

beforeEach(resetBoxStore);

describe('StorageGate', () => {
  it('has neither a stage nor a base URL on a fresh install', async () => {
    expect(await services.storageGate.getStage()).toBeUndefined();
    expect(await services.storageGate.getBaseUrl()).toBeUndefined();
    // Reading makes no box: every read after it would wait for that write.
    expect(await boxStore.boxExists('gate_session')).toBe(false);
  });

  it('reads stage and base URL from "gate_session" and drops both when cleared', async () => {
    await services.storageGate.setStage('beta');
    // StorageGate has no setter for the base URL, so the test writes the entry itself; box name
    // and key must match the ones `_read` uses.
    await (await boxStore.openBox('gate_session')).put('base_url', 'http://localhost:1/vellora');
    expect(await services.storageGate.getStage()).toBe('beta');
    expect(await services.storageGate.getBaseUrl()).toBe('http://localhost:1/vellora');

    // Deletes the whole box, not single keys, so one call drops both values.
    await services.storageGate.clear();
    expect(await services.storageGate.getStage()).toBeUndefined();
    expect(await services.storageGate.getBaseUrl()).toBeUndefined();
  });

  // No test step makes the box first, so this covers deleting one that does not exist.
  it('clears without error when nothing was ever stored', async () => {
    await expect(services.storageGate.clear()).resolves.toBeUndefined();
  });
});
