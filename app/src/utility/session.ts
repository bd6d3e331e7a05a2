import { ResponseCacheStore } from '@/platform/http/response_cache';
import { StorageAccount } from '@/storage/storage_account';
import { StorageGate } from '@/storage/storage_gate';
import { StorageHistory } from '@/storage/storage_history';

/**
 * Signs the reader out on this device: the session, the gate, the reading history and every cached
 * answer go; downloads and preferences stay. Nothing is sent to the service.
 */
export async function logout(): Promise<void> {
  await StorageAccount.clear();
  await StorageGate.clear();
  await StorageHistory.clear();
  await ResponseCacheStore.clear();
}
