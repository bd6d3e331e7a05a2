import type { TabChannel } from '@/platform/tabs/tab_channel';

/**
 * The tabs' `BroadcastChannel` of that name, opened at its first use; where there is none, a
 * channel that nobody hears.
 */
export function broadcastChannel(name: string): TabChannel {
  if (typeof BroadcastChannel === 'undefined') {
    return { post: () => undefined, listen: () => () => undefined, close: () => undefined };
  }
  let channel: BroadcastChannel | undefined;
  const opened = () => (channel ??= new BroadcastChannel(name));
  return {
    post: (message) => opened().postMessage(message),
    listen: (listener) => {
      const onMessage = (event: MessageEvent<unknown>) => listener(event.data);
      const open = opened();
      open.addEventListener('message', onMessage);
      return () => open.removeEventListener('message', onMessage);
    },
    close: () => {
      channel?.close();
      channel = undefined;
    },
  };
}
