// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '@/platform/box/box_store';
import { StorageGate } from '@/storage/storage_gate';
import { resetBoxStore } from '../../test/box_store_harness';

beforeEach(resetBoxStore);

describe('StorageGate', () => {
  it('has neither a stage nor a base URL on a fresh install', async () => {
    expect(await StorageGate.getStage()).toBeUndefined();
    expect(await StorageGate.getBaseUrl()).toBeUndefined();
  });

  it('reads stage and base URL from "gate_session" and drops both when cleared', async () => {
    await StorageGate.setStage('beta');
    await (await boxStore.openBox('gate_session')).put('base_url', 'http://localhost:1/vellora');
    expect(await StorageGate.getStage()).toBe('beta');
    expect(await StorageGate.getBaseUrl()).toBe('http://localhost:1/vellora');

    await StorageGate.clear();
    expect(await StorageGate.getStage()).toBeUndefined();
    expect(await StorageGate.getBaseUrl()).toBeUndefined();
  });

  it('clears without error when nothing was ever stored', async () => {
    await expect(StorageGate.clear()).resolves.toBeUndefined();
  });
});
