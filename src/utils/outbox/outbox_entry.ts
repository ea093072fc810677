import { isJsonObject } from '../../models/json_text';
import type { JsonObject } from '../../models/json_text';

/** A status change kept to be sent again: everything the request needs. */
export interface StatusChangeWork {
  readonly kind: 'status';
  readonly missionId: string;
  readonly amount: string;
  /** The status to move to: "5" received, "3" done. */
  readonly to: string;
  /** The customer's one-time code. Never logged. */
  readonly otp?: string;
  /** Absent: the whole mission changes. */
  readonly shipmentId?: string;
  /** The customer's signature as the PNG data URL the pad gave, sent as it is. */
  readonly signature?: string;
  /** A pickup plays the received sound, a delivery the delivered one. */
  readonly isPickup: boolean;
}

/** A removal of a shipment from its mission, kept to be sent again. */
export interface RemovalWork {
  readonly kind: 'removal';
  readonly missionId: string;
  readonly shipmentId: string;
  /** The id of the reason the driver chose: all the request sends of it. */
  readonly reasonId: string;
}

export type OutboxWork = StatusChangeWork | RemovalWork;

/** "waiting": to be sent; "refused": the server said no, the driver corrects or discards it. */
export type OutboxEntryState = 'waiting' | 'refused';

export interface OutboxEntry {
  readonly id: string;
  /** When the driver confirmed it (ms since 1970). */
  readonly createdAt: number;
  readonly work: OutboxWork;
  readonly state: OutboxEntryState;
  /** The server's refusal text. */
  readonly message?: string;
  /** How many sends were started; after one, the server is asked first whether it took it. */
  readonly tries: number;
}

/** What the store keeps: the entries in the order made, and whose they are. */
export interface OutboxFile {
  readonly owner: string;
  readonly entries: readonly OutboxEntry[];
  /** When a send was last tried (ms since 1970). */
  readonly lastTryAt?: number;
}

/** A stored outbox that is not one. */
export class OutboxShapeError extends TypeError {
  override readonly name = 'OutboxShapeError';
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new OutboxShapeError(`${what} is not a text`);
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  return value === undefined ? undefined : text(value, what);
}

function count(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new OutboxShapeError(`${what} is not a count`);
  return value;
}

/** The reason's id; entries kept by earlier versions hold the whole reason record. */
function readReasonId(value: JsonObject, what: string): string {
  if (value.reasonId !== undefined) return text(value.reasonId, `${what}.reasonId`);
  if (!isJsonObject(value.reason)) throw new OutboxShapeError(`${what}.reason is not an object`);
  const id = value.reason.id;
  return typeof id === 'number' ? String(id) : text(id, `${what}.reason.id`);
}

const dataUrlStart = 'data:';

/** The signature as a data URL; entries kept by earlier versions hold the bare base64 of the PNG. */
function readSignature(value: unknown, what: string): string | undefined {
  const signature = optionalText(value, what);
  if (signature === undefined || signature.startsWith(dataUrlStart)) return signature;
  return `data:image/png;base64,${signature}`;
}

function readWork(value: unknown, what: string): OutboxWork {
  if (!isJsonObject(value)) throw new OutboxShapeError(`${what} is not an object`);
  if (value.kind === 'status') {
    if (typeof value.isPickup !== 'boolean') throw new OutboxShapeError(`${what}.isPickup is not a flag`);
    return {
      kind: 'status',
      missionId: text(value.missionId, `${what}.missionId`),
      amount: text(value.amount, `${what}.amount`),
      to: text(value.to, `${what}.to`),
      otp: optionalText(value.otp, `${what}.otp`),
      shipmentId: optionalText(value.shipmentId, `${what}.shipmentId`),
      signature: readSignature(value.signature, `${what}.signature`),
      isPickup: value.isPickup,
    };
  }
  if (value.kind === 'removal') {
    return {
      kind: 'removal',
      missionId: text(value.missionId, `${what}.missionId`),
      shipmentId: text(value.shipmentId, `${what}.shipmentId`),
      reasonId: readReasonId(value, what),
    };
  }
  throw new OutboxShapeError(`${what}.kind is neither "status" nor "removal"`);
}

function readEntry(value: unknown, what: string): OutboxEntry {
  if (!isJsonObject(value)) throw new OutboxShapeError(`${what} is not an object`);
  const state = value.state;
  if (state !== 'waiting' && state !== 'refused') throw new OutboxShapeError(`${what}.state is unknown`);
  return {
    id: text(value.id, `${what}.id`),
    createdAt: count(value.createdAt, `${what}.createdAt`),
    work: readWork(value.work, `${what}.work`),
    state,
    message: optionalText(value.message, `${what}.message`),
    tries: count(value.tries, `${what}.tries`),
  };
}

/** Reads a decoded stored outbox; throws `OutboxShapeError` for anything else, so nothing half-read is sent. */
export function readOutboxFile(value: unknown): OutboxFile {
  if (!isJsonObject(value)) throw new OutboxShapeError('the outbox is not an object');
  if (!Array.isArray(value.entries)) throw new OutboxShapeError('the outbox entries are not a list');
  return {
    owner: text(value.owner, 'the outbox owner'),
    entries: value.entries.map((entry: unknown, index) => readEntry(entry, `entry ${index}`)),
    lastTryAt: value.lastTryAt === undefined ? undefined : count(value.lastTryAt, 'lastTryAt'),
  };
}

/** Two works that would change the same thing on the server: the same kind, mission and shipment. */
export function sameTarget(a: OutboxWork, b: OutboxWork): boolean {
  return a.kind === b.kind && a.missionId === b.missionId && a.shipmentId === b.shipmentId;
}

/** Whether two works are the same request, field for field (a second tap on Confirm). */
export function sameWork(a: OutboxWork, b: OutboxWork): boolean {
  return JSON.stringify(a, Object.keys(a).sort()) === JSON.stringify(b, Object.keys(b).sort());
}

/** Whether an entry is about this shipment of this mission (a whole-mission change is about none). */
export function concernsShipment(entry: OutboxEntry, missionId: string, shipmentId: string): boolean {
  return entry.work.missionId === missionId && entry.work.shipmentId === shipmentId;
}

/** Whether an entry changes the whole mission. */
export function concernsWholeMission(entry: OutboxEntry, missionId: string): boolean {
  return entry.work.kind === 'status' && entry.work.missionId === missionId && entry.work.shipmentId === undefined;
}
