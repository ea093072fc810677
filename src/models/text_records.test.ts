/*
 * Holds the plain text records to one contract: a fixed key order, unknown keys dropped, a
 * lossless round trip and empty text for whatever is missing. A table pairs each model's fromJson
 * with its expected keys, and the first block runs the same checks on every row. The second block
 * pins how numbers and booleans become texts, and which payment method fields refuse them.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyModel } from './currency_model';
import { FromAddressModel } from './from_address_model';
import { MissionConfirmationType } from './mission_confirmation_type_model';
import { MissionModel } from './mission_model';
import { PaymentMethodModel } from './payment_method_model';
import { ReasonsModel } from './reasons_model';

/**
 * The part of a record the shared checks touch, so that models with different fields fit in one
 * table.
 */
interface TextRecordLike {
  toJson(): Record<string, string>;
  toString(): string;
}

// The key order each record writes, as the server and the store expect it.
const records: { name: string; fromJson: (json: unknown) => TextRecordLike; keys: string[] }[] = [
  { name: 'MissionModel', fromJson: (j) => MissionModel.fromJson(j), keys: ['client_id', 'address', 'to_branch_id', 'status_id', 'type', 'amount', 'updated_at', 'created_at', 'id', 'code'] },
  { name: 'CurrencyModel', fromJson: (j) => CurrencyModel.fromJson(j), keys: ['id', 'name', 'symbol', 'exchange_rate', 'status', 'code', 'created_at', 'updated_at'] },
  { name: 'MissionConfirmationType', fromJson: (j) => MissionConfirmationType.fromJson(j), keys: ['id', 'key', 'value', 'created_at', 'updated_at'] },
  { name: 'ReasonsModel', fromJson: (j) => ReasonsModel.fromJson(j), keys: ['id', 'type', 'key', 'name', 'created_at', 'updated_at'] },
  { name: 'PaymentMethodModel', fromJson: (j) => PaymentMethodModel.fromJson(j), keys: ['id', 'type', 'value', 'key', 'lang', 'name', 'created_at', 'updated_at'] },
  {
    name: 'FromAddressModel',
    fromJson: (j) => FromAddressModel.fromJson(j),
    keys: ['id', 'client_id', 'address', 'country_id', 'state_id', 'area_id', 'client_street_address_map', 'client_lat', 'client_lng', 'client_url'],
  },
];

// Every value names its key and its place in the reversed list: for ReasonsModel the object starts
// with updated_at-0 and ends with id-5, followed by the stray key.
describe.each(records)('$name', ({ fromJson, keys }) => {
  // Texts in reverse key order plus a stray key, so that order and filtering both show.
  const server: Record<string, string> = { ...Object.fromEntries([...keys].reverse().map((k, i) => [k, `${k}-${i}`])), stray: 'x' };

  it('writes its keys in order, and nothing else', () => {
    // Comparing the key lists as arrays makes order count, which toEqual on the objects themselves
    // would not.
    expect(Object.keys(fromJson(server).toJson())).toEqual(keys);
  });

  it('keeps every text through toJson and fromJson', () => {
    const once = fromJson(server).toJson();
    // The second reading starts from what the first one wrote, so the written form must itself be
    // valid input.
    expect(fromJson(once).toJson()).toEqual(once);
    expect(JSON.parse(fromJson(server).toString())).toEqual(once);
  });

  it.each([{ input: {} }, { input: null }, { input: undefined }, { input: [] }])('fromJson($input) gives all fields empty', ({ input }) => {
    // One empty text is expected per key, so a field left out or undefined fails too.
    expect(Object.values(fromJson(input).toJson())).toEqual(keys.map(() => ''));
  });
});

describe('values by the text rule', () => {
  // Each read is a function, so a model that throws fails its own case and not the building of the
  // table.
  it.each([
    { name: 'mission amount 150.5', read: () => MissionModel.fromJson({ amount: 150.5, id: 7 }).toJson(), expected: { amount: '150.5', id: '7' } },
    { name: 'mission status as number', read: () => MissionModel.fromJson({ status_id: 5, type: 'Delivery' }).toJson(), expected: { status_id: '5', type: 'Delivery' } },
    { name: 'reason id 4', read: () => ReasonsModel.fromJson({ id: 4, name: 'Customer absent' }).toJson(), expected: { id: '4', name: 'Customer absent' } },
    { name: 'confirmation "otp"', read: () => MissionConfirmationType.fromJson({ id: 1, key: 'mission_confirmation', value: 'otp' }).toJson(), expected: { value: 'otp', id: '1' } },
    { name: 'currency rate 0.25', read: () => CurrencyModel.fromJson({ exchange_rate: 0.25, status: true }).toJson(), expected: { exchange_rate: '0.25', status: 'true' } },
    { name: 'payment id and type as numbers', read: () => PaymentMethodModel.fromJson({ id: 3, type: 1, name: 'cash' }).toJson(), expected: { id: '3', type: '1', name: 'cash' } },
  ])('$name', ({ read, expected }) => {
    expect(read()).toMatchObject(expected);
  });

  it('a payment method made from only a name has every other field empty', () => {
    expect(PaymentMethodModel.fromJson({ name: 'wallet' }).toJson()).toEqual({
      id: '',
      type: '',
      value: '',
      key: '',
      lang: '',
      name: 'wallet',
      created_at: '',
      updated_at: '',
    });
  });

  it.each([
    { key: 'value', value: 1 },
    { key: 'name', value: true },
    { key: 'lang', value: { en: 'x' } },
    { key: 'created_at', value: 20240101 },
  ])('a payment method whose "$key" is $value cannot be read', ({ key, value }) => {
    // The computed key comes after name, so the row for "name" replaces cash with true. Unlike id
    // and type above, these fields must already be texts: 20240101 is refused, not turned into
    // digits.
    expect(() => PaymentMethodModel.fromJson({ name: 'cash', [key]: value })).toThrow(TypeError);
  });
});
