// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoShipmentCode } from '../src/seed/seed';
import { at, demoServer, field, get, list, login, missionCodes, post, shipmentStatuses } from './helpers';

/**
 * The arguments are mission first, then shipment: `remove(2, 4)` asks to take shipment 4 off
 * mission 2, with reason 2 unless another is given. The values become strings because `post` sends
 * them as form fields.
 */
const remove = (missionId: number, shipmentId: number, reason = 2) => ({
  mission_id: String(missionId),
  shipment_id: String(shipmentId),
  reason: String(reason),
});

describe('removing a shipment from a mission', () => {
  it('takes it off the mission, records the reason and answers a message', async () => {
    const app = await demoServer();
    const token = await login(app);
    const answer = await post(app, 'remove-shipment-from-mission', remove(2, 4, 2), token);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ message: 'The shipment has been removed from the mission.' });
    // The array comparison is ordered, so this checks both which shipments remain and the order in
    // which the mission lists them.
    expect(Object.keys(await shipmentStatuses(app, token, 2))).toEqual(['SH-1003', 'SH-1005']);
    // `captain_id` is not among the posted fields; the 1 matches the id of the driver account that
    // `login` uses by default.
    expect(app.demo.db.prepare('SELECT mission_id, shipment_id, reason_id, captain_id FROM shipment_removals').all()).toEqual([
      { mission_id: 2, shipment_id: 4, reason_id: 2, captain_id: 1 },
    ]);
    // The shipment row itself stays: it loses its mission and captain and moves to status 7, while
    // the removal is recorded in its own table.
    expect(app.demo.db.prepare('SELECT mission_id, captain_id, status_id FROM shipments WHERE id = 4').get()).toEqual({
      mission_id: null,
      captain_id: null,
      status_id: 7,
    });
  });

  it('leaves the shipment out of the driver\'s search and lowers what the delivery collects', async () => {
    const app = await demoServer();
    const token = await login(app);
    await post(app, 'remove-shipment-from-mission', remove(2, 4), token);
    expect((await get(app, 'shipment-by-code?barcode=SH-1004&page=1', token)).status).toBe(404);
    expect(at((await get(app, 'missions?id=2', token)).json, 0, 'amount')).toBe(45.5);
  });

  it('keeps the earlier mission of a shipment when it leaves the later one', async () => {
    const app = await demoServer();
    const token = await login(app);
    // Shipment 3 is paired with missions 2 and 12. Leaving mission 2 must drop only that pair, so
    // the search still finds the shipment under mission 12.
    await post(app, 'remove-shipment-from-mission', remove(2, 3), token);
    const pairs = list(field((await get(app, 'shipment-by-code?barcode=SH-1003&page=1', token)).json, 'data'));
    expect(pairs.map((p) => field(p, 'missionId'))).toEqual([12]);
  });

  it('finishes a received delivery mission whose remaining shipments are all delivered', async () => {
    const app = await demoServer();
    const token = await login(app);
    for (const id of [11, 12]) {
      // Each shipment is delivered on its own with its own customer code, while `ids[0]` names
      // mission 6 both times.
      await post(app, 'changeMissionStatus', { otp_confirm: demoShipmentCode(id), shipment_id: String(id), amount: '', to: '3', 'ids[0]': '6', signaturePadImg: 'signaturePadImg' }, token);
    }
    // Checked before the removal so that the last assertion proves something: two deliveries alone
    // leave the mission in list 5, and it is the removal that moves it to list 3.
    expect(await missionCodes(app, token, 5)).toContain('MI-1006');
    // SH-1014 is the pending one: without it every shipment left has been delivered.
    await post(app, 'remove-shipment-from-mission', remove(6, 14, 4), token);
    expect(await missionCodes(app, token, 3)).toContain('MI-1006');
  });

  // The cases separate three answers: 422 for a bad reason, 404 when the mission or the pair is
  // not found, and 409 when the mission or shipment is in a state that forbids removal.
  // `remove(12, 3)` is refused even though mission 12 still shows up for that shipment in the
  // search, because the shipment has since gone to mission 2.
  it.each([
    { name: 'an unknown reason', fields: remove(2, 4, 99), status: 422, message: 'The selected reason is invalid.' },
    { name: 'a shipment not on the mission', fields: remove(2, 11), status: 404, message: 'This shipment is not on this mission.' },
    { name: 'a shipment that already moved on', fields: remove(12, 3), status: 404, message: 'This shipment is not on this mission.' },
    { name: 'a done mission', fields: remove(11, 21), status: 409, message: 'Shipments cannot be removed from a done mission.' },
    { name: 'a supply mission', fields: remove(5, 9), status: 409, message: 'Shipments cannot be removed from a supply mission.' },
    { name: 'a delivered shipment', fields: remove(6, 13), status: 409, message: 'A delivered shipment cannot be removed.' },
    { name: 'an unknown mission', fields: remove(999, 4), status: 404, message: 'Mission not found.' },
  ])('refuses $name with a message and changes nothing', async ({ fields, status, message }) => {
    const app = await demoServer();
    const answer = await post(app, 'remove-shipment-from-mission', fields, await login(app));
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message });
    // A refusal must leave no trace in either table. The 30 is the number of mission and shipment
    // pairs in the seed data, so adding or dropping a seeded pair means changing it here.
    expect(app.demo.db.prepare('SELECT COUNT(*) AS n FROM shipment_removals').get()).toEqual({ n: 0 });
    expect(app.demo.db.prepare('SELECT COUNT(*) AS n FROM mission_shipments').get()).toEqual({ n: 30 });
  });
});
