/*
 * Drives `DayRecord` with outbox news and checks both what it shows and what it leaves in an
 * in-memory store. `follow` only queues a step and returns, so the tests await `ready()`, which is
 * queued behind those steps, before they look. A second `DayRecord` on the same cache plays a
 * reload or another tab. The driver and the clock are plain variables that a test changes midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryCache } from '../../testing/memory_preferences';
import type { CacheHelper } from '../cache/cache_helper';
import { dayRecordKey } from '../cache/store_keys';
import { readJson, writeJson } from '../cache/store_records';
import type { OutboxEntry, OutboxWork } from '../outbox/outbox_entry';
import { DayRecord, startOfDay } from './day_record';
import type { WorkDetails } from './day_record_entry';

/**
 * Month 11 is December, and the time is local, as the day limits in `startOfDay` are.
 */
const noon = new Date(2026, 11, 20, 12, 0).getTime();
const minutes = (n: number) => n * 60_000;
/**
 * Plain 24-hour days; starting from noon, a clock change of an hour would still land on the
 * intended date.
 */
const days = (n: number) => n * 24 * 60 * 60_000;

/**
 * The samples differ in how the work is confirmed: `otp` is recorded as "code", `signature` as
 * "signature", a removal as "reason", and the pickup, which has neither code nor signature, as
 * "none".
 */
const delivery: OutboxWork = { kind: 'status', missionId: '7', amount: '130', to: '3', otp: '4711', shipmentId: '205', isPickup: false };
const signed: OutboxWork = { kind: 'status', missionId: '7', amount: '130', to: '3', shipmentId: '206', signature: 'data:image/png;base64,iVBOR', isPickup: false };
const pickup: OutboxWork = { kind: 'status', missionId: '8', amount: '10', to: '5', isPickup: true };
const removal: OutboxWork = { kind: 'removal', missionId: '7', shipmentId: '207', reasonId: '2' };
const entry = (id: string, work: OutboxWork, createdAt = noon): OutboxEntry => ({ id, createdAt, work, state: 'waiting', tries: 0 });

let cache: CacheHelper;
/**
 * Read through functions at each use, so assigning a new value acts as a login or as time passing
 * for records that already exist.
 */
let driverId: string;
let now: number;

function newRecord(): DayRecord {
  return new DayRecord({
    cache,
    driverId: () => driverId,
    now: () => now,
    // The amount differs from the 130 in the work itself, which shows that the record takes its
    // details from `describe`.
    describe: (work): Promise<WorkDetails> =>
      Promise.resolve({ missionCode: `MI-${work.missionId}`, shipmentCode: work.shipmentId && `SH-${work.shipmentId}`, amount: '60', paymentMethod: 'Cash on delivery' }),
  });
}

beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment.
  ({ cache } = memoryCache());
  driverId = '12';
  now = noon;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('DayRecord', () => {
  it('records each work when it is made and what became of it, newest first, and keeps it in the store', async () => {
    const record = newRecord();
    // The news is sent without waiting in between; the record's queue must keep the order, or a
    // fate could be handled before its entry was made.
    record.follow({ kind: 'made', entry: entry('a', delivery, noon) });
    record.follow({ kind: 'made', entry: entry('b', signed, noon + minutes(5)) });
    record.follow({ kind: 'made', entry: entry('c', removal, noon + minutes(7)) });
    record.follow({ kind: 'sent', entry: entry('a', delivery, noon), at: noon + minutes(30) });
    record.follow({ kind: 'refused', entry: entry('b', signed, noon + minutes(5)), message: 'The customer code is wrong.' });
    record.follow({ kind: 'discarded', id: 'c' });
    await record.ready();

    const expected = [
      { id: 'c', kind: 'removed', confirmedBy: 'reason', state: 'discarded', madeAt: noon + minutes(7), shipmentCode: 'SH-207' },
      { id: 'b', kind: 'delivered', confirmedBy: 'signature', state: 'refused', message: 'The customer code is wrong.', madeAt: noon + minutes(5) },
      { id: 'a', kind: 'delivered', confirmedBy: 'code', state: 'sent', sentAt: noon + minutes(30), madeAt: noon, missionCode: 'MI-7', amount: '60', paymentMethod: 'Cash on delivery' },
    ];
    // The order follows `madeAt`, not the time of the last news: "a" is sent at minute 30 but was
    // made first, so it stays last.
    expect(record.entries).toMatchObject(expected);
    // Read again from the store, as after a reload without a connection.
    const again = newRecord();
    await again.ready();
    expect(again.entries).toMatchObject(expected);
  });

  it('never keeps the customer\'s code or signature', async () => {
    const record = newRecord();
    record.follow({ kind: 'made', entry: entry('a', delivery) });
    record.follow({ kind: 'made', entry: entry('b', signed) });
    await record.ready();
    // Reads the stored value itself, since a secret could be written there without showing in
    // `entries`.
    const text = JSON.stringify(await readJson(cache, dayRecordKey('12')));
    expect(text).not.toContain('4711');
    expect(text).not.toContain('iVBOR');
    // Proves that the work was really written; an empty record would pass the two checks above.
    expect(text).toContain('SH-205');
  });

  it("records work another tab made when it hears of its fate, and a pickup as a received mission", async () => {
    const record = newRecord();
    // No "made" came before, so the record builds the entry from the work carried by this news and
    // sets its fate at once.
    record.follow({ kind: 'sent', entry: entry('p', pickup), at: noon + 1 });
    await record.ready();
    expect(record.entries).toMatchObject([{ id: 'p', kind: 'received', confirmedBy: 'none', state: 'sent', sentAt: noon + 1, missionCode: 'MI-8' }]);
  });

  it('keeps today and the six days before, nothing older', async () => {
    await writeJson(cache, dayRecordKey('12'), []);
    const record = newRecord();
    // From noon on 20 December this is midnight on 14 December, the oldest moment kept. One
    // millisecond earlier drops out, while the exact limit stays.
    const sixDaysAgo = startOfDay(noon, 6);
    record.follow({ kind: 'made', entry: entry('old', delivery, sixDaysAgo - 1) });
    record.follow({ kind: 'made', entry: entry('kept', delivery, sixDaysAgo) });
    record.follow({ kind: 'made', entry: entry('today', delivery, noon) });
    await record.ready();
    expect(record.entries.map((e) => e.id)).toEqual(['today', 'kept']);
    // A week later only what is still within seven days stays.
    now = noon + days(6);
    // The clock is at 26 December, so the limit is midnight on the 20th. Loading applies it
    // without any new entry being made.
    const later = newRecord();
    await later.ready();
    expect(later.entries.map((e) => e.id)).toEqual(['today']);
  });

  it("belongs to its driver: kept across his logout, never shown to another driver", async () => {
    const record = newRecord();
    record.follow({ kind: 'made', entry: entry('a', delivery) });
    await record.ready();
    driverId = '13';
    // Checked before any loading: the list held still belongs to driver 12, and the getter must
    // hide it as soon as the id differs.
    expect(record.entries).toEqual([]);
    await record.ready();
    expect(record.entries).toEqual([]);
    record.follow({ kind: 'made', entry: entry('b', pickup) });
    await record.ready();
    expect(record.entries.map((e) => e.id)).toEqual(['b']);
    driverId = '12';
    await record.ready();
    // Each driver has his own key, so 12's entry is read back and "b" stays with 13.
    expect(record.entries.map((e) => e.id)).toEqual(['a']);
  });

  it("keeps what another tab of the app recorded meanwhile", async () => {
    const tabA = newRecord();
    const tabB = newRecord();
    // Both tabs load while the store is empty. Tab B therefore holds an empty list when it later
    // records "b", and must read the store again first or its write would erase "a".
    await tabA.ready();
    await tabB.ready();
    tabA.follow({ kind: 'made', entry: entry('a', delivery, noon) });
    await tabA.ready();
    tabB.follow({ kind: 'sent', entry: entry('b', pickup, noon + 1), at: noon + 2 });
    await tabB.ready();
    const fresh = newRecord();
    await fresh.ready();
    expect(fresh.entries.map((e) => [e.id, e.state])).toEqual([
      ['b', 'sent'],
      ['a', 'waiting'],
    ]);
  });

  it('reads a damaged store as empty and leaves out entries that are not entries', async () => {
    // The first item lacks nearly every field and the second is not an object. The third has no
    // `shipmentId`, which an entry may do without.
    await writeJson(cache, dayRecordKey('12'), [{ id: 'x' }, 'nonsense', { id: 'ok', madeAt: noon, missionId: '7', missionCode: 'MI-7', kind: 'delivered', confirmedBy: 'code', state: 'sent', amount: '5', paymentMethod: '' }]);
    const record = newRecord();
    await record.ready();
    expect(record.entries.map((e) => e.id)).toEqual(['ok']);
    await cache.put(dayRecordKey('13'), '{not json');
    driverId = '13';
    // The owner changes from 12 to 13, so 12's list must not stay in place when nothing usable is
    // read for 13.
    await record.ready();
    expect(record.entries).toEqual([]);
  });
});
