import { ResponseCacheStore } from '@/platform/http/response_cache';
import type { StorageAccount } from '@/storage/storage_account';
import type { StorageGate } from '@/storage/storage_gate';
import type { StorageHistory } from '@/storage/storage_history';
import type { StorageReadingPlace } from '@/storage/storage_reading_place';

/** The stores that hold what a sign-out removes. */
export interface SessionStores {
  readonly storageAccount: StorageAccount;
  readonly storageGate: StorageGate;
  readonly storageHistory: StorageHistory;
  readonly storageReadingPlace: StorageReadingPlace;
}

/**
 * Signs the reader out on this device: the session, the gate, the reading history with the places
 * each chapter was left at, and every cached answer go; downloads and preferences stay. Nothing is
 * sent to the service. Each step is awaited before the next, and a failing one ends the sign-out.
 */
export async function logout(stores: SessionStores): Promise<void> {
  await stores.storageAccount.clear();
  await stores.storageGate.clear();
  await stores.storageHistory.clear();
  await stores.storageReadingPlace.clear();
  await ResponseCacheStore.clear();
}
