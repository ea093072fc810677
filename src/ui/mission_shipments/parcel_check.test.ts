/*
 * Checks the two halves of scanning a parcel without a scanner or a page. matchParcel is given
 * label texts and must place each in the open mission, in another held one, or nowhere.
 * ParcelChecks must remember marks per mission, tell its listeners, and drop marks when the outbox
 * reports sent work. Each of its tests builds its own instance, so none touches the record the app
 * shares.
 */
import { describe, expect, it } from 'vitest';
import { makeShipment } from '../../testing/fixtures';
import type { OutboxEntry, OutboxWork } from '../../utils/outbox/outbox_entry';
import { ParcelChecks } from './parcel_checks';
import { matchParcel } from './parcel_match';
import type { HeldMission } from './parcel_match';

/**
 * The second shipment's barcode is empty on purpose, for the case of an empty read.
 */
const here = [makeShipment({ id: '205', code: 'SH-0205', barcode: '4006381333931' }), makeShipment({ id: '117', code: 'SH-0117', barcode: '' })];
const held: HeldMission[] = [
  // The open mission as kept in the store: its own parcels never read as another mission's.
  { missionId: '7', missionCode: 'MI-0007', shipments: here },
  { missionId: '9', missionCode: 'MI-0009', shipments: [makeShipment({ id: '301', code: 'SH-0301', barcode: '9780201379624' })] },
];

describe('matchParcel', () => {
  // Labels are trimmed and codes compared whole in lower case: "  sh-0117 " becomes "sh-0117" and
  // names shipment 117, while "SH-02" is merely the start of a code and names nothing.
  it.each([
    { name: 'the code as printed', label: 'SH-0205', result: { kind: 'here', id: '205' } },
    { name: 'the code in another case, with blanks around', label: '  sh-0117 ', result: { kind: 'here', id: '117' } },
    { name: 'the barcode', label: '4006381333931', result: { kind: 'here', id: '205' } },
    { name: "another held mission's code", label: 'sh-0301', result: { kind: 'elsewhere', mission: 'MI-0009' } },
    { name: "another held mission's barcode", label: '9780201379624', result: { kind: 'elsewhere', mission: 'MI-0009' } },
    { name: 'a code nobody holds', label: 'SH-9999', result: { kind: 'unknown' } },
    { name: 'a part of a code', label: 'SH-02', result: { kind: 'unknown' } },
    // A shipment without a barcode must not match every empty read.
    { name: 'an empty read', label: '  ', result: { kind: 'unknown' } },
  ])('$name', ({ label, result }) => {
    // The rows carry just an id or a mission code; the full expected match is built from them
    // here, with the shipment looked up among the open mission's own.
    const match = matchParcel(label, '7', here, held);
    if (result.kind === 'here') expect(match).toEqual({ kind: 'here', shipment: here.find((s) => s.id === result.id) });
    else if (result.kind === 'elsewhere') expect(match).toEqual({ kind: 'elsewhere', missionCode: result.mission });
    else expect(match).toEqual({ kind: 'unknown' });
  });
});

const entry = (work: OutboxWork): OutboxEntry => ({ id: 'e1', createdAt: 0, work, state: 'waiting', tries: 0 });

describe('ParcelChecks', () => {
  it('keeps the checks of each mission apart and tells its listeners of each change', () => {
    const checks = new ParcelChecks();
    let told = 0;
    checks.subscribe(() => (told += 1));
    checks.mark('7', '205');
    // Marking the same parcel again returns before the listeners are told, which is why three
    // marks make two calls.
    checks.mark('7', '205');
    checks.mark('9', '301');
    expect([...checks.of('7')]).toEqual(['205']);
    expect([...checks.of('9')]).toEqual(['301']);
    expect(told).toBe(2);
  });

  // The work's shipmentId decides how much is cleared: sent work for 205 turns 205 and 117 into
  // 117, and sent work without an id removes the mission's whole set. News of any other kind
  // leaves the set as it is.
  it.each([
    { name: "a shipment's sent delivery ends its own check only", news: { kind: 'sent', at: 1, entry: entry({ kind: 'status', missionId: '7', amount: '', to: '3', shipmentId: '205', isPickup: false }) }, left: ['117'] },
    { name: "the whole mission's sent change ends all its checks", news: { kind: 'sent', at: 1, entry: entry({ kind: 'status', missionId: '7', amount: '', to: '5', isPickup: true }) }, left: [] },
    { name: 'a removal sent ends that shipment\'s check', news: { kind: 'sent', at: 1, entry: entry({ kind: 'removal', missionId: '7', shipmentId: '117', reasonId: '1' }) }, left: ['205'] },
    { name: 'work kept on the phone ends nothing', news: { kind: 'made', entry: entry({ kind: 'status', missionId: '7', amount: '', to: '5', isPickup: true }) }, left: ['205', '117'] },
    { name: 'a refusal ends nothing', news: { kind: 'refused', message: 'no', entry: entry({ kind: 'status', missionId: '7', amount: '', to: '3', shipmentId: '205', isPickup: false }) }, left: ['205', '117'] },
    { name: "another mission's work ends nothing here", news: { kind: 'sent', at: 1, entry: entry({ kind: 'status', missionId: '9', amount: '', to: '5', isPickup: true }) }, left: ['205', '117'] },
  ] as const)('$name', ({ news, left }) => {
    // A Set keeps insertion order and clearing one id preserves it, so the expected lists name 205
    // before 117.
    const checks = new ParcelChecks();
    checks.mark('7', '205');
    checks.mark('7', '117');
    checks.follow(news);
    expect([...checks.of('7')]).toEqual(left);
  });
});
