/*
 * Checks by tables of cases how kept outbox entries change the mission page: which entry is shown,
 * which actions remain beside it, and which sheet a resend opens. The builders below make work and
 * wrap it in entries; missionOutbox narrows these to one mission, and its result feeds cardActions
 * or actionBesideOutbox. resendSheet is checked on the work alone, since it reads nothing else of
 * an entry.
 */
import { describe, expect, it } from 'vitest';
import { makeMission, makeShipment } from '../../testing/fixtures';
import type { OutboxEntry, OutboxWork } from '../../utils/outbox/outbox_entry';
import { actionBesideOutbox, cardActions, missionOutbox, resendSheet } from './outbox_rules';

/**
 * Every entry gets the same createdAt, so "the latest" in these cases can come from list order
 * alone: missionOutbox takes the last match.
 */
const entry = (id: string, work: OutboxWork, state: OutboxEntry['state'] = 'waiting'): OutboxEntry => ({ id, createdAt: 1, work, state, tries: 0 });
/**
 * Left without a shipmentId, the work stands for a delivery of the whole mission.
 */
const deliver = (missionId: string, shipmentId?: string): OutboxWork => ({ kind: 'status', missionId, amount: '1', to: '3', shipmentId, isPickup: false });
const pickUp = (missionId: string): OutboxWork => ({ kind: 'status', missionId, amount: '1', to: '5', isPickup: true });
const remove = (missionId: string, shipmentId: string): OutboxWork => ({ kind: 'removal', missionId, shipmentId, reasonId: '2' });

/**
 * With nothing kept, this mission and the shipments below allow both the bar and the removal, so a
 * false in the first table is the outbox's doing.
 */
const receivedDelivery = makeMission({ id: '7', type: 'Delivery', status_id: '5' });
const assignedPickup = makeMission({ id: '8', type: 'Pickup', status_id: '2' });
const deliverable = makeShipment({ id: '301', status_id: '6' });
const other = makeShipment({ id: '302', status_id: '6' });

describe('what the mission page shows of the outbox', () => {
  // In the row with two entries, a and b both pass the filter on mission 7 and both concern
  // shipment 301; findLast returns b, though a was refused.
  it.each([
    { name: 'nothing kept: the card keeps its bar and its removal', entries: [], shipment: deliverable, shown: undefined, actions: { done: true, removal: true } },
    { name: 'a kept delivery of the card: its badge, no actions', entries: [entry('a', deliver('7', '301'))], shipment: deliverable, shown: 'a', actions: { done: false, removal: false } },
    { name: 'a kept removal of the card: its badge, no actions', entries: [entry('a', remove('7', '301'))], shipment: deliverable, shown: 'a', actions: { done: false, removal: false } },
    { name: 'a refused entry still takes the actions\' place', entries: [entry('a', deliver('7', '301'), 'refused')], shipment: deliverable, shown: 'a', actions: { done: false, removal: false } },
    { name: 'the latest of two entries of the card shows', entries: [entry('a', deliver('7', '301'), 'refused'), entry('b', deliver('7', '301'))], shipment: deliverable, shown: 'b', actions: { done: false, removal: false } },
    { name: 'another shipment\'s entry leaves the card alone', entries: [entry('a', deliver('7', '302'))], shipment: deliverable, shown: undefined, actions: { done: true, removal: true } },
    { name: 'another mission\'s entry for the same shipment id leaves the card alone', entries: [entry('a', deliver('9', '301'))], shipment: deliverable, shown: undefined, actions: { done: true, removal: true } },
  ])('$name', ({ entries, shipment, shown, actions }) => {
    const kept = missionOutbox(entries, receivedDelivery);
    expect(kept.shipment(shipment.id)?.id).toBe(shown);
    expect(cardActions(receivedDelivery, shipment, kept)).toEqual(actions);
    // The mission's second card is checked in each row too: its bar goes just when mission 7 has
    // an entry for 302. An entry for 301 must leave it standing.
    expect(cardActions(receivedDelivery, other, kept).done).toBe(!entries.some((e) => e.work.missionId === '7' && e.work.shipmentId === '302'));
  });

  it.each([
    { name: 'nothing kept: the action button', entries: [], mission: assignedPickup, badge: undefined, action: 'changeToReceived' },
    { name: 'a kept pickup of the mission: its badge instead', entries: [entry('a', pickUp('8'))], mission: assignedPickup, badge: 'a', action: undefined },
    { name: 'a shipment\'s entry is no whole-mission change', entries: [entry('a', remove('8', '301'))], mission: assignedPickup, badge: undefined, action: 'changeToReceived' },
    { name: 'no mission shown: nothing', entries: [entry('a', pickUp('8'))], mission: undefined, badge: undefined, action: undefined },
  ])('$name', ({ entries, mission, badge, action }) => {
    // Without a mission, missionOutbox returns no entry at all, even though the last row keeps a
    // pickup for mission 8.
    const kept = missionOutbox(entries, mission);
    expect(kept.mission?.id).toBe(badge);
    // In that last row no entry stands in the way, so missionAction itself has to answer undefined
    // for the undefined mission.
    expect(actionBesideOutbox(mission, kept)?.label).toBe(action);
  });

  // The shipment's id is looked at before isPickup, so work with an id reopens that shipment's
  // sheet; without one, isPickup chooses between the pickup and the whole delivery.
  it.each([
    { work: remove('7', '301'), sheet: { kind: 'remove', shipmentId: '301' } },
    { work: deliver('7', '301'), sheet: { kind: 'delivery', shipmentId: '301' } },
    { work: deliver('7'), sheet: { kind: 'delivery', shipmentId: undefined } },
    { work: pickUp('8'), sheet: { kind: 'pickup' } },
  ])('"Send again" of $work.kind $work.shipmentId reopens the sheet that made it', ({ work, sheet }) => {
    expect(resendSheet(work)).toEqual(sheet);
  });
});
