/** How much the app's origin keeps and how much the browser lets it keep, in bytes. */
export interface StorageEstimate {
  usage?: number;
  quota?: number;
}

function storageManager(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/** The browser's own estimate; empty where the browser gives none. */
export async function estimateStorage(): Promise<StorageEstimate> {
  const manager = storageManager();
  if (manager?.estimate === undefined) return {};
  const { usage, quota } = await manager.estimate();
  return { usage, quota };
}

/** Whether the browser keeps the boxes even when it runs short of room; absent when it cannot say. */
export async function isStoragePersisted(): Promise<boolean | undefined> {
  const manager = storageManager();
  if (manager?.persisted === undefined) return undefined;
  return manager.persisted();
}
