/*
 * Turns a decoded shipment object into an immutable-typed record of texts plus a nested sender
 * address, and back into a flat object. `fromJson` passes the whole object to the constructor,
 * which converts each known key with `jsonText`; the address is read separately and handed over as
 * the second argument. On the way out, `toJSON` and `toString` both go through `toJson`, so the
 * key list alone decides what is written and in which order. The address is not in that list, so a
 * shipment read back from its own output has an empty one.
 */
import { FromAddressModel } from './from_address_model';
import { asObject, jsonText, recordJson } from './json_text';

export { FromAddressModel } from './from_address_model';

/**
 * The order here is the order of `toJson`. A new key also needs a field and a constructor line in
 * the class; the `implements` clause makes the compiler report a missing field. `as const` keeps
 * the literal names, from which `ShipmentField` is derived.
 */
const shipmentKeys = [
  'id',
  'code',
  'status_id',
  'type',
  'branch_id',
  'error',
  'shipping_date',
  'client_id',
  'client_address',
  'payment_type',
  'paid',
  'payment_integration_id',
  'payment_method_id',
  'tax',
  'insurance',
  'delivery_time',
  'shipping_cost',
  'total_weight',
  'employee_user_id',
  'client_street_address_map',
  'client_lat',
  'client_lng',
  'client_url',
  'reciver_street_address_map',
  'reciver_lat',
  'reciver_lng',
  'reciver_url',
  'attachments_before_shipping',
  'attachments_after_shipping',
  'client_phone',
  'reciver_phone',
  'created_at',
  'updated_at',
  'reciver_name',
  'reciver_address',
  'mission_id',
  'captain_id',
  'return_cost',
  'from_country_id',
  'from_state_id',
  'from_area_id',
  'to_country_id',
  'to_state_id',
  'to_area_id',
  'prev_branch',
  'client_status',
  'amount_to_be_collected',
  'barcode',
] as const;

/**
 * The union of the 48 key names, so the types of the values, the class and its output follow the
 * list.
 */
export type ShipmentField = (typeof shipmentKeys)[number];

/** A shipment's values by key, each read by the shared text rule (a text stays as it is, nothing gives ""). */
export type ShipmentValues = Readonly<Partial<Record<ShipmentField, unknown>>>;

/** Shipment status ids, as the server names them ("status_id" is their text). */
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

/**
 * One shipment. Its sender address is not part of `toJson`, so it is lost in the store.
 *
 * The fields are written out one by one, not filled from the key list: a mission may carry
 * thousands of shipments, and 48 properties added in a loop leave each record in the engine's
 * slow dictionary form, several times dearer to build and to read.
 */
export class ShipmentModel implements Readonly<Record<ShipmentField, string>> {
  /**
   * Gives other code the key list without an instance; "from_address" is not in it.
   */
  static readonly keys = shipmentKeys;

  readonly id: string;
  readonly code: string;
  /**
   * A text such as "6", while `ShipmentStatus` holds numbers, so convert one side before
   * comparing: `'6' === ShipmentStatus.received` is false.
   */
  readonly status_id: string;
  readonly type: string;
  readonly branch_id: string;
  readonly error: string;
  readonly shipping_date: string;
  readonly client_id: string;
  readonly client_address: string;
  readonly payment_type: string;
  /**
   * A false from the server is held as the text "false", which is truthy, so compare the text
   * instead of testing the field as a condition.
   */
  readonly paid: string;
  readonly payment_integration_id: string;
  readonly payment_method_id: string;
  readonly tax: string;
  readonly insurance: string;
  readonly delivery_time: string;
  readonly shipping_cost: string;
  readonly total_weight: string;
  readonly employee_user_id: string;
  readonly client_street_address_map: string;
  /**
   * A missing coordinate is "", and `Number('')` is 0, so test for the empty text before
   * converting it to a number.
   */
  readonly client_lat: string;
  readonly client_lng: string;
  readonly client_url: string;
  readonly reciver_street_address_map: string;
  readonly reciver_lat: string;
  readonly reciver_lng: string;
  readonly reciver_url: string;
  /**
   * A list arrives here as its JSON text, for example `["a.png","b.png"]`. When the server sent
   * none it is "", which `JSON.parse` refuses.
   */
  readonly attachments_before_shipping: string;
  readonly attachments_after_shipping: string;
  readonly client_phone: string;
  readonly reciver_phone: string;
  readonly created_at: string;
  readonly updated_at: string;
  readonly reciver_name: string;
  readonly reciver_address: string;
  readonly mission_id: string;
  readonly captain_id: string;
  readonly return_cost: string;
  readonly from_country_id: string;
  readonly from_state_id: string;
  readonly from_area_id: string;
  readonly to_country_id: string;
  readonly to_state_id: string;
  readonly to_area_id: string;
  readonly prev_branch: string;
  readonly client_status: string;
  readonly amount_to_be_collected: string;
  readonly barcode: string;
  /**
   * The one field that is an object and not a text. It is outside `ShipmentField`, so a loop over
   * `keys` does not reach it.
   */
  readonly from_address: FromAddressModel;

  /**
   * Without arguments this gives 48 empty texts and an empty address. The default address is built
   * anew on each call, so two shipments do not share one.
   */
  constructor(values: ShipmentValues = {}, fromAddress: FromAddressModel = new FromAddressModel()) {
    // The conversion is done here and not in `fromJson`, so a shipment built directly from `{ id:
    // 101 }` also holds "101". Only named keys are read, and any others in `values` are ignored.
    this.id = jsonText(values.id);
    this.code = jsonText(values.code);
    this.status_id = jsonText(values.status_id);
    this.type = jsonText(values.type);
    this.branch_id = jsonText(values.branch_id);
    this.error = jsonText(values.error);
    this.shipping_date = jsonText(values.shipping_date);
    this.client_id = jsonText(values.client_id);
    this.client_address = jsonText(values.client_address);
    this.payment_type = jsonText(values.payment_type);
    this.paid = jsonText(values.paid);
    this.payment_integration_id = jsonText(values.payment_integration_id);
    this.payment_method_id = jsonText(values.payment_method_id);
    this.tax = jsonText(values.tax);
    this.insurance = jsonText(values.insurance);
    this.delivery_time = jsonText(values.delivery_time);
    this.shipping_cost = jsonText(values.shipping_cost);
    this.total_weight = jsonText(values.total_weight);
    this.employee_user_id = jsonText(values.employee_user_id);
    this.client_street_address_map = jsonText(values.client_street_address_map);
    this.client_lat = jsonText(values.client_lat);
    this.client_lng = jsonText(values.client_lng);
    this.client_url = jsonText(values.client_url);
    this.reciver_street_address_map = jsonText(values.reciver_street_address_map);
    this.reciver_lat = jsonText(values.reciver_lat);
    this.reciver_lng = jsonText(values.reciver_lng);
    this.reciver_url = jsonText(values.reciver_url);
    this.attachments_before_shipping = jsonText(values.attachments_before_shipping);
    this.attachments_after_shipping = jsonText(values.attachments_after_shipping);
    this.client_phone = jsonText(values.client_phone);
    this.reciver_phone = jsonText(values.reciver_phone);
    this.created_at = jsonText(values.created_at);
    this.updated_at = jsonText(values.updated_at);
    this.reciver_name = jsonText(values.reciver_name);
    this.reciver_address = jsonText(values.reciver_address);
    this.mission_id = jsonText(values.mission_id);
    this.captain_id = jsonText(values.captain_id);
    this.return_cost = jsonText(values.return_cost);
    this.from_country_id = jsonText(values.from_country_id);
    this.from_state_id = jsonText(values.from_state_id);
    this.from_area_id = jsonText(values.from_area_id);
    this.to_country_id = jsonText(values.to_country_id);
    this.to_state_id = jsonText(values.to_state_id);
    this.to_area_id = jsonText(values.to_area_id);
    this.prev_branch = jsonText(values.prev_branch);
    this.client_status = jsonText(values.client_status);
    this.amount_to_be_collected = jsonText(values.amount_to_be_collected);
    this.barcode = jsonText(values.barcode);
    // Kept as the object that was passed in, not copied.
    this.from_address = fromAddress;
  }

  static fromJson(json: unknown): ShipmentModel {
    // Input that is not an object, such as undefined, gives no keys, so the result is an empty
    // shipment and not an error.
    const object = asObject(json);
    // The whole object goes in, "from_address" included; the constructor does not look at that
    // key, so the address has to be read here and passed on its own.
    return new ShipmentModel(object, FromAddressModel.fromJson(object.from_address));
  }

  /** The 48 texts in their fixed order. */
  toJson(): Record<ShipmentField, string> {
    // Picks just the listed keys from the instance, which is what leaves the sender address out.
    return recordJson(this, shipmentKeys);
  }

  /** So that JSON.stringify of a shipment (or of a list of them) writes its `toJson` form. */
  toJSON(): Record<ShipmentField, string> {
    // Without this hook, `JSON.stringify` would write every own property, the nested address among
    // them.
    return this.toJson();
  }

  toString(): string {
    // The text parses back to the same 48 values, so `fromJson(JSON.parse(text))` restores
    // everything but the address.
    return JSON.stringify(this.toJson());
  }
}
