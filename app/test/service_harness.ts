import { boxStore } from '@/platform/box/box_store';
import { StorageAccount } from '@/storage/storage_account';

/**
 * Points the app's endpoints at a local server: the gate store's base URL override, which the
 * endpoints read on every call, written as the app's own store keeps it.
 */
export async function useBaseUrl(baseUrl: string): Promise<void> {
  const gate = await boxStore.openBox('gate_session');
  await gate.put('base_url', baseUrl);
}

export async function signInAs(sessionId: string): Promise<void> {
  await new StorageAccount().setSessionId(sessionId);
}
