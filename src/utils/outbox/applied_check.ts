import { MissionStatus } from '../../models/mission_model';
import { ShipmentStatus } from '../../models/shipment_model';
import type { Repository } from '../network/repository';
import type { OutboxWork } from './outbox_entry';

/** The shipment status a delivered shipment has on the server. */
export const deliveredShipmentStatus = String(ShipmentStatus.delivered);

/** "applied": the server already made the change; "not": it did not; "unknown": it could not be asked. */
export type AppliedCheck = 'applied' | 'not' | 'unknown';

/**
 * Asks the server whether a change whose answer was lost was made after all: the API has no
 * idempotency key, so a change is resent only when its target is not reached yet.
 */
export async function checkApplied(repository: Repository, work: OutboxWork): Promise<AppliedCheck> {
  if (work.kind === 'status' && work.shipmentId === undefined) {
    const mission = await repository.getSingleMission(work.missionId);
    if (!mission.ok) return 'unknown';
    return mission.value.status_id === work.to ? 'applied' : 'not';
  }
  const shipments = await repository.getMissionShipments(work.missionId);
  if (!shipments.ok) return 'unknown';
  const shipment = shipments.value.find((s) => s.id === work.shipmentId);
  if (work.kind === 'removal') return shipment === undefined ? 'applied' : 'not';
  // Only a delivery is changed shipment by shipment; any other target cannot be recognised.
  return work.to === String(MissionStatus.done) && shipment?.status_id === deliveredShipmentStatus ? 'applied' : 'not';
}
