import { MemoryLock } from '@/platform/tabs/memory_lock';
import type { TabLock, TabLockHold } from '@/platform/tabs/tab_lock';

/** Locks of this page where the browser has no Web Locks (an insecure origin, say). */
const pageLocks = new Map<string, MemoryLock>();

/**
 * The Web Lock of that name (`navigator.locks`): held by one tab of the origin at a time, and let
 * go by the browser when that tab ends, so a waiting tab takes over. Without Web Locks, a lock of
 * this page only: each tab then counts as alone.
 */
export function webLock(name: string): TabLock {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined) {
    let lock = pageLocks.get(name);
    if (lock === undefined) pageLocks.set(name, (lock = new MemoryLock()));
    return lock;
  }
  return {
    request(held: () => void): TabLockHold {
      const gaveUp = new AbortController();
      let release = () => {};
      const kept = new Promise<void>((resolve) => (release = resolve));
      locks
        .request(name, { signal: gaveUp.signal }, () => {
          held();
          return kept;
        })
        // A wait given up rejects with the abort: nothing to report.
        .catch(() => undefined);
      return {
        release: () => {
          gaveUp.abort();
          release();
        },
      };
    },
  };
}
