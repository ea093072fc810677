import { ReasonsModel } from '../../models/reasons_model';
import type { CacheHelper } from '../cache/cache_helper';
import { StoreKeys } from '../cache/store_keys';
import { StoredShapeError, readJson, writeJson } from '../cache/store_records';
import { tr } from '../i18n/i18n';
import type { Outcome } from '../network/outcome';
import type { Repository } from '../network/repository';
import { checkApplied } from './applied_check';
import { OutboxShapeError, fromBase64, readOutboxFile } from './outbox_entry';
import type { OutboxEntry, OutboxFile, OutboxWork } from './outbox_entry';
import { errorText } from '../errors/error_text';

/** The pause after the first failed try; it doubles after each failure up to `longestRetryDelay`. */
export const firstRetryDelay = 2_000;
export const longestRetryDelay = 5 * 60_000;

export const receivedSound = 'audios/received.mp3';
export const deliveredSound = 'audios/delivered.mp3';

export interface OutboxServices {
  readonly cache: CacheHelper;
  /** Looked up at each send, so the repository of the moment is used. */
  readonly repository: () => Repository;
  /** The logged-in driver's id: the outbox holds only his entries. */
  readonly driverId: () => string;
  readonly playSound: (path: string) => unknown;
  /** Tells the driver something went wrong with the kept entries (one toast). */
  readonly report: (message: string) => void;
  readonly now?: () => number;
}

type SendResult = { readonly kind: 'done' } | { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'transport' };

let lastId = 0;
function newId(now: number): string {
  lastId += 1;
  return `${now.toString(36)}-${lastId.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/** The sound the change plays when the server takes it; none for a removal. */
function soundOf(work: OutboxWork): string | undefined {
  if (work.kind !== 'status') return undefined;
  return work.isPickup ? receivedSound : deliveredSound;
}

/**
 * The driver's confirmations that have not reached the server yet. They are kept in the
 * store in the order made and sent one at a time, in that order, with a growing pause
 * between failed tries. An entry that was tried before is sent again only once the server
 * shows that it did not take it. A refused entry stays until the driver sends it again or
 * discards it. Reads and writes go through the one store; nothing here throws to callers.
 */
export class Outbox {
  private owner: string | undefined;
  private list: readonly OutboxEntry[] = [];
  private lastTry: number | undefined;
  private loading: { readonly driverId: string; readonly done: Promise<void> } | undefined;
  private flushing: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private readonly listeners = new Set<() => void>();
  private readonly sentListeners = new Set<(entry: OutboxEntry) => void>();

  constructor(private readonly services: OutboxServices) {}

  /** The entries in the order made; a new array after every change. */
  get entries(): readonly OutboxEntry[] {
    return this.list;
  }

  /** When a send was last tried, if ever. */
  get lastTryAt(): number | undefined {
    return this.lastTry;
  }

  /** True while a retry is waiting for its pause to end. */
  get retryPending(): boolean {
    return this.timer !== undefined;
  }

  /** Calls `listener` after every change of the entries or of the last try; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls `listener` with each entry the server took (or had taken already). */
  onSent(listener: (entry: OutboxEntry) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /** Loads the current driver's entries from the store, when not loaded yet. */
  ready(): Promise<void> {
    const driverId = this.services.driverId();
    if (this.owner === driverId) return Promise.resolve();
    if (this.loading?.driverId === driverId) return this.loading.done;
    const done = this.load(driverId).finally(() => {
      if (this.loading?.done === done) this.loading = undefined;
    });
    this.loading = { driverId, done };
    return done;
  }

  /** True when something waits to be sent (refused entries wait for the driver, not for the server). */
  hasWaiting(): boolean {
    return this.list.some((entry) => entry.state === 'waiting');
  }

  /**
   * Keeps `work` at the end of the outbox. `tries` counts the sends already made (1 after a
   * send that got no answer). False when the store refused it: then nothing is kept.
   */
  async enqueue(work: OutboxWork, tries: number): Promise<boolean> {
    await this.ready();
    if (this.owner === undefined) return false;
    const now = this.now();
    const entry: OutboxEntry = { id: newId(now), createdAt: now, work, state: 'waiting', tries };
    const next = [...this.list, entry];
    if (!(await this.persist(next, this.lastTry))) return false;
    this.set(next, this.lastTry);
    return true;
  }

  /** Removes an entry (the driver discards a refused one, or sends it again as a new one). */
  async discard(id: string): Promise<void> {
    await this.ready();
    const next = this.list.filter((entry) => entry.id !== id);
    if (next.length === this.list.length) return;
    await this.persist(next, this.lastTry);
    this.set(next, this.lastTry);
  }

  /** Sends now, unless a retry is waiting for its pause to end. */
  flushSoon(): void {
    if (this.timer === undefined) void this.flush();
  }

  /** Sends the waiting entries now, in order; resolves when this round has ended. One round runs at a time. */
  flush(): Promise<void> {
    if (this.flushing) return this.flushing;
    this.cancelRetry();
    const round = this.sendAll().finally(() => {
      this.flushing = undefined;
    });
    this.flushing = round;
    return round;
  }

  /** Removes every entry of the current driver, in the store too (the driver logs out and accepts the loss). */
  async clear(): Promise<void> {
    this.cancelRetry();
    try {
      await this.services.cache.remove(StoreKeys.outbox);
    } catch (error) {
      console.error(`outbox: could not remove the entries: ${errorText(error)}`);
    }
    this.set([], undefined);
  }

  /** Drops what is held in memory, so the next use reads the store for whoever is logged in then. */
  forget(): void {
    this.cancelRetry();
    this.owner = undefined;
    this.failures = 0;
    this.set([], undefined);
  }

  /** Stops the retry timer (the app goes); the entries stay in the store. */
  stop(): void {
    this.cancelRetry();
  }

  private async load(driverId: string): Promise<void> {
    this.cancelRetry();
    this.failures = 0;
    let stored: unknown;
    try {
      stored = await readJson(this.services.cache, StoreKeys.outbox);
    } catch (error) {
      if (error instanceof SyntaxError || error instanceof StoredShapeError) {
        const raw = await this.services.cache.get(StoreKeys.outbox).catch(() => undefined);
        await this.setAside(raw, error);
        this.adopt(driverId, { owner: driverId, entries: [] });
        return;
      }
      // The store itself failed: nothing is adopted, so the next use reads it again.
      console.error(`outbox: the store could not be read: ${errorText(error)}`);
      this.services.report(tr('outboxUnreadable'));
      return;
    }
    if (stored === undefined) {
      this.adopt(driverId, { owner: driverId, entries: [] });
      return;
    }
    let file: OutboxFile;
    try {
      file = readOutboxFile(stored);
    } catch (error) {
      if (!(error instanceof OutboxShapeError)) throw error;
      await this.setAside(JSON.stringify(stored), error);
      this.adopt(driverId, { owner: driverId, entries: [] });
      return;
    }
    if (file.owner !== driverId) {
      // Another driver's work is never sent or shown under this one's name.
      console.error('outbox: the stored entries belong to another driver; they are removed');
      await this.services.cache.remove(StoreKeys.outbox).catch((error: unknown) => console.error(`outbox: ${errorText(error)}`));
      file = { owner: driverId, entries: [] };
    }
    this.adopt(driverId, file);
  }

  private adopt(driverId: string, file: OutboxFile): void {
    if (this.services.driverId() !== driverId) return;
    this.owner = driverId;
    this.set(file.entries, file.lastTryAt);
  }

  /** Moves an unreadable outbox to its own key, where it is kept for inspection and never sent. */
  private async setAside(raw: unknown, error: unknown): Promise<void> {
    // A JSON parser's message quotes the text, which may hold a customer's code: only its kind is logged.
    const reason = error instanceof OutboxShapeError ? error.message : error instanceof Error ? error.name : 'unknown';
    console.error(`outbox: the stored outbox cannot be read and is set aside: ${reason}`);
    this.services.report(tr('outboxCorrupt'));
    try {
      await this.services.cache.put(StoreKeys.outboxSetAside, typeof raw === 'string' ? raw : JSON.stringify(raw ?? null));
      await this.services.cache.remove(StoreKeys.outbox);
    } catch (moveError) {
      console.error(`outbox: could not set the unreadable outbox aside: ${errorText(moveError)}`);
    }
  }

  private async sendAll(): Promise<void> {
    await this.ready();
    const owner = this.owner;
    if (owner === undefined) return;
    for (;;) {
      if (this.owner !== owner) return;
      const entry = this.list.find((e) => e.state === 'waiting');
      if (!entry) {
        this.failures = 0;
        return;
      }
      const result = await this.send(entry);
      if (this.owner !== owner) return;
      if (result.kind === 'transport') {
        this.failures += 1;
        this.scheduleRetry();
        return;
      }
      this.failures = 0;
      if (result.kind === 'done') {
        await this.replace(entry.id, undefined);
        const sound = soundOf(entry.work);
        if (sound) void this.services.playSound(sound);
        for (const listener of [...this.sentListeners]) listener(entry);
      } else {
        await this.replace(entry.id, { ...entry, state: 'refused', message: result.message });
      }
    }
  }

  private async send(entry: OutboxEntry): Promise<SendResult> {
    const triedBefore = entry.tries > 0;
    const now = this.now();
    // Counted before the request leaves: an answer lost now must make the next try ask first.
    await this.replace(entry.id, { ...entry, tries: entry.tries + 1 }, now);
    try {
      const repository = this.services.repository();
      if (triedBefore) {
        const check = await checkApplied(repository, entry.work);
        if (check === 'applied') return { kind: 'done' };
        if (check === 'unknown') return { kind: 'transport' };
      }
      const outcome = await this.request(repository, entry.work);
      if (outcome.ok) return { kind: 'done' };
      return outcome.transport ? { kind: 'transport' } : { kind: 'refused', message: outcome.message };
    } catch (error) {
      console.error(`outbox: a send failed: ${errorText(error)}`);
      return { kind: 'transport' };
    }
  }

  private request(repository: Repository, work: OutboxWork): Promise<Outcome<string>> {
    if (work.kind === 'removal') return repository.deleteShipmentFromMission(ReasonsModel.fromJson(work.reason), work.missionId, work.shipmentId);
    return repository.changeMissionStatus({
      amount: work.amount,
      missionId: work.missionId,
      to: work.to,
      otp: work.otp,
      shipmentId: work.shipmentId,
      signature: work.signature === undefined ? undefined : fromBase64(work.signature),
    });
  }

  /** Replaces (or with undefined removes) one entry and writes the outbox; a failed write is logged, the memory stays right. */
  private async replace(id: string, entry: OutboxEntry | undefined, lastTry = this.lastTry): Promise<void> {
    const next = entry === undefined ? this.list.filter((e) => e.id !== id) : this.list.map((e) => (e.id === id ? entry : e));
    await this.persist(next, lastTry);
    this.set(next, lastTry);
  }

  /** Writes the outbox; false (logged) when the store refused. */
  private async persist(entries: readonly OutboxEntry[], lastTry: number | undefined): Promise<boolean> {
    const owner = this.owner;
    if (owner === undefined) return false;
    try {
      const file: OutboxFile = { owner, entries, lastTryAt: lastTry };
      if (entries.length === 0 && lastTry === undefined) return await this.services.cache.remove(StoreKeys.outbox);
      return await writeJson(this.services.cache, StoreKeys.outbox, file);
    } catch (error) {
      console.error(`outbox: the store refused a write: ${errorText(error)}`);
      return false;
    }
  }

  private set(entries: readonly OutboxEntry[], lastTry: number | undefined): void {
    // An empty outbox staying empty is no change: screens are not redrawn for it.
    if (entries.length === 0 && this.list.length === 0 && lastTry === this.lastTry) return;
    this.list = entries;
    this.lastTry = lastTry;
    for (const listener of [...this.listeners]) listener();
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    const delay = Math.min(firstRetryDelay * 2 ** (this.failures - 1), longestRetryDelay);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private now(): number {
    return (this.services.now ?? Date.now)();
  }
}
