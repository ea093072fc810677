/** The badge's translation key for each shipment status id. */
const statusKeys: Readonly<Record<number, string>> = {
  1: 'saved_status',
  2: 'requested_status',
  3: 'approved_status',
  4: 'closed_status',
  5: 'captin_assigned_status',
  // The tab of the same name is a plural; a shipment's badge has its own key.
  6: 'shipment_received_status',
  7: 'in_stock_status',
  8: 'pending_status',
  9: 'delived_status',
  10: 'supplied_status',
  11: 'returned_status',
  12: 'returned_on_sender_status',
  13: 'returned_on_receiver_status',
  14: 'returned_stock_status',
  15: 'returned_client_given_status',
};

/**
 * The translation key of a shipment's status badge, from its "status_id" read as a
 * whole number; undefined (an empty badge) for an unknown, empty or non-numeric id.
 */
export function statusKey(statusId: string): string | undefined {
  const text = statusId.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  return statusKeys[Number(text)];
}
