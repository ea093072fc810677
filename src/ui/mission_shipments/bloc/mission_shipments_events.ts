import type { MissionModel } from '../../../models/mission_model';
import type { ReasonsModel } from '../../../models/reasons_model';
import type { ShipmentMissonModel } from '../../../models/shipment_mission_model';

export abstract class MissionShipmentsEvents {}

/** Load the mission, its shipments and the lists the sheets need. */
export class FetchMissionShipmentsEvent extends MissionShipmentsEvents {
  constructor(
    readonly missionId: string,
    /** The search result the page was opened from; its shipment shows before any answer. */
    readonly shipmentMission?: ShipmentMissonModel,
  ) {
    super();
  }
}

export interface ChangeMissionStatusFields {
  readonly mission?: MissionModel;
  /** The customer's one-time code; sent only on a delivery confirmation. */
  readonly otp?: string;
  /** The status to move to: "5" received, "3" done. */
  readonly status: string;
  /** The one shipment to change; absent changes the whole mission. */
  readonly shipmentId?: string;
  /** From the pickup sheet: no code is sent and the received sound plays. */
  readonly isPickup: boolean;
  /** The customer's signature as a PNG data URL; empty when nothing was drawn. */
  readonly signature?: string;
  /** The amount the driver confirmed on a pickup; the mission's own amount when absent. */
  readonly amount?: string;
}

/** Move the mission, or one shipment of it, to another status. */
export class ChangeMissionStatusEvent extends MissionShipmentsEvents {
  readonly mission?: MissionModel;
  readonly otp?: string;
  readonly status: string;
  readonly shipmentId?: string;
  readonly isPickup: boolean;
  readonly signature?: string;
  readonly amount?: string;

  constructor(fields: ChangeMissionStatusFields) {
    super();
    this.mission = fields.mission;
    this.otp = fields.otp;
    this.status = fields.status;
    this.shipmentId = fields.shipmentId;
    this.isPickup = fields.isPickup;
    this.signature = fields.signature;
    this.amount = fields.amount;
  }
}

/** Take one shipment off the mission, for the reason the driver chose. */
export class DeleteShipmentFromMissionEvent extends MissionShipmentsEvents {
  constructor(
    readonly reason: ReasonsModel,
    readonly missionId: string | undefined,
    readonly shipmentId: string,
  ) {
    super();
  }
}
