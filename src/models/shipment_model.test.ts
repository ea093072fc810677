/*
 * Checks the flat form of a shipment, the reading of its nested sender address, and what a round
 * trip keeps. The cases with a full shipment read the shared `server` object, which none of them
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { ShipmentModel } from './shipment_model';

/**
 * Written out apart from `ShipmentModel.keys`, so a key added, dropped or moved in the class makes
 * the order check fail.
 */
const shipmentKeys = [
  'id', 'code', 'status_id', 'type', 'branch_id', 'error', 'shipping_date', 'client_id', 'client_address', 'payment_type',
  'paid', 'payment_integration_id', 'payment_method_id', 'tax', 'insurance', 'delivery_time', 'shipping_cost', 'total_weight',
  'employee_user_id', 'client_street_address_map', 'client_lat', 'client_lng', 'client_url', 'reciver_street_address_map',
  'reciver_lat', 'reciver_lng', 'reciver_url', 'attachments_before_shipping', 'attachments_after_shipping', 'client_phone',
  'reciver_phone', 'created_at', 'updated_at', 'reciver_name', 'reciver_address', 'mission_id', 'captain_id', 'return_cost',
  'from_country_id', 'from_state_id', 'from_area_id', 'to_country_id', 'to_state_id', 'to_area_id', 'prev_branch',
  'client_status', 'amount_to_be_collected', 'barcode',
];

/**
 * The keys go in reversed, so `toJson` can pass the order check only by following its own list,
 * not the input. The entries after the spread replace values, as with "id", which would otherwise
 * be "id-47".
 */
const server = {
  ...Object.fromEntries([...shipmentKeys].reverse().map((k, i) => [k, `${k}-${i}`])),
  id: 101,
  status_id: 6,
  paid: false,
  client_lat: 30.0444,
  attachments_before_shipping: ['a.png', 'b.png'],
  from_address: { id: 9, client_id: 30, address: '5 Mill Lane', client_lat: 30.5 },
};

describe('ShipmentModel', () => {
  it('writes the 48 keys in order, as texts, without the sender address', () => {
    const json = ShipmentModel.fromJson(server).toJson();
    expect(Object.keys(json)).toEqual(shipmentKeys);
    expect(json).toMatchObject({ id: '101', status_id: '6', paid: 'false', client_lat: '30.0444', attachments_before_shipping: '["a.png","b.png"]' });
    expect(json).not.toHaveProperty('from_address');
  });

  it('reads the nested sender address', () => {
    expect(ShipmentModel.fromJson(server).from_address.toJson()).toMatchObject({ id: '9', client_id: '30', address: '5 Mill Lane', client_lat: '30.5', client_url: '' });
  });

  it.each([{ name: 'missing', input: {} }, { name: 'null', input: { from_address: null } }, { name: 'no shipment at all', input: undefined }])(
    'a $name sender address gives ten empty fields',
    ({ input }) => {
      const address = ShipmentModel.fromJson(input).from_address.toJson();
      // The address object keeps all its keys even when nothing was read, so callers need no null
      // check.
      expect(Object.keys(address)).toHaveLength(10);
      expect(Object.values(address).every((v) => v === '')).toBe(true);
    },
  );

  it('keeps the 48 texts through toJson and fromJson and loses the sender address', () => {
    const once = ShipmentModel.fromJson(server);
    const again = ShipmentModel.fromJson(once.toJson());
    expect(again.toJson()).toEqual(once.toJson());
    // The address is gone after the round trip, but the field still holds an empty address object,
    // not undefined.
    expect(again.from_address.address).toBe('');
    expect(JSON.parse(once.toString())).toEqual(once.toJson());
  });
});
