import type { OutboxNews } from '../../utils/outbox/outbox_observer';

const none: ReadonlySet<string> = new Set();

/**
 * The parcels whose labels the driver has read at a mission, kept while the app runs so a
 * mission page left and opened again still knows them. A mission's checks go when its work
 * has reached the server: a shipment's own when its change is sent, all of them when the
 * whole mission's is.
 */
export class ParcelChecks {
  private readonly checked = new Map<string, ReadonlySet<string>>();
  private readonly listeners = new Set<() => void>();

  /** The ids of the checked shipments of `missionId`; a new set after every change. */
  of(missionId: string): ReadonlySet<string> {
    return this.checked.get(missionId) ?? none;
  }

  mark(missionId: string, shipmentId: string): void {
    const now = this.of(missionId);
    if (now.has(shipmentId)) return;
    this.checked.set(missionId, new Set([...now, shipmentId]));
    this.notify();
  }

  /** Forgets one shipment's check, or every check of the mission when `shipmentId` is undefined. */
  clear(missionId: string, shipmentId?: string): void {
    const now = this.checked.get(missionId);
    if (!now) return;
    if (shipmentId === undefined) this.checked.delete(missionId);
    else if (now.has(shipmentId)) this.checked.set(missionId, new Set([...now].filter((id) => id !== shipmentId)));
    else return;
    this.notify();
  }

  /** Forgets every check (the driver logs out). */
  clearAll(): void {
    this.checked.clear();
    this.notify();
  }

  /** What the outbox tells: work that reached the server ends the checks it was about. */
  follow(news: OutboxNews): void {
    if (news.kind === 'sent') this.clear(news.entry.work.missionId, news.entry.work.shipmentId);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one record of checked parcels. */
export const parcelChecks = new ParcelChecks();
