/** A held lock; the lock also goes when the tab that holds it ends. */
export interface TabLockHold {
  release(): void;
}

/** One lock shared by every tab of the app on this device, held by one tab at a time. */
export interface TabLock {
  /**
   * Waits for the lock and then calls `held`; the lock stays with this tab until `release` (or
   * the tab's end). Releasing before `held` was called gives up the wait.
   */
  request(held: () => void): TabLockHold;
}
