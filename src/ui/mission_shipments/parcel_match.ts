import type { ShipmentModel } from '../../models/shipment_model';

/** A mission the phone holds, as far as a scanned label is concerned. */
export interface HeldMission {
  readonly missionId: string;
  /** The mission's code, which the driver reads on its card. */
  readonly missionCode: string;
  readonly shipments: readonly ShipmentModel[];
}

/** What a scanned label is: a shipment of this mission, one of another mission the phone holds, or nothing known. */
export type ParcelMatch =
  | { readonly kind: 'here'; readonly shipment: ShipmentModel }
  | { readonly kind: 'elsewhere'; readonly missionCode: string }
  | { readonly kind: 'unknown' };

/** Whether a label's text names `shipment`: its code in any case, or its barcode as printed. */
export function labelNames(label: string, shipment: ShipmentModel): boolean {
  const read = label.trim();
  if (read === '') return false;
  const code = shipment.code.trim();
  const barcode = shipment.barcode.trim();
  return (code !== '' && code.toLowerCase() === read.toLowerCase()) || (barcode !== '' && barcode === read);
}

/** The shipment a label names among this mission's, then among the other missions' the phone holds. */
export function matchParcel(label: string, missionId: string, shipments: readonly ShipmentModel[], held: readonly HeldMission[]): ParcelMatch {
  const shipment = shipments.find((s) => labelNames(label, s));
  if (shipment) return { kind: 'here', shipment };
  const other = held.find((m) => m.missionId !== missionId && m.shipments.some((s) => labelNames(label, s)));
  return other ? { kind: 'elsewhere', missionCode: other.missionCode } : { kind: 'unknown' };
}
