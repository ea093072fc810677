import { FromAddressModel } from './from_address_model';
import { asObject, readTexts, textRecord } from './json_text';

export { FromAddressModel } from './from_address_model';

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

export type ShipmentField = (typeof shipmentKeys)[number];

/** One shipment. Its sender address is not part of `toJson`, so it is lost in the store. */
export class ShipmentModel extends textRecord(shipmentKeys) {
  readonly from_address: FromAddressModel;

  constructor(fields: Partial<Record<ShipmentField, string>> = {}, fromAddress: FromAddressModel = new FromAddressModel()) {
    super(fields);
    this.from_address = fromAddress;
  }

  static fromJson(json: unknown): ShipmentModel {
    return new ShipmentModel(readTexts(json, shipmentKeys), FromAddressModel.fromJson(asObject(json).from_address));
  }
}
