// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyRuns } from '../testing/property_runs';
import { CurrencyModel } from './currency_model';
import { MissionConfirmationType } from './mission_confirmation_type_model';
import { MissionModel } from './mission_model';
import { NotificationModel } from './notification_model';
import { PaymentMethodModel } from './payment_method_model';
import { ReasonsModel } from './reasons_model';
import { ShipmentMissonModel } from './shipment_mission_model';
import { ShipmentModel } from './shipment_model';
import { SinglePackageShipmentModel } from './single_package_shipment_model';
import { AuthResponse } from './user/auth_response_model';
import { UserModel } from './user/user_model';

/**
 * One options object serves every property below, so the number of runs is set in a single place.
 */
const runs = { numRuns: propertyRuns(200) };

/** The shared text rule, written out on its own: what a field must hold for a decoded value. */
function expectedText(value: unknown): string {
  // This has to come before the last line of the function, since `JSON.stringify(null)` would give
  // the text "null" instead of "".
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // `String` matters for numbers JSON cannot write: NaN becomes "NaN" here, while `JSON.stringify`
  // would give "null".
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Lists and objects end up here, so `['a']` gives the text `["a"]`.
  return JSON.stringify(value);
}

/**
 * A list is ruled out along with null, because both have `typeof` "object"; the properties then
 * expect the same as for an object without keys.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Any decoded answer: JSON of every shape, or values no JSON gives (undefined, NaN, -0...). */
const anyValue = fc.oneof(fc.jsonValue(), fc.anything());

/** An object that holds some of `keys` with any JSON values, besides other keys, or any value at all. */
function shaped(keys: readonly string[], values: fc.Arbitrary<unknown> = fc.jsonValue()): fc.Arbitrary<unknown> {
  // An empty `requiredKeys` makes every key optional, so missing keys are tried as well as null
  // ones.
  const record = fc.record(Object.fromEntries(keys.map((k) => [k, values])), { requiredKeys: [] });
  // By weight, about three inputs in four are objects shaped like the record and one is any value.
  // The known keys are spread last, so a random extra key of the same name cannot replace a value
  // drawn from `values`.
  return fc.oneof(
    { weight: 3, arbitrary: fc.tuple(record, fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 })).map(([known, extra]) => ({ ...extra, ...known })) },
    { weight: 1, arbitrary: anyValue },
  );
}

/**
 * The one method the shared property calls on a record, which lets classes with different key sets
 * stand in the same table.
 */
interface TextRecord {
  toJson(): Record<string, unknown>;
}

/**
 * `read` wraps the class's static `fromJson`, so the property can build a record without knowing
 * its class.
 */
interface TextCase {
  name: string;
  keys: readonly string[];
  read: (json: unknown) => TextRecord;
}

// Records whose every field follows the shared text rule: they read anything.
const textCases: TextCase[] = [
  { name: 'MissionModel', keys: MissionModel.keys, read: (j) => MissionModel.fromJson(j) },
  { name: 'ShipmentModel', keys: ShipmentModel.keys, read: (j) => ShipmentModel.fromJson(j) },
  { name: 'UserModel', keys: UserModel.keys, read: (j) => UserModel.fromJson(j) },
  { name: 'CurrencyModel', keys: CurrencyModel.keys, read: (j) => CurrencyModel.fromJson(j) },
  { name: 'ReasonsModel', keys: ReasonsModel.keys, read: (j) => ReasonsModel.fromJson(j) },
  { name: 'MissionConfirmationType', keys: MissionConfirmationType.keys, read: (j) => MissionConfirmationType.fromJson(j) },
];

describe('records read from any decoded value', () => {
  it.each(textCases)('$name: every field is the text rule of its value, and toJson reads back unchanged', ({ keys, read }) => {
    fc.assert(
      fc.property(shaped(keys), (json) => {
        // This must not throw for any input, whatever its shape; a throw would fail the property.
        const record = read(json);
        const object = isObject(json) ? json : {};
        // For input that is not an object, `object` is empty and so each key is expected to hold
        // "".
        expect(record.toJson()).toEqual(Object.fromEntries(keys.map((k) => [k, expectedText(object[k])])));
        // Once read, every field is a text, and the text rule leaves texts alone. A 7 becomes "7"
        // on the first read and stays "7" on the second.
        expect(read(record.toJson()).toJson()).toEqual(record.toJson());
      }),
      runs,
    );
  });

  it('ShipmentModel reads its sender address from any value, and loses it when read back from toJson', () => {
    fc.assert(
      fc.property(fc.record({ from_address: shaped(['address', 'id', 'client_lat']) }, { requiredKeys: [] }), (json) => {
        const shipment = ShipmentModel.fromJson(json);
        const address = isObject(json.from_address) ? json.from_address : {};
        expect(shipment.from_address.address).toBe(expectedText(address.address));
        // `toJson` leaves the address out, so whatever was generated, the second read must match
        // the address of a shipment built from nothing.
        expect(ShipmentModel.fromJson(shipment.toJson()).from_address.toJson()).toEqual(ShipmentModel.fromJson({}).from_address.toJson());
      }),
      runs,
    );
  });

  it('NotificationModel reads each field along its path; a missing or non-object step gives ""', () => {
    const message = shaped(['id', 'code', 'subject', 'type', 'content', 'url']);
    // The same mix of values feeds all four keys, so "message" is sometimes message-like,
    // sometimes a user-like object, and sometimes a list, a text or null.
    const data = shaped(['type', 'icon', 'sender', 'message'], fc.oneof(fc.jsonValue(), message, shaped(['id', 'name'])));
    fc.assert(
      fc.property(shaped(['created_at', 'data'], fc.oneof(fc.jsonValue(), data)), (json) => {
        const n = NotificationModel.fromJson(json);
        // Follows the path one step at a time: a step that is not an object counts as an empty
        // one, so the fields under it are expected to be "".
        const d = isObject(json) && isObject(json.data) ? json.data : {};
        const m = isObject(d.message) ? d.message : {};
        // The expected sender is built with `UserModel` itself, so this property checks where the
        // sender is found, not how a user is read.
        expect(n.toJson()).toEqual({
          sender: UserModel.fromJson(d.sender).toString(),
          code: expectedText(m.code),
          subject: expectedText(m.subject),
          message_type: expectedText(m.type),
          created_at: expectedText(isObject(json) ? json.created_at : undefined),
          id: expectedText(m.id),
          content: expectedText(m.content),
          url: expectedText(m.url),
          icon: expectedText(d.icon),
          type: expectedText(d.type),
        });
        // Its toJson form is flat, not the server's nested one: it is shown, never read back.
      }),
      runs,
    );
  });

  it('PaymentMethodModel: a record, or a TypeError exactly when one of its must-be-text keys holds something else', () => {
    const strictKeys = ['value', 'key', 'lang', 'name', 'created_at', 'updated_at'];
    fc.assert(
      fc.property(shaped(PaymentMethodModel.keys), (json) => {
        const object = isObject(json) ? json : {};
        // Missing and null pass, as they read as "". "id" and "type" are not in the list because
        // they take any value by the text rule.
        const refused = strictKeys.some((k) => object[k] !== undefined && object[k] !== null && typeof object[k] !== 'string');
        if (refused) {
          expect(() => PaymentMethodModel.fromJson(json)).toThrow(TypeError);
          return;
        }
        const method = PaymentMethodModel.fromJson(json);
        expect(method.name).toBe(expectedText(object.name));
        // A record that was accepted holds texts only, so the strict keys must also pass on the
        // second read.
        expect(PaymentMethodModel.fromJson(method.toJson()).toJson()).toEqual(method.toJson());
      }),
      runs,
    );
  });

  it('ShipmentMissonModel: a record, or a TypeError exactly when a number or date is of another kind; toMap reads back unchanged', () => {
    // `fc.double()` also yields NaN and the infinities, which have the type "number" but must
    // still be refused.
    const numberish = fc.oneof(fc.double(), fc.integer(), fc.jsonValue());
    const map = shaped(['id', 'shipmentId', 'missionId', 'createdAt', 'updatedAt', 'mission', 'shipment'], fc.oneof(numberish, shaped(['id', 'code'])));
    fc.assert(
      fc.property(map, (json) => {
        const object = isObject(json) ? json : {};
        const absent = (v: unknown) => v === undefined || v === null;
        const badNumber = ['id', 'shipmentId', 'missionId'].some((k) => !absent(object[k]) && !(typeof object[k] === 'number' && Number.isFinite(object[k])));
        // Only the kind is checked, not the format: any text passes as a date, even "x".
        const badDate = ['createdAt', 'updatedAt'].some((k) => !absent(object[k]) && typeof object[k] !== 'string');
        if (badNumber || badDate) {
          expect(() => ShipmentMissonModel.fromMap(json)).toThrow(TypeError);
          return;
        }
        const pair = ShipmentMissonModel.fromMap(json);
        // `toBe` tells -0 from 0, so -0.5 must give -0 on both sides, as `Math.trunc` does.
        // `Number` changes nothing at this point, since a value that is present is already a
        // finite number.
        expect(pair.id).toBe(absent(object.id) ? 0 : Math.trunc(Number(object.id)));
        // Only a missing or null mission gives null; a text or a list still gives a mission
        // record.
        expect(pair.mission === null).toBe(absent(object.mission));
        // The map is handed over as an object, not as JSON text, so a -0 survives the second read;
        // JSON would write it as 0.
        expect(ShipmentMissonModel.fromMap(pair.toMap()).toMap()).toEqual(pair.toMap());
      }),
      runs,
    );
  });

  it('SinglePackageShipmentModel: a record exactly when its package name is the JSON text of an object with an "en" text', () => {
    // The last generator makes encoded objects that often hold an "en" text. Random values and
    // texts would hardly ever do so, and the accepting branch would go almost untested.
    const names = fc.oneof(
      fc.jsonValue(),
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.record({ en: fc.oneof(fc.string(), fc.jsonValue()), ar: fc.string() }, { requiredKeys: [] }).map((v) => JSON.stringify(v)),
    );
    fc.assert(
      fc.property(shaped(['qty', 'description', 'package'], fc.oneof(fc.jsonValue(), shaped(['id', 'name', 'cost'], names))), (json) => {
        const pkg = isObject(json) && isObject(json.package) ? json.package : {};
        let english: string | undefined;
        // `JSON.parse` throws on a text that is not JSON; for the expectation that means the same
        // as having no English name.
        try {
          const decoded: unknown = typeof pkg.name === 'string' ? JSON.parse(pkg.name) : undefined;
          if (isObject(decoded) && typeof decoded.en === 'string') english = decoded.en;
        } catch {
          english = undefined;
        }
        // An empty "en" text is still a name, so the test is against undefined and not for a falsy
        // value.
        if (english === undefined) {
          // A package line that cannot be read is refused as a whole: an error, never a half record.
          expect(() => SinglePackageShipmentModel.fromJson(json)).toThrow(Error);
          return;
        }
        const line = SinglePackageShipmentModel.fromJson(json);
        expect(line.package.name).toBe(english);
        expect(line.qty).toBe(expectedText(isObject(json) ? json.qty : undefined));
      }),
      runs,
    );
  });

  it('AuthResponse: a record, or a TypeError exactly when "email" is a list holding something but texts', () => {
    fc.assert(
      fc.property(shaped(['remember_token', 'user', 'email'], fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.string(), fc.jsonValue())))), (json) => {
        const object = isObject(json) ? json : {};
        // An "email" that is not a list is no error and is expected to read as an empty list.
        const list = Array.isArray(object.email) ? (object.email as unknown[]) : [];
        // Null entries are let through and become "", so `['a', null]` is expected to give `['a',
        // '']`, while `['a', 5]` must throw.
        if (list.some((m) => m !== null && typeof m !== 'string')) {
          expect(() => AuthResponse.fromJson(json)).toThrow(TypeError);
          return;
        }
        const auth = AuthResponse.fromJson(json);
        expect(auth.remember_token).toBe(expectedText(object.remember_token));
        // The user stays the decoded object with its values as they came, not turned into texts;
        // anything but an object gives `{}`.
        expect(auth.user).toEqual(isObject(object.user) ? object.user : {});
        expect(auth.email).toEqual(list.map((m) => (typeof m === 'string' ? m : '')));
      }),
      runs,
    );
  });
});
