/*
 * Tests `ConnectionLimit.admit` with event emitters in place of sockets, so that connections open
 * and close without a network. A `close` event on an admitted one runs the listener that gives its
 * place back.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { ConnectionLimit } from './connection_limit.js';

class FakeConnection extends EventEmitter {
  destroyed = false;

  constructor(readonly remoteAddress: string | undefined) {
    super();
  }

  /**
   * Emits `close` at once, as a destroyed socket does in time. A refused connection has no release
   * listener, so this frees no place.
   */
  destroy(): void {
    this.destroyed = true;
    this.emit('close');
  }
}

describe('the limit on one client’s connections', () => {
  it('counts each address on its own and frees a place when a connection closes', () => {
    const limit = new ConnectionLimit(2);
    const first = new FakeConnection('10.0.0.1');
    expect(limit.admit(first)).toBe(true);
    expect(limit.admit(new FakeConnection('10.0.0.1'))).toBe(true);
    const third = new FakeConnection('10.0.0.1');
    expect(limit.admit(third)).toBe(false);
    expect(third.destroyed).toBe(true);
    expect(limit.admit(new FakeConnection('10.0.0.2'))).toBe(true);

    // Frees one of two places: the next connection fits and the one after it does not.
    first.emit('close');
    expect(limit.admit(new FakeConnection('10.0.0.1'))).toBe(true);
    expect(limit.admit(new FakeConnection('10.0.0.1'))).toBe(false);
  });

  it('closes a connection that is gone before it is counted', () => {
    const gone = new FakeConnection(undefined);
    expect(new ConnectionLimit(2).admit(gone)).toBe(false);
    expect(gone.destroyed).toBe(true);
  });
});
