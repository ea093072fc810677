import { readTexts, textRecord } from './json_text';

const fromAddressKeys = [
  'id',
  'client_id',
  'address',
  'country_id',
  'state_id',
  'area_id',
  'client_street_address_map',
  'client_lat',
  'client_lng',
  'client_url',
] as const;

/** A shipment's sender address. */
export class FromAddressModel extends textRecord(fromAddressKeys) {
  static fromJson(json: unknown): FromAddressModel {
    return new FromAddressModel(readTexts(json, fromAddressKeys));
  }
}
