import { asObject, jsonText, recordJson } from './json_text';

const fromAddressKeys = ['id', 'client_id', 'address', 'country_id', 'state_id', 'area_id', 'client_street_address_map', 'client_lat', 'client_lng', 'client_url'] as const;

export type FromAddressField = (typeof fromAddressKeys)[number];

/** An address's values by key, each read by the shared text rule. */
export type FromAddressValues = Readonly<Partial<Record<FromAddressField, unknown>>>;

/** A shipment's sender address. Written out field by field, as the shipment is: one is read per shipment. */
export class FromAddressModel implements Readonly<Record<FromAddressField, string>> {
  static readonly keys = fromAddressKeys;

  readonly id: string;
  readonly client_id: string;
  readonly address: string;
  readonly country_id: string;
  readonly state_id: string;
  readonly area_id: string;
  readonly client_street_address_map: string;
  readonly client_lat: string;
  readonly client_lng: string;
  readonly client_url: string;

  constructor(values: FromAddressValues = {}) {
    this.id = jsonText(values.id);
    this.client_id = jsonText(values.client_id);
    this.address = jsonText(values.address);
    this.country_id = jsonText(values.country_id);
    this.state_id = jsonText(values.state_id);
    this.area_id = jsonText(values.area_id);
    this.client_street_address_map = jsonText(values.client_street_address_map);
    this.client_lat = jsonText(values.client_lat);
    this.client_lng = jsonText(values.client_lng);
    this.client_url = jsonText(values.client_url);
  }

  /** Accepts anything: a non-object gives ten empty fields. */
  static fromJson(json: unknown): FromAddressModel {
    return new FromAddressModel(asObject(json));
  }

  toJson(): Record<FromAddressField, string> {
    return recordJson(this, fromAddressKeys);
  }

  toJSON(): Record<FromAddressField, string> {
    return this.toJson();
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
