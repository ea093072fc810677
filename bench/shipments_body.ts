// The body of a mission's shipments answer with many shipments, shared by the node bench and
// the browser bench so both read the same text.
import { makeShipment } from '../src/testing/fixtures';

/** One element of the mission's shipment list, in the server's shape: numbers for ids, a sender address, nulls. */
function missionShipment(i: number): Record<string, unknown> {
  const shipment: Record<string, unknown> = { ...makeShipment().toJson() };
  for (const key of ['id', 'branch_id', 'client_id', 'payment_method_id', 'mission_id', 'captain_id']) shipment[key] = i + 1;
  for (const key of ['tax', 'insurance', 'shipping_cost', 'total_weight', 'return_cost', 'amount_to_be_collected']) shipment[key] = (i % 97) + 0.5;
  for (const key of ['payment_integration_id', 'employee_user_id', 'delivery_time', 'prev_branch', 'error']) shipment[key] = null;
  Object.assign(shipment, {
    code: `SH-${100000 + i}`,
    barcode: `SH-${100000 + i}`,
    status_id: i % 3 === 0 ? 6 : 5,
    reciver_name: `Receiver "${i}" Ñandú`,
    reciver_address: `${i} Elm Street, Flat ${i % 40}`,
    client_street_address_map: `${i % 300} Mill Lane, Springfield`,
    reciver_street_address_map: `${i} Elm Street, Springfield`,
    client_lat: 40.7128 + i / 1e5,
    client_lng: -74.006 - i / 1e5,
    reciver_lat: 40.73 + i / 1e5,
    reciver_lng: -73.99 - i / 1e5,
    client_url: `https://maps.example.com/?q=${40.7128 + i / 1e5},${-74.006 - i / 1e5}`,
    reciver_url: `https://maps.example.com/?q=${40.73 + i / 1e5},${-73.99 - i / 1e5}`,
    attachments_before_shipping: `["uploads/${i}/before-1.jpg","uploads/${i}/before-2.jpg"]`,
    attachments_after_shipping: null,
    client_status: 'On the way',
    has_signature: false,
    from_address: {
      id: i + 1,
      client_id: i + 1,
      address: `${i % 300} Mill Lane`,
      country_id: 1,
      state_id: 3,
      area_id: 17,
      client_street_address_map: `${i % 300} Mill Lane, Springfield, 12345`,
      client_lat: 40.7128,
      client_lng: -74.006,
      client_url: 'https://maps.example.com/?q=40.7128,-74.006',
    },
  });
  return { id: i + 1, mission_id: 7, shipment_id: i + 1, created_at: '2024-03-07 09:05:00', updated_at: '2024-03-07 14:30:59', shipment };
}

/** The answer's text with `count` elements. */
export function generatedShipmentsBody(count: number): string {
  return JSON.stringify(Array.from({ length: count }, (_, i) => missionShipment(i)));
}
