import type { CacheHelper } from '../cache/cache_helper';
import { dayRecordKey } from '../cache/store_keys';
import { readJson, writeJson } from '../cache/store_records';
import { errorText } from '../errors/error_text';
import type { OutboxEntry, OutboxWork } from '../outbox/outbox_entry';
import type { OutboxNews } from '../outbox/outbox_observer';
import { confirmedByOf, kindOf, readDayRecord } from './day_record_entry';
import type { DayRecordEntry, RecordState, WorkDetails } from './day_record_entry';
import { startOfDay as dayStart, subDays } from 'date-fns';

/** How many days the record keeps: today and the six before. */
export const keptDays = 7;

/** Midnight, local time, `days` days before the day of `now`. */
export function startOfDay(now: number, days = 0): number {
  return subDays(dayStart(now), days).getTime();
}

export interface DayRecordServices {
  readonly cache: CacheHelper;
  /** The logged-in driver's id; "" before a login. */
  readonly driverId: () => string;
  /** What the phone knows of the work's mission and shipment (read from the store, so it works offline). */
  readonly describe: (work: OutboxWork) => Promise<WorkDetails>;
  readonly now?: () => number;
}

const none: readonly DayRecordEntry[] = [];

const noDetails = (work: OutboxWork): WorkDetails => ({ missionCode: work.missionId, amount: '', paymentMethod: '' });

/**
 * The driver's record of his last seven days' work, kept on the phone under his own key: each
 * confirmation and removal with the time he made it and what became of it. It follows the
 * outbox; every change is written to the store in turn, one at a time. Nothing here throws.
 */
export class DayRecord {
  private owner: string | undefined;
  private list: readonly DayRecordEntry[] = [];
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: DayRecordServices) {}

  /** The current driver's entries of the kept days, newest first; none until his record is loaded. */
  get entries(): readonly DayRecordEntry[] {
    return this.owner === this.services.driverId() ? this.list : none;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the logged-in driver's record from the store, when it is not the one held. */
  ready(): Promise<void> {
    return this.run(() => Promise.resolve());
  }

  /** What the outbox tells, written into the record. */
  follow(news: OutboxNews): void {
    void this.run(async () => {
      if (news.kind === 'made') await this.made(news.entry);
      else if (news.kind === 'sent') await this.settle(news.entry, 'sent', { sentAt: news.at });
      else if (news.kind === 'refused') await this.settle(news.entry, 'refused', { message: news.message });
      else await this.change((entries) => entries.map((e) => (e.id === news.id && e.state !== 'sent' ? { ...e, state: 'discarded' } : e)));
    });
  }

  /** Each step after the one before, with the current driver's record loaded first. */
  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      await this.load();
      await step();
    });
    this.queue = next.catch((error: unknown) => console.error(`day record: ${errorText(error)}`));
    return this.queue;
  }

  /**
   * Reads the driver's record from the store before each step, so what another tab of the
   * app wrote meanwhile is kept when this one writes.
   */
  private async load(): Promise<void> {
    const driverId = this.services.driverId();
    let stored: DayRecordEntry[] = [];
    if (driverId !== '') {
      try {
        stored = readDayRecord(await readJson(this.services.cache, dayRecordKey(driverId)));
      } catch (error) {
        console.error(`day record: the stored record cannot be read: ${errorText(error)}`);
        // What is held stays: writing an empty record over the stored one would lose the days kept.
        if (driverId === this.owner) return;
      }
    }
    const changed = driverId !== this.owner || JSON.stringify(stored) !== JSON.stringify(this.list);
    this.owner = driverId;
    if (changed) this.set(this.kept(stored));
  }

  private async made(entry: OutboxEntry): Promise<void> {
    if (this.list.some((e) => e.id === entry.id)) return;
    const recorded = await this.recordOf(entry, 'waiting');
    await this.change((entries) => [recorded, ...entries]);
  }

  /** The entry's fate; an entry the record never saw made (another tab made it) is recorded now. */
  private async settle(entry: OutboxEntry, state: RecordState, fate: Pick<DayRecordEntry, 'sentAt' | 'message'>): Promise<void> {
    if (!this.list.some((e) => e.id === entry.id)) {
      const recorded = await this.recordOf(entry, state);
      await this.change((entries) => [{ ...recorded, ...fate }, ...entries]);
      return;
    }
    await this.change((entries) => entries.map((e) => (e.id === entry.id ? { ...e, state, ...fate } : e)));
  }

  private async recordOf(entry: OutboxEntry, state: RecordState): Promise<DayRecordEntry> {
    const { work } = entry;
    let details: WorkDetails;
    try {
      details = await this.services.describe(work);
    } catch (error) {
      console.error(`day record: the work's mission is not known: ${errorText(error)}`);
      details = noDetails(work);
    }
    return {
      id: entry.id,
      madeAt: entry.createdAt,
      missionId: work.missionId,
      shipmentId: work.shipmentId,
      kind: kindOf(work),
      confirmedBy: confirmedByOf(work),
      state,
      ...details,
    };
  }

  private async change(edit: (entries: readonly DayRecordEntry[]) => readonly DayRecordEntry[]): Promise<void> {
    const owner = this.owner;
    if (owner === undefined || owner === '') return;
    const next = this.kept(edit(this.list));
    this.set(next);
    try {
      await writeJson(this.services.cache, dayRecordKey(owner), next);
    } catch (error) {
      console.error(`day record: the store refused a write: ${errorText(error)}`);
    }
  }

  /** Newest first, and nothing older than the kept days. */
  private kept(entries: readonly DayRecordEntry[]): DayRecordEntry[] {
    const oldest = startOfDay(this.now(), keptDays - 1);
    return entries.filter((e) => e.madeAt >= oldest).sort((a, b) => b.madeAt - a.madeAt);
  }

  private set(entries: readonly DayRecordEntry[]): void {
    this.list = entries;
    for (const listener of [...this.listeners]) listener();
  }

  private now(): number {
    return (this.services.now ?? Date.now)();
  }
}
