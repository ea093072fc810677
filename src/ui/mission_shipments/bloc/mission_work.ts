import type { OutboxWork } from '../../../utils/outbox/outbox_entry';
import { ChangeMissionStatusEvent } from './mission_shipments_events';
import type { DeleteShipmentFromMissionEvent } from './mission_shipments_events';

/**
 * The work a sheet's event asks for, in the form the outbox keeps and sends; undefined for a
 * removal without a mission, which cannot be sent.
 */
export function workOf(event: ChangeMissionStatusEvent | DeleteShipmentFromMissionEvent): OutboxWork | undefined {
  if (event instanceof ChangeMissionStatusEvent) {
    return {
      kind: 'status',
      amount: event.amount ?? event.mission?.amount ?? '',
      missionId: event.mission?.id ?? '',
      to: event.status,
      // A pickup is confirmed without the customer's code.
      otp: event.isPickup ? undefined : event.otp,
      shipmentId: event.shipmentId,
      signature: event.signature === '' ? undefined : event.signature,
      isPickup: event.isPickup,
    };
  }
  if (event.missionId === undefined) return undefined;
  return { kind: 'removal', missionId: event.missionId, shipmentId: event.shipmentId, reasonId: event.reason.id };
}
