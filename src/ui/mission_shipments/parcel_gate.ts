import type { ShipmentModel } from '../../models/shipment_model';

/** Whether the label of every shipment of the mission was read on this visit. */
export function allChecked(shipments: readonly ShipmentModel[], checked: ReadonlySet<string>): boolean {
  return shipments.every((shipment) => checked.has(shipment.id));
}
