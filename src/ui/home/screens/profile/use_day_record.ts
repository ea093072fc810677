import { useEffect, useSyncExternalStore } from 'react';
import { DayRecordKey } from '../../../../utils/day_record/day_record_key';
import type { DayRecordEntry } from '../../../../utils/day_record/day_record_entry';
import { di } from '../../../../utils/di/registry';

/** The logged-in driver's record, read from the store when first shown, redrawing the caller on every change. */
export function useDayRecord(): readonly DayRecordEntry[] {
  const record = di.get(DayRecordKey);
  useEffect(() => {
    void record.ready();
  }, [record]);
  return useSyncExternalStore(
    (listener) => record.subscribe(listener),
    () => record.entries,
  );
}
