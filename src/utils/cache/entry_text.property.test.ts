/*
 * Holds `entryText` to its reference, JSON.stringify applied twice, by comparing the two strings
 * exactly. Random JSON values cover the general encoder, and lists of missions with random texts
 * cover the shortcut that writes records straight from their fields. Fixed examples then take in
 * records and values that need special handling, and the last test covers input with no JSON form.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { propertyRuns } from '../../testing/property_runs';
import { makeMission, makeNotification, makePackageLine, makeShipment, makeUser } from '../../testing/fixtures';
import { MissionModel } from '../../models/mission_model';
import { entryText } from './entry_text';

// The stored form phones hold: the JSON text of the value, itself encoded as JSON.
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));

// Texts with quotes, backslashes, control characters, lone and paired surrogates, U+2028.
const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom('"', '\\', '\n\t', '\ud800', 'x\udfffy', '😀', '\u2028', 'a"b\\c', ''));

// For the text a"b, the first encoding gives "a\"b" and the second gives "\"a\\\"b\"". The
// one-pass encoder must produce that second string directly.
describe('the one-pass stored form', () => {
  it('is byte for byte the text encoded twice, for any JSON value', () => {
    // Lists and objects refer back to `node`, so values nest; `depthSize` keeps that nesting
    // shallow. `fc.double` also yields NaN, the infinities and -0, which JSON writes as null, null
    // and 0.
    const value = fc.letrec((tie) => ({
      node: fc.oneof({ depthSize: 'small' }, anyText, fc.double(), fc.integer(), fc.boolean(), fc.constant(null), tie('list'), tie('object')),
      list: fc.array(tie('node'), { maxLength: 5 }),
      object: fc.dictionary(anyText, tie('node'), { maxKeys: 5 }),
    })).node;
    fc.assert(
      fc.property(value, (v) => entryText(v) === twice(v)),
      { numRuns: propertyRuns(200) },
    );
  });

  it('writes mission records from their fields as their JSON form reads, whatever their texts', () => {
    // Built from the class's own key list, so a key added there is tested without a change here.
    // The cast restores the key names that Object.fromEntries loses.
    const fields = fc.record(Object.fromEntries(MissionModel.keys.map((k) => [k, anyText])) as Record<(typeof MissionModel.keys)[number], fc.Arbitrary<string>>);
    fc.assert(
      fc.property(fc.array(fields, { maxLength: 6 }), (list) => {
        // Whether a class may use the shortcut is settled on its first record and remembered, so
        // later missions, in this run and the next ones, rely on that decision whatever their
        // texts.
        const missions = list.map((f) => new MissionModel(f));
        return entryText(missions) === twice(missions);
      }),
      { numRuns: propertyRuns(200) },
    );
  });

  // Records whose JSON form is more than their text fields (a sender, a nested package) keep it.
  it.each([
    { name: 'missions', value: [makeMission(), makeMission({ id: '2', address: 'Rue "du" Port\\3' })] },
    { name: 'a user record', value: makeUser() },
    { name: 'shipments', value: [makeShipment()] },
    { name: 'notifications', value: [makeNotification(), makeNotification()] },
    { name: 'package lines', value: [makePackageLine()] },
    { name: 'a mission kept with its shipments', value: { mission: makeMission().toJson(), shipments: [{ ...makeShipment().toJson(), from_address: {} }], gone: undefined } },
    { name: 'a list with holes JSON writes as null', value: [undefined, () => 1, Symbol('s'), NaN, new Date(0)] },
  ])('writes $name as JSON would', ({ value }) => {
    // An undefined member is left out of an object, but in a list undefined, a function or a
    // symbol becomes null to keep the positions. The Date goes through its `toJSON`.
    expect(entryText(value)).toBe(twice(value));
  });

  it('gives nothing for a value with no JSON form, and throws where JSON does', () => {
    expect(entryText(undefined)).toBeUndefined();
    // The bigint sits inside an object, so the error must come up through the nested call.
    expect(() => entryText({ n: 1n })).toThrow(TypeError);
  });
});
