/** Mission status ids, as the app lists missions by them. */
export const MissionStatus = {
  requested: 1,
  assigned: 2,
  done: 3,
  closed: 4,
  received: 5,
} as const;

/** Shipment status ids, as the app names them on the details page. */
export const ShipmentStatus = {
  saved: 1,
  requested: 2,
  approved: 3,
  closed: 4,
  captainAssigned: 5,
  received: 6,
  inStock: 7,
  pending: 8,
  delivered: 9,
  supplied: 10,
  returned: 11,
  returnedOnSender: 12,
  returnedOnReceiver: 13,
  returnedStock: 14,
  returnedClientGiven: 15,
} as const;

export const missionTypes = ['Pickup', 'Delivery', 'Supply', 'Transfer', 'Return'] as const;
export type MissionType = (typeof missionTypes)[number];

/** Where the shipments of a mission end up when the whole mission is done. */
export const shipmentStatusWhenMissionDone: Record<MissionType, number> = {
  Pickup: ShipmentStatus.inStock,
  Delivery: ShipmentStatus.delivered,
  Supply: ShipmentStatus.supplied,
  Transfer: ShipmentStatus.inStock,
  Return: ShipmentStatus.returnedOnSender,
};

export function isMissionType(value: string): value is MissionType {
  return (missionTypes as readonly string[]).includes(value);
}
