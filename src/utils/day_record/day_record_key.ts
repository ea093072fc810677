import { Key } from '../di/registry';
import type { DayRecord } from './day_record';

/** The registry's key for the driver's day record: looking it up does not bring the record's modules along. */
export const DayRecordKey = new Key<DayRecord>('DayRecord');
