let asked: Promise<boolean> | undefined;

/**
 * Asks the browser once to keep this origin's storage under pressure, so that downloaded chapters
 * are not evicted; later calls share the first answer. False where the browser cannot be asked.
 */
export function requestPersistentStorage(): Promise<boolean> {
  asked ??= (async () => {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persist !== 'function') return false;
    try {
      return await storage.persist();
    } catch {
      // A refusal to answer is an answer: storage stays best effort.
      return false;
    }
  })();
  return asked;
}

/** Whether the browser keeps this origin's storage under pressure; for the settings to show. */
export async function isStoragePersisted(): Promise<boolean> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persisted !== 'function') return false;
  return storage.persisted();
}
