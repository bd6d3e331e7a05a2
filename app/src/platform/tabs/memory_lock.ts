import type { TabLock, TabLockHold } from '@/platform/tabs/tab_lock';

/**
 * A lock within this process: the stand-in where the browser has no Web Locks, and what tests
 * share between two models to play two tabs. Waiters get it in the order they asked.
 */
export class MemoryLock implements TabLock {
  private _holder: object | undefined;
  private readonly _waiting: { token: object; held: () => void }[] = [];

  get isHeld(): boolean {
    return this._holder !== undefined;
  }

  request(held: () => void): TabLockHold {
    const token = {};
    this._waiting.push({ token, held });
    queueMicrotask(() => this._grant());
    return {
      release: () => {
        const at = this._waiting.findIndex((waiter) => waiter.token === token);
        if (at >= 0) this._waiting.splice(at, 1);
        if (this._holder !== token) return;
        this._holder = undefined;
        queueMicrotask(() => this._grant());
      },
    };
  }

  private _grant(): void {
    if (this._holder !== undefined) return;
    const next = this._waiting.shift();
    if (next === undefined) return;
    this._holder = next.token;
    next.held();
  }
}
