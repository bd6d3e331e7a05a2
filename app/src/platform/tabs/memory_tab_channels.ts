import type { TabChannel } from '@/platform/tabs/tab_channel';

/**
 * Channels within this process that hear each other, as tabs do over a `BroadcastChannel`:
 * a message arrives later, as a copy, at every channel of the set but its sender.
 */
export class MemoryTabChannels {
  private readonly _channels = new Set<Set<(message: unknown) => void>>();

  channel(): TabChannel {
    const listeners = new Set<(message: unknown) => void>();
    this._channels.add(listeners);
    return {
      post: (message) => {
        const copy = structuredClone(message);
        for (const other of this._channels) {
          if (other === listeners) continue;
          setTimeout(() => {
            for (const listener of other) listener(structuredClone(copy));
          });
        }
      },
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close: () => {
        this._channels.delete(listeners);
        listeners.clear();
      },
    };
  }
}
