import type { CacheHelper } from '../cache/cache_helper';
import { StoreKeys } from '../cache/store_keys';
import { writeJson } from '../cache/store_records';
import { errorText } from '../errors/error_text';
import { OutboxShapeError, readOutboxFile } from './outbox_entry';
import type { OutboxEntry, OutboxFile } from './outbox_entry';
import type { TabLock } from './tab_lock';

/** The lock every read and write of the stored outbox holds, across the app's tabs. */
const storeLock = 'driver-app-outbox-store';

/** What a read found: the stored file (undefined when none), or a store that failed. */
export type OutboxRead = { readonly kind: 'file'; readonly file: OutboxFile | undefined } | { readonly kind: 'failed' };

/** The two facts the driver is told of: the kept outbox cannot be decoded, or the store cannot be read. */
export type UnreadableFact = 'outboxCorrupt' | 'outboxUnreadable';

/**
 * The outbox as the store keeps it. Every read and write holds the store's lock; a write
 * re-reads what is stored and edits that, so it never undoes another tab's. An outbox that
 * cannot be decoded is moved aside, where it is kept for support and never sent.
 */
export class OutboxStore {
  constructor(
    private readonly cache: CacheHelper,
    private readonly lock: TabLock,
    /** Called when something stored cannot be read; the caller tells the driver once. */
    private readonly unreadable: (fact: UnreadableFact) => void,
  ) {}

  /** The stored outbox; one that cannot be decoded reads as `driverId`'s empty one, once set aside. */
  read(driverId: string): Promise<OutboxRead> {
    return this.lock.run(storeLock, () => this.readUnlocked(driverId));
  }

  /**
   * Applies `edit` to `owner`'s stored entries and writes them back (with `lastTry` when given);
   * the file written, or undefined (logged) when the store failed or refused.
   */
  edit(owner: string, edit: (entries: readonly OutboxEntry[]) => readonly OutboxEntry[], lastTry?: number): Promise<OutboxFile | undefined> {
    return this.lock.run(storeLock, async () => {
      const read = await this.readUnlocked(owner);
      if (read.kind === 'failed') return undefined;
      const current = read.file?.owner === owner ? read.file : { owner, entries: [] };
      const file: OutboxFile = { owner, entries: edit(current.entries), lastTryAt: lastTry ?? current.lastTryAt };
      try {
        const empty = file.entries.length === 0 && file.lastTryAt === undefined;
        const done = empty ? await this.cache.remove(StoreKeys.outbox) : await writeJson(this.cache, StoreKeys.outbox, file);
        return done ? file : undefined;
      } catch (error) {
        console.error(`outbox: the store refused a write: ${errorText(error)}`);
        return undefined;
      }
    });
  }

  /** Removes the stored outbox; a failure is logged. */
  async remove(): Promise<void> {
    try {
      await this.lock.run(storeLock, () => this.cache.remove(StoreKeys.outbox));
    } catch (error) {
      console.error(`outbox: could not remove the entries: ${errorText(error)}`);
    }
  }

  private async readUnlocked(driverId: string): Promise<OutboxRead> {
    let raw: string | undefined;
    try {
      raw = await this.cache.getText(StoreKeys.outbox);
    } catch (error) {
      console.error(`outbox: the store could not be read: ${errorText(error)}`);
      this.unreadable('outboxUnreadable');
      return { kind: 'failed' };
    }
    if (raw === undefined) {
      // Ciphertext that no longer decrypts reads as nothing; the store has kept it aside, and the driver is told.
      if (this.cache.takeUnreadable(StoreKeys.outbox)) {
        console.error('outbox: the stored outbox cannot be decrypted and is set aside');
        this.unreadable('outboxCorrupt');
      }
      return { kind: 'file', file: undefined };
    }
    try {
      const entry: unknown = JSON.parse(raw);
      // Entries are a JSON text inside the store's own encoding.
      if (typeof entry !== 'string') throw new OutboxShapeError('the outbox is not a JSON text');
      return { kind: 'file', file: readOutboxFile(JSON.parse(entry)) };
    } catch (error) {
      await this.setAside(raw, error);
      return { kind: 'file', file: { owner: driverId, entries: [] } };
    }
  }

  /** Moves an unreadable outbox to its own key, as it was. */
  private async setAside(raw: string, error: unknown): Promise<void> {
    // A JSON parser's message quotes the text, which may hold a customer's code: only its kind is logged.
    const reason = error instanceof OutboxShapeError ? error.message : error instanceof Error ? error.name : 'unknown';
    console.error(`outbox: the stored outbox cannot be read and is set aside: ${reason}`);
    this.unreadable('outboxCorrupt');
    try {
      await this.cache.put(StoreKeys.outboxSetAside, raw);
      await this.cache.remove(StoreKeys.outbox);
    } catch (moveError) {
      console.error(`outbox: could not set the unreadable outbox aside: ${errorText(moveError)}`);
    }
  }
}
