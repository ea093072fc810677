import { useSyncExternalStore } from 'react';
import { di } from '../di/registry';
import type { Outbox } from './outbox';
import { OutboxKey } from './outbox_key';
import type { OutboxEntry } from './outbox_entry';

export interface OutboxView {
  readonly outbox: Outbox;
  readonly entries: readonly OutboxEntry[];
  readonly lastTryAt: number | undefined;
  /** The server did not know the driver's token: he logs in again to send what waits. */
  readonly needsLogin: boolean;
}

/** The app's outbox, redrawing the caller whenever its entries, its last try or its need of a login change. */
export function useOutbox(): OutboxView {
  const outbox = di.get(OutboxKey);
  const subscribe = (listener: () => void) => outbox.subscribe(listener);
  const entries = useSyncExternalStore(subscribe, () => outbox.entries);
  const lastTryAt = useSyncExternalStore(subscribe, () => outbox.lastTryAt);
  const needsLogin = useSyncExternalStore(subscribe, () => outbox.needsLogin);
  return { outbox, entries, lastTryAt, needsLogin };
}
