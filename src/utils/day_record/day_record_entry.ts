import { isJsonObject } from '../../models/json_text';
import type { OutboxWork } from '../outbox/outbox_entry';

/** What the driver did. */
export type WorkKind = 'received' | 'delivered' | 'removed';
/** How he confirmed it (never the code or the signature themselves). */
export type ConfirmedBy = 'code' | 'signature' | 'reason' | 'none';
/** What became of it. */
export type RecordState = 'waiting' | 'sent' | 'refused' | 'discarded';

/** What the mission page knew of the work when it was made, for the record to say it. */
export interface WorkDetails {
  readonly missionCode: string;
  readonly shipmentCode?: string;
  /** The amount to collect of the shipment, or the mission's amount for a whole mission; "" when none. */
  readonly amount: string;
  /** The name of the shipment's payment method; "" when none is known. */
  readonly paymentMethod: string;
}

/**
 * One confirmation or removal of the driver's day. It holds no address, signature or
 * customer's code: only what he needs to say when he did what.
 */
export interface DayRecordEntry extends WorkDetails {
  /** The outbox entry's id. */
  readonly id: string;
  /** When the driver confirmed it (ms since 1970). */
  readonly madeAt: number;
  readonly missionId: string;
  readonly shipmentId?: string;
  readonly kind: WorkKind;
  readonly confirmedBy: ConfirmedBy;
  readonly state: RecordState;
  /** When the server took it. */
  readonly sentAt?: number;
  /** The server's refusal. */
  readonly message?: string;
}

export function kindOf(work: OutboxWork): WorkKind {
  if (work.kind === 'removal') return 'removed';
  return work.isPickup ? 'received' : 'delivered';
}

export function confirmedByOf(work: OutboxWork): ConfirmedBy {
  if (work.kind === 'removal') return 'reason';
  if (work.signature !== undefined && work.signature !== '') return 'signature';
  if (!work.isPickup && work.otp !== undefined && work.otp !== '') return 'code';
  return 'none';
}

const kinds: readonly string[] = ['received', 'delivered', 'removed'] satisfies WorkKind[];
const confirmations: readonly string[] = ['code', 'signature', 'reason', 'none'] satisfies ConfirmedBy[];
const states: readonly string[] = ['waiting', 'sent', 'refused', 'discarded'] satisfies RecordState[];

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const time = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined);

/** One stored entry, or undefined when it is not one (it is then left out, the others kept). */
function readEntry(value: unknown): DayRecordEntry | undefined {
  if (!isJsonObject(value)) return undefined;
  const { id, madeAt, missionId, missionCode, kind, confirmedBy, state, amount, paymentMethod } = value;
  const made = time(madeAt);
  if (typeof id !== 'string' || made === undefined || typeof missionId !== 'string' || typeof missionCode !== 'string') return undefined;
  if (typeof kind !== 'string' || !kinds.includes(kind) || typeof confirmedBy !== 'string' || !confirmations.includes(confirmedBy)) return undefined;
  if (typeof state !== 'string' || !states.includes(state) || typeof amount !== 'string' || typeof paymentMethod !== 'string') return undefined;
  return {
    id,
    madeAt: made,
    missionId,
    missionCode,
    shipmentId: optionalText(value.shipmentId),
    shipmentCode: optionalText(value.shipmentCode),
    kind: kind as WorkKind,
    confirmedBy: confirmedBy as ConfirmedBy,
    state: state as RecordState,
    amount,
    paymentMethod,
    sentAt: time(value.sentAt),
    message: optionalText(value.message),
  };
}

/** The stored record's entries; anything but a list reads as empty. */
export function readDayRecord(value: unknown): DayRecordEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map(readEntry).filter((entry): entry is DayRecordEntry => entry !== undefined);
}
