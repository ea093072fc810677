/** Tells the app's other tabs that the outbox changed, and hears when one of them changed it. */
export interface TabNews {
  tell(): void;
  /** Calls `listener` on each change another tab tells of; gives the unsubscribe. */
  listen(listener: () => void): () => void;
}

const channelName = 'driver-app-outbox';

/** Over a BroadcastChannel named `channelName` where the platform has one; otherwise (one page only) nothing needs telling. */
export function tabNews(name = channelName): TabNews {
  if (typeof BroadcastChannel === 'undefined') return { tell: () => undefined, listen: () => () => undefined };
  // One channel for both ways while anybody listens: a channel never hears its own messages, so a tab hears only the others.
  let channel: BroadcastChannel | undefined;
  const listeners = new Set<() => void>();
  return {
    tell: () => {
      if (channel) return channel.postMessage('changed');
      // Nobody listens here: a channel just for this message (delivered even though it closes at once).
      const once = new BroadcastChannel(name);
      once.postMessage('changed');
      once.close();
    },
    listen: (listener) => {
      if (!channel) {
        channel = new BroadcastChannel(name);
        channel.onmessage = () => {
          for (const each of [...listeners]) each();
        };
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          channel?.close();
          channel = undefined;
        }
      };
    },
  };
}
