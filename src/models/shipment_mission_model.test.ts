/*
 * Pins how a shipment and mission pair is read from a map, written back out and compared. The
 * first group covers `fromMap`, with its defaults and its refusals; the second covers the map,
 * JSON and text forms; the last covers `equals`. Cases that need a full pair read the shared
 * `map`, which no case changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ShipmentMissonModel } from './shipment_mission_model';

/**
 * The nested ids are numbers here but come out as texts in the records, while the pair's own ids
 * stay numbers.
 */
const map = {
  id: 3.0,
  shipmentId: 101,
  missionId: 7,
  createdAt: '2024-03-07 09:05:00',
  updatedAt: '2024-03-07 14:30:59',
  mission: { id: 7, code: 'MS-0007', type: 'Delivery', status_id: 5 },
  shipment: { id: 101, code: 'SH-0101', status_id: 6 },
};

describe('ShipmentMissonModel.fromMap', () => {
  it('reads numbers, dates and the nested records', () => {
    const pair = ShipmentMissonModel.fromMap(map);
    expect([pair.id, pair.shipmentId, pair.missionId, pair.createdAt, pair.updatedAt]).toEqual([3, 101, 7, '2024-03-07 09:05:00', '2024-03-07 14:30:59']);
    expect(pair.mission?.toJson()).toMatchObject({ id: '7', code: 'MS-0007', status_id: '5' });
    expect(pair.shipment?.toJson()).toMatchObject({ id: '101', status_id: '6' });
  });

  // The negative case tells cutting from rounding down: -2.5 gives -2, where `Math.floor` would
  // give -3.
  it.each([
    { name: 'a decimal is cut to its whole part', input: { id: 3.9 }, id: 3 },
    { name: 'a negative decimal is cut towards zero', input: { id: -2.5 }, id: -2 },
    { name: 'missing gives 0', input: {}, id: 0 },
    { name: 'null gives 0', input: { id: null }, id: 0 },
  ])('$name', ({ input, id }) => {
    expect(ShipmentMissonModel.fromMap(input).id).toBe(id);
  });

  // Unlike the nested records, the pair converts nothing: the text "3" is refused, not read as 3.
  it.each([
    { name: 'id as a text', input: { id: '3' } },
    { name: 'missionId as a yes/no', input: { missionId: true } },
    { name: 'createdAt as a number', input: { createdAt: 20240307 } },
    { name: 'updatedAt as an object', input: { updatedAt: { date: 'x' } } },
  ])('fails on $name', ({ input }) => {
    expect(() => ShipmentMissonModel.fromMap(input)).toThrow(TypeError);
  });

  it('gives no mission or shipment when they are missing or null, and empty dates', () => {
    // Covers both ways of being absent: the mission is null and the shipment has no key at all.
    const pair = ShipmentMissonModel.fromMap({ id: 1, mission: null });
    expect(pair.mission).toBeNull();
    expect(pair.shipment).toBeNull();
    expect([pair.createdAt, pair.updatedAt]).toEqual(['', '']);
  });

  it("ignores the server's snake-case keys", () => {
    // The unknown keys raise no error; the numbers simply fall back to 0, so a caller holding
    // snake-case data would get a pair without ids.
    const pair = ShipmentMissonModel.fromMap({ id: 1, shipment_id: 101, mission_id: 7 });
    expect([pair.shipmentId, pair.missionId]).toEqual([0, 0]);
  });
});

describe('ShipmentMissonModel forms', () => {
  it('toMap gives the seven members in order, nested records as their toJson', () => {
    const pair = ShipmentMissonModel.fromMap(map);
    const out = pair.toMap();
    expect(Object.keys(out)).toEqual(['id', 'shipmentId', 'missionId', 'createdAt', 'updatedAt', 'mission', 'shipment']);
    expect(out.mission).toEqual(pair.mission?.toJson());
    expect(out.shipment).toEqual(pair.shipment?.toJson());
    // `toJson` of this class returns a text, whereas that of the nested records returns an object,
    // hence the parse.
    expect(JSON.parse(pair.toJson())).toEqual(out);
  });

  it('toMap and toJson write null for absent records', () => {
    const pair = ShipmentMissonModel.fromMap({ id: 2 });
    expect(pair.toMap()).toEqual({ id: 2, shipmentId: 0, missionId: 0, createdAt: '', updatedAt: '', mission: null, shipment: null });
    // Comparing the whole text also pins the member order, which `toEqual` on the map does not.
    expect(pair.toJson()).toBe('{"id":2,"shipmentId":0,"missionId":0,"createdAt":"","updatedAt":"","mission":null,"shipment":null}');
  });

  it('text form names every member', () => {
    const pair = ShipmentMissonModel.fromMap({ ...map, shipment: null });
    // The labels in this form are snake-case, although the map keys are camel-case, and an absent
    // record prints as "null".
    expect(pair.toString()).toBe(
      `ShipmentMissonModel(id: 3, shipment_id: 101, mission_id: 7, created_at: 2024-03-07 09:05:00, updated_at: 2024-03-07 14:30:59, mission: ${pair.mission?.toString()}, shipment: null)`,
    );
  });
});

describe('ShipmentMissonModel.equals', () => {
  // Has neither mission nor shipment, so both are null on each side and the identity comparison in
  // `equals` holds.
  const bare = { id: 1, shipmentId: 2, missionId: 3, createdAt: 'c', updatedAt: 'u' };

  it('two reads of the same map with records are not equal (records compare by identity)', () => {
    // Each `fromMap` call builds new mission and shipment objects, so the identity check fails
    // even though all the values match.
    expect(ShipmentMissonModel.fromMap(map).equals(ShipmentMissonModel.fromMap(map))).toBe(false);
  });

  it('two reads without records are equal; a record is equal to itself', () => {
    expect(ShipmentMissonModel.fromMap(bare).equals(ShipmentMissonModel.fromMap(bare))).toBe(true);
    const pair = ShipmentMissonModel.fromMap(map);
    expect(pair.equals(pair)).toBe(true);
  });

  it.each([
    { name: 'id', other: { ...bare, id: 9 } },
    { name: 'updatedAt', other: { ...bare, updatedAt: 'v' } },
  ])('differs when $name differs', ({ other }) => {
    expect(ShipmentMissonModel.fromMap(bare).equals(ShipmentMissonModel.fromMap(other))).toBe(false);
  });

  it('is never equal to something of another kind', () => {
    // The map holds the same values but is a plain object, so it fails the `instanceof` check.
    expect(ShipmentMissonModel.fromMap(bare).equals(ShipmentMissonModel.fromMap(bare).toMap())).toBe(false);
  });
});
