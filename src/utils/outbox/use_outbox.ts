import { useSyncExternalStore } from 'react';
import { appOutbox } from './app_outbox';
import type { Outbox } from './outbox';
import type { OutboxEntry } from './outbox_entry';

export interface OutboxView {
  readonly outbox: Outbox;
  readonly entries: readonly OutboxEntry[];
  readonly lastTryAt: number | undefined;
}

/** The app's outbox, redrawing the caller whenever its entries or its last try change. */
export function useOutbox(): OutboxView {
  const outbox = appOutbox();
  const subscribe = (listener: () => void) => outbox.subscribe(listener);
  const entries = useSyncExternalStore(subscribe, () => outbox.entries);
  const lastTryAt = useSyncExternalStore(subscribe, () => outbox.lastTryAt);
  return { outbox, entries, lastTryAt };
}
