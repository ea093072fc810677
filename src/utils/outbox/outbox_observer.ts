import type { OutboxEntry } from './outbox_entry';

/**
 * What the outbox tells those who follow the driver's work (the day's record): an entry was
 * made (written to the store), the server took it, refused it in its own words, or the driver
 * discarded it. Each fact is told once, in the tab that learnt it.
 */
export type OutboxNews =
  | { readonly kind: 'made'; readonly entry: OutboxEntry }
  | { readonly kind: 'sent'; readonly entry: OutboxEntry; readonly at: number }
  | { readonly kind: 'refused'; readonly entry: OutboxEntry; readonly message: string }
  | { readonly kind: 'discarded'; readonly id: string };

export type OutboxObserver = (news: OutboxNews) => void;

/** The outbox's followers; one that throws is logged and the others are still told. */
export class OutboxObservers {
  private readonly observers = new Set<OutboxObserver>();

  /** Follows the outbox; gives the unsubscribe. */
  add(observer: OutboxObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  tell(news: OutboxNews): void {
    for (const observer of [...this.observers]) {
      try {
        observer(news);
      } catch (error) {
        console.error('outbox: a follower failed:', error);
      }
    }
  }
}
