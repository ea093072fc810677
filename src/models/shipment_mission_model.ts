import { asObject, strictText } from './json_text';
import { MissionModel } from './mission_model';
import { ShipmentModel } from './shipment_model';

/** A whole number from a decoded JSON value: a decimal is cut to its whole part, nothing gives 0, anything else throws. */
function wholeNumber(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what} must be a number, got ${JSON.stringify(value)}`);
  return Math.trunc(value);
}

export interface ShipmentMissonMap {
  id: number;
  shipmentId: number;
  missionId: number;
  createdAt: string;
  updatedAt: string;
  mission: Record<string, string> | null;
  shipment: Record<string, string> | null;
}

/** A shipment paired with the mission that carries it, as the search by code gives it. */
export class ShipmentMissonModel {
  constructor(
    readonly id: number,
    readonly shipmentId: number,
    readonly missionId: number,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly mission: MissionModel | null,
    readonly shipment: ShipmentModel | null,
  ) {}

  /** Reads the record's own camel-case keys; throws when a number is not a number or a date is not a text. */
  static fromMap(map: unknown): ShipmentMissonModel {
    const object = asObject(map);
    const nested = <T>(value: unknown, read: (v: unknown) => T): T | null => (value === undefined || value === null ? null : read(value));
    return new ShipmentMissonModel(
      wholeNumber(object.id, 'id'),
      wholeNumber(object.shipmentId, 'shipmentId'),
      wholeNumber(object.missionId, 'missionId'),
      strictText(object.createdAt, 'createdAt'),
      strictText(object.updatedAt, 'updatedAt'),
      nested(object.mission, (v) => MissionModel.fromJson(v)),
      nested(object.shipment, (v) => ShipmentModel.fromJson(v)),
    );
  }

  toMap(): ShipmentMissonMap {
    return {
      id: this.id,
      shipmentId: this.shipmentId,
      missionId: this.missionId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      mission: this.mission?.toJson() ?? null,
      shipment: this.shipment?.toJson() ?? null,
    };
  }

  /** The JSON text of `toMap()`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `ShipmentMissonModel(id: ${this.id}, shipment_id: ${this.shipmentId}, mission_id: ${this.missionId}, ` +
      `created_at: ${this.createdAt}, updated_at: ${this.updatedAt}, ` +
      `mission: ${this.mission?.toString() ?? 'null'}, shipment: ${this.shipment?.toString() ?? 'null'})`
    );
  }

  /** Equal numbers and dates, and the very same mission and shipment objects (those compare by identity). */
  equals(other: unknown): boolean {
    return (
      other instanceof ShipmentMissonModel &&
      other.id === this.id &&
      other.shipmentId === this.shipmentId &&
      other.missionId === this.missionId &&
      other.createdAt === this.createdAt &&
      other.updatedAt === this.updatedAt &&
      other.mission === this.mission &&
      other.shipment === this.shipment
    );
  }
}
