import type { MissionModel } from '../../models/mission_model';
import type { ShipmentModel } from '../../models/shipment_model';
import { concernsShipment, concernsWholeMission } from '../../utils/outbox/outbox_entry';
import type { OutboxEntry, OutboxWork } from '../../utils/outbox/outbox_entry';
import { deliveredShipmentStatus } from '../../utils/outbox/applied_check';
import { missionAction, showsDoneBar, showsRemoval } from './mission_rules';
import type { MissionAction } from './mission_rules';

/** What the outbox holds of one open mission, as the page shows it. */
export interface MissionOutbox {
  /** The latest entry over the whole mission, shown in place of its action button. */
  readonly mission: OutboxEntry | undefined;
  /** The latest entry of one shipment, shown over its card in place of its actions. */
  shipment(shipmentId: string): OutboxEntry | undefined;
}

/** The outbox's entries of `mission`; nothing when no mission is shown. */
export function missionOutbox(entries: readonly OutboxEntry[], mission: MissionModel | undefined): MissionOutbox {
  if (!mission) return { mission: undefined, shipment: () => undefined };
  const kept = entries.filter((entry) => entry.work.missionId === mission.id);
  return {
    mission: kept.findLast((entry) => concernsWholeMission(entry, mission.id)),
    shipment: (shipmentId) => kept.findLast((entry) => concernsShipment(entry, mission.id, shipmentId)),
  };
}

/** The mission's action button, unless the outbox holds a change of the whole mission: nothing is confirmed twice. */
export function actionBesideOutbox(mission: MissionModel | undefined, kept: MissionOutbox): MissionAction | undefined {
  return kept.mission ? undefined : missionAction(mission);
}

/** The actions of a shipment's card: none while the outbox holds work of that shipment. */
export function cardActions(mission: MissionModel, shipment: ShipmentModel, kept: MissionOutbox): { readonly done: boolean; readonly removal: boolean } {
  const held = kept.shipment(shipment.id) !== undefined;
  // A delivered shipment cannot leave its mission any more.
  return { done: !held && showsDoneBar(mission, shipment), removal: !held && showsRemoval(mission) && shipment.status_id !== deliveredShipmentStatus };
}

/** The sheet that makes a refused entry's work again, so the driver can correct it. */
export type ResendSheet =
  | { readonly kind: 'remove'; readonly shipmentId: string }
  | { readonly kind: 'delivery'; readonly shipmentId: string | undefined }
  | { readonly kind: 'pickup' };

export function resendSheet(work: OutboxWork): ResendSheet {
  if (work.kind === 'removal') return { kind: 'remove', shipmentId: work.shipmentId };
  if (work.shipmentId !== undefined) return { kind: 'delivery', shipmentId: work.shipmentId };
  return work.isPickup ? { kind: 'pickup' } : { kind: 'delivery', shipmentId: undefined };
}
