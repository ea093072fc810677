import type { ShipmentModel } from '../../../models/shipment_model';

export abstract class ShipmentDetailsEvents {}

/**
 * Gather what the details page shows: from the record at hand (`shipment`, whose
 * "id" is `shipmentId`), or, when `code` is given, from the first shipment the search
 * by that code finds.
 */
export class FetchShipmentDetailsEvent extends ShipmentDetailsEvents {
  /** The record's "id"; the empty text when there is no record. */
  readonly shipmentId: string;
  readonly code: string | undefined;
  readonly shipment: ShipmentModel | undefined;

  constructor(input: { shipmentId: string; code?: string; shipment?: ShipmentModel }) {
    super();
    this.shipmentId = input.shipmentId;
    this.code = input.code;
    this.shipment = input.shipment;
  }
}
