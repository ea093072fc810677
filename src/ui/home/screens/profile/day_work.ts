import { costValue } from '../../../shipment_details/total_cost';
import { startOfDay } from '../../../../utils/day_record/day_record';
import type { DayRecordEntry } from '../../../../utils/day_record/day_record_entry';

/** The entries the driver made today, newest first. */
export function todayEntries(entries: readonly DayRecordEntry[], now: number): DayRecordEntry[] {
  const midnight = startOfDay(now);
  return entries.filter((e) => e.madeAt >= midnight);
}

const sameName = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

/**
 * Today's deliveries whose amount the driver collected in cash: a shipment delivered with a
 * payment method the company counts as cash, sent or waiting to be sent (a refused or
 * discarded one was not handed over).
 */
export function cashEntries(entries: readonly DayRecordEntry[], cashMethods: readonly string[], now: number): DayRecordEntry[] {
  return todayEntries(entries, now).filter(
    (e) =>
      e.kind === 'delivered' &&
      e.shipmentId !== undefined &&
      (e.state === 'sent' || e.state === 'waiting') &&
      cashMethods.some((name) => sameName(name, e.paymentMethod)),
  );
}

/** The sum of the entries' amounts, in hundredths so that 0.1 + 0.2 reads 0.3; an amount that is no number counts 0. */
export function cashTotal(entries: readonly DayRecordEntry[]): string {
  const cents = entries.reduce((sum, e) => sum + Math.round(costValue(e.amount) * 100), 0);
  return String(cents / 100);
}
