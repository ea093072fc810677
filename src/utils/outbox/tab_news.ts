/** Tells the app's other tabs that the outbox changed, and hears when one of them changed it. */
export interface TabNews {
  tell(): void;
  /** Calls `listener` on each change another tab tells of; gives the unsubscribe. */
  listen(listener: () => void): () => void;
}

const channelName = 'driver-app-outbox';

/** Over a BroadcastChannel where the platform has one; otherwise (one page only) nothing needs telling. */
export function tabNews(): TabNews {
  if (typeof BroadcastChannel === 'undefined') return { tell: () => undefined, listen: () => () => undefined };
  // One channel for both ways: a channel never hears its own messages, so a tab hears only the others.
  let channel: BroadcastChannel | undefined;
  const listeners = new Set<() => void>();
  const open = (): BroadcastChannel => {
    if (channel) return channel;
    channel = new BroadcastChannel(channelName);
    channel.onmessage = () => {
      for (const listener of [...listeners]) listener();
    };
    return channel;
  };
  return {
    tell: () => open().postMessage('changed'),
    listen: (listener) => {
      open();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
