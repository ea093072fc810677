/*
 * Detaches one shipment from a driver's mission in two phases. The first only reads and throws
 * refusals; the second writes in a single transaction, so the link, the shipment, the removal
 * record and the mission's amount change together or not at all. For a delivery mission the
 * completion check comes last, because taking away the only undelivered shipment can leave nothing
 * but delivered ones.
 */
import type { Database } from 'better-sqlite3';
import { timestamp } from '../db/time';
import { badInput, conflict, notFound } from '../http/http_error';
import { reasonById } from '../store/catalog_store';
import { missionById } from '../store/missions_store';
import { completeWhenAllDelivered, currentShipments, ownMission } from './status_change';
import { MissionStatus, ShipmentStatus } from './statuses';

export interface Removal {
  captainId: number;
  missionId: number;
  shipmentId: number;
  reasonId: number;
}

/** Where a shipment goes back to when it leaves a mission of this type. */
function statusAfterRemoval(missionType: string): number {
  if (missionType === 'Pickup') return ShipmentStatus.requested;
  if (missionType === 'Return') return ShipmentStatus.returned;
  // Delivery and transfer missions end here; supply missions are refused before this function is
  // called.
  return ShipmentStatus.inStock;
}

/** Takes a shipment off the driver's mission and records why; throws an `HttpError` when not allowed. */
export function removeShipment(db: Database, removal: Removal): void {
  // Ownership is checked first, so a driver naming someone else's mission gets that refusal
  // whatever the reason or shipment id.
  const mission = ownMission(db, removal.captainId, removal.missionId);
  const reason = reasonById(db, removal.reasonId);
  if (!reason) throw badInput('The selected reason is invalid.');
  const shipment = currentShipments(db, mission.id).find((s) => s.id === removal.shipmentId);
  if (!shipment) throw notFound('This shipment is not on this mission.');
  if (mission.status_id === MissionStatus.done) throw conflict('Shipments cannot be removed from a done mission.');
  if (mission.type === 'Supply') throw conflict('Shipments cannot be removed from a supply mission.');
  if (shipment.status_id === ShipmentStatus.delivered) throw conflict('A delivered shipment cannot be removed.');

  const now = timestamp();
  db.transaction(() => {
    db.prepare('DELETE FROM mission_shipments WHERE mission_id = ? AND shipment_id = ?').run(mission.id, shipment.id);
    const status = statusAfterRemoval(mission.type);
    // Clearing mission_id is what drops the shipment from currentShipments, so this has to run
    // before the new total and the completion check.
    db.prepare('UPDATE shipments SET mission_id = NULL, captain_id = NULL, status_id = ?, client_status = ?, updated_at = ? WHERE id = ?').run(
      status,
      status,
      now,
      shipment.id,
    );
    db.prepare('INSERT INTO shipment_removals (mission_id, shipment_id, reason_id, captain_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
      mission.id,
      shipment.id,
      reason.id,
      removal.captainId,
      now,
    );
    if (mission.type === 'Delivery') {
      // A delivery mission's amount is what its shipments collect.
      const amount = currentShipments(db, mission.id).reduce((sum, s) => sum + s.amount_to_be_collected, 0);
      // Rounding to two decimals removes floating-point residue: 0.1 + 0.2 sums to
      // 0.30000000000000004 and is stored as 0.3. With no shipments left the amount is 0.
      db.prepare('UPDATE missions SET amount = ?, updated_at = ? WHERE id = ?').run(Math.round(amount * 100) / 100, now, mission.id);
      // The row is read again so that the check works on what is now stored. With one shipment
      // delivered and the other just removed, a received mission becomes done; an emptied one
      // keeps its status.
      const updated = missionById(db, mission.id);
      if (updated) completeWhenAllDelivered(db, updated, removal.captainId);
    }
  })();
}
