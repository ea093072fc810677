/*
 * Moves missions and shipments forward as a driver confirms work, keeping a history and the
 * driver's balance in step. A change is first tied to a mission the driver owns, then takes one of
 * two paths: the whole mission with its shipments, or one shipment of a delivery. On both paths
 * the refusals come before the transaction that holds the writes, so a refused change leaves
 * statuses and balance untouched. A delivery mission is not set done on request; it becomes done
 * once its remaining shipments are all delivered.
 */
import type { Database } from 'better-sqlite3';
import { timestamp } from '../db/time';
import { badInput, conflict, forbidden, notFound } from '../http/http_error';
import type { ConfirmationType } from '../settings';
import { addToBalance } from '../store/accounts_store';
import { missionById } from '../store/missions_store';
import { shipmentsOfMission } from '../store/shipments_store';
import type { MissionRow } from '../store/rows';
import { checkCustomerCode } from './confirmation';
import { MissionStatus, ShipmentStatus, isMissionType, shipmentStatusWhenMissionDone } from './statuses';

export interface StatusChange {
  captainId: number;
  missionId: number;
  /** Without it the whole mission changes. */
  shipmentId?: number;
  /**
   * Holds a mission status id even when one shipment is meant: 3 with a shipmentId ends up as
   * shipment status 9.
   */
  to: number;
  /** The amount the app sends back with the change; recorded, and taken as collected on a pickup. */
  amount?: number;
  /**
   * Looked at only when confirmationType is 'otp'.
   */
  otp?: string;
  /** PNG data URL of the customer's signature, or null when none was taken. */
  signature: string | null;
  confirmationType: ConfirmationType;
}

/** The driver's own mission, or a 404/403 refusal. */
export function ownMission(db: Database, captainId: number, missionId: number): MissionRow {
  const mission = missionById(db, missionId);
  if (!mission) throw notFound('Mission not found.');
  if (mission.captain_id !== captainId) throw forbidden('This mission is not assigned to you.');
  return mission;
}

/** Applies one confirmation of the driver's work; throws an `HttpError` when it is not allowed. */
export function changeStatus(db: Database, change: StatusChange): void {
  const mission = ownMission(db, change.captainId, change.missionId);
  if (change.shipmentId === undefined) changeMission(db, mission, change);
  else deliverShipment(db, mission, change.shipmentId, change);
}

function changeMission(db: Database, mission: MissionRow, change: StatusChange): void {
  if (change.to === MissionStatus.received) {
    // Also stops a repeated request: after the first one the status is 5, so a pickup's amount is
    // not added to the balance twice.
    if (mission.status_id !== MissionStatus.assigned) throw conflict('Only an assigned mission can be received.');
    db.transaction(() => {
      setMissionStatus(db, mission, MissionStatus.received, change);
      // The money of a supply mission's shipments is what travels, so their own statuses stay.
      if (mission.type !== 'Supply') {
        for (const s of currentShipments(db, mission.id)) {
          // Received is 6, so statuses 1 to 5 move up to it and inStock (7) goes back to it. From
          // 8 on, for example delivered (9), the status stays as it is.
          if (s.status_id < ShipmentStatus.received || s.status_id === ShipmentStatus.inStock) {
            setShipmentStatus(db, s.id, ShipmentStatus.received, null);
          }
        }
      }
      // The amount sent with the change wins over the mission's own, and a sent 0 counts as an
      // amount because ?? replaces only null and undefined.
      if (mission.type === 'Pickup') addToBalance(db, change.captainId, change.amount ?? mission.amount ?? 0);
    })();
    return;
  }
  if (change.to === MissionStatus.done) {
    if (mission.type === 'Delivery') {
      throw conflict('A delivery mission is done when each of its shipments has been delivered.');
    }
    if (mission.status_id !== MissionStatus.received) throw conflict('Only a received mission can be done.');
    // Has to stay outside the transaction below, where the throw would roll back the count of
    // wrong codes. The spread hands over the row's id, otp and otp_failures.
    checkCustomerCode(db, change.confirmationType, { table: 'missions', ...mission }, change.otp);
    // A type outside the known list falls back to inStock; a known one uses the table, so Supply
    // gives 10 and Return gives 12.
    const finalStatus = isMissionType(mission.type) ? shipmentStatusWhenMissionDone[mission.type] : ShipmentStatus.inStock;
    db.transaction(() => {
      setMissionStatus(db, mission, MissionStatus.done, change);
      db.prepare('UPDATE missions SET signature = ?, otp_failures = 0 WHERE id = ?').run(change.signature, mission.id);
      // Applies to the shipments whatever status they had, unlike the receiving step.
      for (const s of currentShipments(db, mission.id)) setShipmentStatus(db, s.id, finalStatus, change.signature);
      if (mission.type === 'Transfer' && mission.to_branch_id !== null) {
        // SQL evaluates the right-hand sides on the old row, so prev_branch gets the branch being
        // left: moving from 2 to 5 stores prev_branch 2 and branch_id 5.
        db.prepare('UPDATE shipments SET prev_branch = branch_id, branch_id = ? WHERE mission_id = ?').run(mission.to_branch_id, mission.id);
      }
      // Uses the mission's stored amount; an amount sent with the change goes only into the
      // history.
      if (mission.type === 'Supply') addToBalance(db, change.captainId, -(mission.amount ?? 0));
    })();
    return;
  }
  throw badInput('The to field must be 5 (received) or 3 (done).');
}

function deliverShipment(db: Database, mission: MissionRow, shipmentId: number, change: StatusChange): void {
  if (change.to !== MissionStatus.done) throw badInput('A single shipment can only be moved to 3 (delivered).');
  if (mission.type !== 'Delivery') throw conflict('Only the shipments of a delivery mission are delivered one by one.');
  if (mission.status_id !== MissionStatus.received) throw conflict('Receive the mission before delivering its shipments.');
  const shipment = currentShipments(db, mission.id).find((s) => s.id === shipmentId);
  if (!shipment) throw notFound('This shipment is not on this mission.');
  // The next check would refuse a delivered shipment too; this one gives it a clearer message.
  if (shipment.status_id === ShipmentStatus.delivered) throw conflict('This shipment has already been delivered.');
  if (shipment.status_id !== ShipmentStatus.received) throw conflict('This shipment is not ready to be delivered.');
  checkCustomerCode(db, change.confirmationType, { table: 'shipments', ...shipment }, change.otp);
  // The shipment is marked delivered before completeWhenAllDelivered reads the shipments again; in
  // the other order the last delivery would not finish the mission.
  db.transaction(() => {
    setShipmentStatus(db, shipment.id, ShipmentStatus.delivered, change.signature);
    db.prepare('UPDATE shipments SET otp_failures = 0 WHERE id = ?').run(shipment.id);
    // The shipment object still holds the status read before the update, so the history gets 6 to
    // 9.
    record(db, mission.id, shipment.id, shipment.status_id, ShipmentStatus.delivered, change);
    // The balance grows by the shipment's own amount to collect, not by the amount in the request.
    addToBalance(db, change.captainId, shipment.amount_to_be_collected);
    completeWhenAllDelivered(db, mission, change.captainId);
  })();
}

/** A received delivery mission whose every shipment has been delivered is done. */
export function completeWhenAllDelivered(db: Database, mission: MissionRow, captainId: number): void {
  if (mission.type !== 'Delivery' || mission.status_id !== MissionStatus.received) return;
  const left = currentShipments(db, mission.id);
  // The length test is needed because every() is true for an empty list, which would finish a
  // mission that carries nothing.
  if (left.length > 0 && left.every((s) => s.status_id === ShipmentStatus.delivered)) {
    db.prepare('UPDATE missions SET status_id = ?, updated_at = ? WHERE id = ?').run(MissionStatus.done, timestamp(), mission.id);
    db.prepare(
      'INSERT INTO status_changes (mission_id, shipment_id, from_status, to_status, amount, captain_id, created_at) VALUES (?, NULL, ?, ?, NULL, ?, ?)',
    ).run(mission.id, mission.status_id, MissionStatus.done, captainId, timestamp());
  }
}

/** The shipments that the mission carries now (not those that moved on to a later mission). */
export function currentShipments(db: Database, missionId: number) {
  return shipmentsOfMission(db, missionId).filter((s) => s.mission_id === missionId);
}

/**
 * Expects the mission row as read before the change, since its status_id becomes the from_status
 * in the history.
 */
function setMissionStatus(db: Database, mission: MissionRow, to: number, change: StatusChange): void {
  db.prepare('UPDATE missions SET status_id = ?, updated_at = ? WHERE id = ?').run(to, timestamp(), mission.id);
  record(db, mission.id, null, mission.status_id, to, change);
}

/**
 * Keeps client_status equal to status_id. A null signature leaves the stored one in place through
 * COALESCE. No history row is written here, so shipments that change along with their mission get
 * none of their own.
 */
function setShipmentStatus(db: Database, shipmentId: number, to: number, signature: string | null): void {
  db.prepare('UPDATE shipments SET status_id = ?, client_status = ?, signature = COALESCE(?, signature), updated_at = ? WHERE id = ?').run(
    to,
    to,
    signature,
    timestamp(),
    shipmentId,
  );
}

/**
 * A null shipmentId marks a change of the whole mission. Callers run this inside their
 * transaction, so the history row is kept only if the change is.
 */
function record(db: Database, missionId: number, shipmentId: number | null, from: number, to: number, change: StatusChange): void {
  db.prepare(
    'INSERT INTO status_changes (mission_id, shipment_id, from_status, to_status, amount, captain_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(missionId, shipmentId, from, to, change.amount ?? null, change.captainId, timestamp());
}
