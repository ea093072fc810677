import { isWholeNumber } from '../../models/json_text';
import { ShipmentStatus } from '../../models/shipment_model';

/** The badge's translation key for each shipment status id. */
const statusKeys: Readonly<Record<number, string>> = {
  [ShipmentStatus.saved]: 'saved_status',
  [ShipmentStatus.requested]: 'requested_status',
  [ShipmentStatus.approved]: 'approved_status',
  [ShipmentStatus.closed]: 'closed_status',
  [ShipmentStatus.captainAssigned]: 'captin_assigned_status',
  // The tab of the same name is a plural; a shipment's badge has its own key.
  [ShipmentStatus.received]: 'shipment_received_status',
  [ShipmentStatus.inStock]: 'in_stock_status',
  [ShipmentStatus.pending]: 'pending_status',
  [ShipmentStatus.delivered]: 'delived_status',
  [ShipmentStatus.supplied]: 'supplied_status',
  [ShipmentStatus.returned]: 'returned_status',
  [ShipmentStatus.returnedOnSender]: 'returned_on_sender_status',
  [ShipmentStatus.returnedOnReceiver]: 'returned_on_receiver_status',
  [ShipmentStatus.returnedStock]: 'returned_stock_status',
  [ShipmentStatus.returnedClientGiven]: 'returned_client_given_status',
};

/**
 * The translation key of a shipment's status badge, from its "status_id" read as a
 * whole number; undefined (an empty badge) for an unknown, empty or non-numeric id.
 */
export function statusKey(statusId: string): string | undefined {
  const text = statusId.trim();
  if (!isWholeNumber(text)) return undefined;
  return statusKeys[Number(text)];
}
