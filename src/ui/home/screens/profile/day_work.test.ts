/*
 * Checks which day-record entries count as cash the driver must hand in, and what they add up to.
 * One list mixes entries that qualify with entries that each break a single condition; cashEntries
 * filters it, and cashTotal sums what is left.
 */
import { describe, expect, it } from 'vitest';
import type { DayRecordEntry } from '../../../../utils/day_record/day_record_entry';
import { cashEntries, cashTotal } from './day_work';

/**
 * Local time, and month 11 is December. Thirteen hours before this noon is 23:00 the day before,
 * so "yesterday" misses the day by one hour.
 */
const noon = new Date(2026, 11, 20, 12, 0).getTime();
const base: DayRecordEntry = { id: '', madeAt: noon, missionId: '7', missionCode: 'MI-7', shipmentId: '1', shipmentCode: 'SH-1', kind: 'delivered', confirmedBy: 'code', state: 'sent', amount: '0', paymentMethod: 'Cash on delivery' };
const make = (id: string, over: Partial<DayRecordEntry>): DayRecordEntry => ({ ...base, id, ...over });

describe('cash to hand in', () => {
  const entries = [
    make('sent', { amount: '60' }),
    make('waiting', { amount: '35.25', state: 'waiting' }),
    make('tenths', { amount: '0.1' }),
    make('tenths2', { amount: '0.2' }),
    make('other case', { amount: '1', paymentMethod: '  cash ON delivery ' }),
    make('refused', { amount: '100', state: 'refused' }),
    make('discarded', { amount: '100', state: 'discarded' }),
    make('card', { amount: '100', paymentMethod: 'Card' }),
    make('yesterday', { amount: '100', madeAt: noon - 13 * 60 * 60_000 }),
    make('pickup', { amount: '100', kind: 'received' }),
    make('removed', { amount: '100', kind: 'removed' }),
    make('whole mission', { amount: '100', shipmentId: undefined }),
    make('no number', { amount: 'abc' }),
  ];

  it("counts today's cash deliveries sent or waiting, and nothing else", () => {
    expect(cashEntries(entries, ['Cash on delivery'], noon).map((e) => e.id)).toEqual(['sent', 'waiting', 'tenths', 'tenths2', 'other case', 'no number']);
  });

  it('adds the amounts exactly, in hundredths', () => {
    // 6000 + 3525 + 10 + 20 + 100 hundredths make 9655; "abc" passes the filter but adds 0.
    expect(cashTotal(cashEntries(entries, ['Cash on delivery'], noon))).toBe('96.55');
    expect(cashTotal([])).toBe('0');
  });

  it('counts nothing when the company names no cash method', () => {
    expect(cashEntries(entries, [], noon)).toEqual([]);
  });
});
