import type { CacheHelper } from '../cache/cache_helper';
import { tr } from '../i18n/i18n';
import type { Repository } from '../network/repository';
import { Sounds } from '../platform/sounds';
import { attempt } from './outbox_attempt';
import type { SendResult } from './outbox_attempt';
import { sameTarget, sameWork } from './outbox_entry';
import type { OutboxEntry, OutboxWork } from './outbox_entry';
import { OutboxStore } from './outbox_store';
import type { UnreadableFact } from './outbox_store';
import { OutboxObservers } from './outbox_observer';
import type { OutboxObserver } from './outbox_observer';
import { tabLock } from './tab_lock';
import type { TabLock } from './tab_lock';
import { tabNews } from './tab_news';
import type { TabNews } from './tab_news';

/** The pause after the first failed try; it doubles after each failure up to `longestRetryDelay`. */
export const firstRetryDelay = 2_000;
export const longestRetryDelay = 5 * 60_000;

export const receivedSound = Sounds.received;
export const deliveredSound = Sounds.delivered;

/** The lock a round of sending holds, across the app's tabs (the store has its own). */
const sendLock = 'driver-app-outbox-send';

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
  /** One sender and one writer at a time across tabs; the Web Locks API by default. */
  readonly lock?: TabLock;
  /** News of changes between tabs; a BroadcastChannel by default. */
  readonly news?: TabNews;
}

/**
 * What became of a submitted confirmation: the server took it (or had it already); it is kept
 * to be sent later; or the server refused it, in its own words. "duplicate": the same work is
 * under way already, and nothing new was sent. `announce` plays the sound of what was sent
 * (once), for the submitter to call when it has shown the driver so.
 */
export type SubmitResult =
  | { readonly kind: 'sent'; readonly announce: () => void }
  | { readonly kind: 'kept' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'duplicate' };


type Fate = { readonly kind: 'done' } | { readonly kind: 'refused'; readonly message: string };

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
 * The driver's confirmations on their way to the server, and the one way they go there.
 * Each is written to the store before its request leaves and removed only when the server
 * took it or shows that it has it; they are sent one at a time in the order made, with a
 * growing pause between failed tries. An entry that was tried before, and any refusal, is
 * checked against the server's state first. A refused entry stays until the driver sends it
 * again or discards it. Every write re-reads the store under a lock shared by the app's tabs,
 * and one tab sends at a time. Nothing here throws to callers.
 */
export class Outbox {
  private owner: string | undefined;
  private list: readonly OutboxEntry[] = [];
  private lastTry: number | undefined;
  private loginNeeded = false;
  private loading: { readonly driverId: string; readonly done: Promise<void> } | undefined;
  private flushing: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private unreadableTold = false;
  private readonly listeners = new Set<() => void>();
  private readonly sentListeners = new Set<(entries: readonly OutboxEntry[]) => void>();
  private readonly underWay: OutboxWork[] = [];
  /** Entries whose submitter waits for their fate, so the fate is told once, to it. */
  private readonly awaited = new Map<string, Fate | undefined>();
  private readonly lock: TabLock;
  private readonly news: TabNews;
  private readonly store: OutboxStore;
  private unlisten: (() => void) | undefined;
  private readonly observers = new OutboxObservers();

  constructor(private readonly services: OutboxServices) {
    this.lock = services.lock ?? tabLock();
    this.news = services.news ?? tabNews();
    this.store = new OutboxStore(services.cache, this.lock, (fact) => this.tellUnreadable(fact));
  }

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

  /** True once the server did not know the driver's token: nothing is sent until he logs in again. */
  get needsLogin(): boolean {
    return this.loginNeeded;
  }

  /** Calls `listener` after every change of the entries, the last try or `needsLogin`; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Calls `listener` once after each round that got entries through (taken, or found made),
   * with those entries; a submission's own entry is told to its submitter instead.
   */
  onSent(listener: (entries: readonly OutboxEntry[]) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /** Follows what becomes of every entry (made, sent, refused, discarded); gives the unsubscribe. */
  observe(observer: OutboxObserver): () => void {
    return this.observers.add(observer);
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

  /** True while the same work is being submitted: a second tap must not send it again. */
  isUnderWay(work: OutboxWork): boolean {
    return this.underWay.some((other) => sameWork(other, work));
  }

  /**
   * The one way a confirmation or a removal leaves a sheet. The work is written to the store,
   * taking the place of a refused entry for the same shipment or mission, then sent at once
   * when nothing older waits; otherwise it waits its turn. Gives what became of it; a server's
   * refusal of it is told here and not kept.
   */
  submit(work: OutboxWork): Promise<SubmitResult> {
    if (this.isUnderWay(work)) return Promise.resolve({ kind: 'duplicate' });
    this.underWay.push(work);
    return this.submitOnce(work).finally(() => {
      this.underWay.splice(this.underWay.indexOf(work), 1);
    });
  }

  /**
   * Keeps `work` at the end of the outbox. `tries` counts the sends already made (1 after a
   * send that got no answer). False when the store refused it: then nothing is kept.
   */
  async enqueue(work: OutboxWork, tries: number): Promise<boolean> {
    return (await this.add(work, tries)) !== undefined;
  }

  /** Removes an entry (the driver discards a refused one). */
  async discard(id: string): Promise<void> {
    await this.ready();
    if (await this.change((entries) => entries.filter((entry) => entry.id !== id))) this.observers.tell({ kind: 'discarded', id });
  }

  /** Sends now, unless a retry is waiting for its pause to end. */
  flushSoon(): void {
    if (this.timer === undefined) void this.flush();
  }

  /** Sends the waiting entries now, in order; resolves when this round has ended. One round runs at a time. */
  flush(): Promise<void> {
    if (this.flushing) return this.flushing;
    this.cancelRetry();
    const round = this.lock.run(sendLock, () => this.sendAll()).finally(() => {
      this.flushing = undefined;
    });
    this.flushing = round;
    return round;
  }

  /** Starts the outbox's life on this page: sends what waits, and follows the other tabs' changes. */
  start(): void {
    this.unlisten ??= this.news.listen(() => void this.reread());
    void this.flush();
  }

  /** Stops the retry timer and stops following the other tabs (the home screen goes); the entries stay in the store. */
  stop(): void {
    this.cancelRetry();
    this.unlisten?.();
    this.unlisten = undefined;
  }

  /** How many entries the driver would lose by logging out now (read from the store). */
  async countAtLogout(): Promise<number> {
    await this.ready();
    await this.reread();
    return this.list.length;
  }

  /** Removes every entry of the current driver, in the store too (the driver logs out and accepts the loss). */
  async clear(): Promise<void> {
    this.cancelRetry();
    await this.store.remove();
    this.news.tell();
    this.set([], undefined);
  }

  /** Drops what is held in memory (at logout), so the next use reads the store for whoever is logged in then. */
  forget(): void {
    this.cancelRetry();
    this.owner = undefined;
    this.failures = 0;
    this.loginNeeded = false;
    this.set([], undefined);
  }

  private async submitOnce(work: OutboxWork): Promise<SubmitResult> {
    await this.ready();
    const older = this.hasWaiting();
    const entry = await this.add(work, 0, true);
    if (entry === undefined) return this.sendUnkept(work);
    if (older || this.loginNeeded) {
      this.flushSoon();
      return { kind: 'kept' };
    }
    this.awaited.set(entry.id, undefined);
    try {
      await this.flush();
      // A round already under way may have ended just before this entry came: one more round takes it.
      if (this.awaited.get(entry.id) === undefined && this.isWaiting(entry.id) && !this.retryPending && !this.loginNeeded) await this.flush();
      const fate = this.awaited.get(entry.id);
      // Gone from the store without a fate here: another tab's round got it through.
      if (fate === undefined) {
        if (this.list.some((e) => e.id === entry.id)) return { kind: 'kept' };
        this.observers.tell({ kind: 'sent', entry, at: this.now() });
        return { kind: 'sent', announce: () => undefined };
      }
      if (fate.kind === 'done') {
        this.observers.tell({ kind: 'sent', entry, at: this.now() });
        return this.sentNow(work);
      }
      this.observers.tell({ kind: 'refused', entry, message: fate.message });
      // The driver is told now, at the customer's door; nothing refused stays behind for him to find.
      await this.change((entries) => entries.filter((e) => e.id !== entry.id));
      return { kind: 'refused', message: fate.message };
    } finally {
      this.awaited.delete(entry.id);
    }
  }

  /** The store cannot keep it: sent at once, as the only way not to lose it; never kept. */
  private async sendUnkept(work: OutboxWork): Promise<SubmitResult> {
    const notKept = { kind: 'refused', message: tr('outboxNotKept') } as const;
    if (this.hasWaiting() || this.loginNeeded) return notKept;
    const result = await attempt(this.services.repository, work, false);
    if (result.kind === 'done') return this.sentNow(work);
    return result.kind === 'refused' ? result : notKept;
  }

  /** Adds an entry under the store's lock; `replaceRefused` drops the refused entries of the same target. */
  private async add(work: OutboxWork, tries: number, replaceRefused = false): Promise<OutboxEntry | undefined> {
    await this.ready();
    if (this.owner === undefined) return undefined;
    const now = this.now();
    const entry: OutboxEntry = { id: newId(now), createdAt: now, work, state: 'waiting', tries };
    const kept = await this.change((entries) => [...entries.filter((e) => !(replaceRefused && e.state === 'refused' && sameTarget(e.work, work))), entry]);
    if (!kept) return undefined;
    this.observers.tell({ kind: 'made', entry });
    return entry;
  }

  private async load(driverId: string): Promise<void> {
    this.cancelRetry();
    this.failures = 0;
    this.loginNeeded = false;
    const read = await this.store.read(driverId);
    if (read.kind === 'failed') return;
    let file = read.file ?? { owner: driverId, entries: [] };
    if (file.owner !== driverId) {
      // Another driver's work is never sent or shown under this one's name.
      console.error('outbox: the stored entries belong to another driver; they are removed');
      await this.store.remove();
      file = { owner: driverId, entries: [] };
    }
    if (this.services.driverId() !== driverId) return;
    this.owner = driverId;
    this.set(file.entries, file.lastTryAt);
  }

  /** Reads the store again (another tab changed it) and shows what it holds now. */
  private async reread(): Promise<void> {
    const owner = this.owner;
    if (owner === undefined) return;
    const read = await this.store.read(owner);
    if (read.kind === 'failed' || this.owner !== owner) return;
    const file = read.file;
    if (file === undefined || file.owner !== owner) this.set([], undefined);
    else this.set(file.entries, file.lastTryAt);
  }

  /** One toast for one fact: an outbox that cannot be read is told once per page. */
  private tellUnreadable(fact: UnreadableFact): void {
    if (this.unreadableTold) return;
    this.unreadableTold = true;
    this.services.report(tr(fact));
  }

  /**
   * Re-reads the store, applies `edit` to the entries it holds and writes them back, all under
   * the store's lock, so a write never undoes another tab's. False (logged) when the store refused.
   */
  private async change(edit: (entries: readonly OutboxEntry[]) => readonly OutboxEntry[], lastTry?: number): Promise<boolean> {
    const owner = this.owner;
    if (owner === undefined) return false;
    const written = await this.store.edit(owner, edit, lastTry);
    if (written === undefined || this.owner !== owner) return false;
    this.news.tell();
    this.set(written.entries, written.lastTryAt);
    return true;
  }

  private async sendAll(): Promise<void> {
    await this.ready();
    const owner = this.owner;
    if (owner === undefined || this.loginNeeded) return;
    // What another tab sent or added meanwhile is seen before anything is sent.
    await this.reread();
    const sent: OutboxEntry[] = [];
    try {
      for (;;) {
        if (this.owner !== owner || this.loginNeeded) return;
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
        if (result.kind === 'unauthorized') {
          this.loginNeeded = true;
          this.notify();
          return;
        }
        this.failures = 0;
        if (result.kind === 'gone') continue;
        // A submitter waiting for this entry is told its fate; a refusal is then told by it, and removed.
        if (this.awaited.has(entry.id)) this.awaited.set(entry.id, result);
        if (result.kind === 'done') {
          await this.change((entries) => entries.filter((e) => e.id !== entry.id));
          if (!this.awaited.has(entry.id)) {
            this.observers.tell({ kind: 'sent', entry, at: this.now() });
            this.played(entry.work);
            sent.push(entry);
          }
        } else {
          await this.change((entries) => entries.map((e) => (e.id === entry.id ? { ...e, state: 'refused', message: result.message } : e)));
          if (!this.awaited.has(entry.id)) this.observers.tell({ kind: 'refused', entry, message: result.message });
        }
      }
    } finally {
      if (sent.length > 0) for (const listener of [...this.sentListeners]) listener(sent);
    }
  }

  /** A submission the server took; its sound plays once, when its submitter has shown so. */
  private sentNow(work: OutboxWork): SubmitResult {
    let played = false;
    return {
      kind: 'sent',
      announce: () => {
        if (played) return;
        played = true;
        this.played(work);
      },
    };
  }

  private isWaiting(id: string): boolean {
    return this.list.some((e) => e.id === id && e.state === 'waiting');
  }

  private played(work: OutboxWork): void {
    const sound = soundOf(work);
    if (sound) void this.services.playSound(sound);
  }

  private async send(entry: OutboxEntry): Promise<SendResult> {
    const now = this.now();
    // Counted before the request leaves: an answer lost now must make the next try ask first.
    const counted = await this.change((entries) => entries.map((e) => (e.id === entry.id ? { ...e, tries: e.tries + 1 } : e)), now);
    if (!counted) return { kind: 'transport' };
    // Gone meanwhile (another tab sent it, the driver discarded it): nothing to send.
    if (!this.isWaiting(entry.id)) return { kind: 'gone' };
    return attempt(this.services.repository, entry.work, entry.tries > 0);
  }

  private set(entries: readonly OutboxEntry[], lastTry: number | undefined): void {
    // An empty outbox staying empty is no change: screens are not redrawn for it.
    if (entries.length === 0 && this.list.length === 0 && lastTry === this.lastTry) return;
    this.list = entries;
    this.lastTry = lastTry;
    this.notify();
  }

  private notify(): void {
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
