// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { demoMissionCode, demoShipmentCode } from '../src/seed/seed';
import { at, demoServer, field, get, login, missionCodes, post, shipmentStatuses } from './helpers';

// A one-pixel PNG.
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The form the app sends, in its field order. */
function change(missionId: number, to: string, extra: { otp?: string; shipmentId?: number; amount?: string; signature?: string } = {}) {
  // Spreading an empty object leaves the key out altogether, so an undefined otp sends no
  // otp_confirm field while an empty string still sends one. The refusal tests rely on that
  // difference. When shipment_id is left out, the form speaks of the whole mission instead of one
  // shipment.
  return {
    ...(extra.otp === undefined ? {} : { otp_confirm: extra.otp }),
    ...(extra.shipmentId === undefined ? {} : { shipment_id: String(extra.shipmentId) }),
    amount: extra.amount ?? '',
    to,
    'ids[0]': String(missionId),
    signaturePadImg: extra.signature ?? 'signaturePadImg',
  };
}

/**
 * The wallet answer is read as body text and turned into a number, so the tests compare amounts
 * and not their formatting. Text that is no number would give NaN and fail the comparison.
 */
async function wallet(app: FastifyInstance, token: string): Promise<number> {
  return Number((await get(app, 'get-wallet?type=driver', token)).body);
}

/**
 * Reads the column straight from the database, past the API. The result is null when the shipment
 * has no image and undefined when there is no such row, so toBeNull also proves that the shipment
 * exists.
 */
function signatureOf(app: FastifyInstance, shipmentId: number): string | null | undefined {
  return app.demo.db.prepare<[number], { signature: string | null }>('SELECT signature FROM shipments WHERE id = ?').get(shipmentId)?.signature;
}

// Mission statuses used below are 2 for assigned, 5 for received and 3 for done. The expected
// codes and balances hold only from the seeded state, so each test starts its own demo server
// instead of building on an earlier test's changes.
describe('receiving a mission', () => {
  it('moves an assigned mission and its shipments to received', async () => {
    const app = await demoServer();
    const token = await login(app);
    const answer = await post(app, 'changeMissionStatus', change(2, '5', { amount: '165.5' }), token);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ message: 'Status Changed Successfully!' });
    // Both lists are checked because a mission must leave the assigned list as well as enter the
    // received one.
    expect(await missionCodes(app, token, 2)).not.toContain('MI-1002');
    expect(await missionCodes(app, token, 5)).toContain('MI-1002');
    // The whole map is compared, so a shipment that is missing, extra or left in its old status
    // fails the test.
    expect(await shipmentStatuses(app, token, 2)).toEqual({ 'SH-1003': 6, 'SH-1004': 6, 'SH-1005': 6 });
  });

  it('adds the amount collected on a pickup to the wallet', async () => {
    const app = await demoServer();
    const token = await login(app);
    await post(app, 'changeMissionStatus', change(1, '5', { amount: '25' }), token);
    // The seeded driver starts with 150.5, and the 25 collected here makes 175.5.
    expect(await wallet(app, token)).toBe(175.5);
  });

  it('keeps the delivered status of a supply mission\'s shipments', async () => {
    const app = await demoServer();
    const token = await login(app);
    await post(app, 'changeMissionStatus', change(5, '5', { amount: '340.75' }), token);
    // Receiving takes a delivery mission's shipments to 6, but these stay at 9. Code that set 6 on
    // the shipments of every received mission would fail here.
    expect(await shipmentStatuses(app, token, 5)).toEqual({ 'SH-1009': 9, 'SH-1010': 9 });
  });

  // Mission 6 is already received and mission 11 is already done. Both get the same refusal, so
  // receiving a second time is an error and not a silent repeat.
  it.each([
    { name: 'a received mission', missionId: 6 },
    { name: 'a done mission', missionId: 11 },
  ])('refuses $name with 409', async ({ missionId }) => {
    const app = await demoServer();
    const answer = await post(app, 'changeMissionStatus', change(missionId, '5'), await login(app));
    expect(answer.status).toBe(409);
    expect(answer.json).toEqual({ message: 'Only an assigned mission can be received.' });
  });

  it('needs no customer code', async () => {
    const app = await demoServer({ confirmationType: 'otp' });
    // The form carries no otp_confirm although the server is set to ask for codes. The code
    // belongs to the step to 3, not to the step to 5.
    expect((await post(app, 'changeMissionStatus', change(4, '5'), await login(app))).status).toBe(200);
  });
});

describe('delivering the shipments of a received delivery mission', () => {
  it('delivers a shipment with its receiver\'s code and adds what it collected to the wallet', async () => {
    const app = await demoServer();
    const token = await login(app);
    const answer = await post(app, 'changeMissionStatus', change(6, '3', { otp: demoShipmentCode(11), shipmentId: 11, amount: '130.25' }), token);
    expect(answer.status).toBe(200);
    expect((await shipmentStatuses(app, token, 6))['SH-1011']).toBe(9);
    expect(await wallet(app, token)).toBe(210.5);
    // SH-1012 is still to deliver and SH-1014 is pending, so the mission stays received.
    expect(await missionCodes(app, token, 5)).toContain('MI-1006');
  });

  // The second row uses a real code that belongs to SH-1012, which shows that a code counts only
  // for its own shipment. A missing field and an empty one get the same "required" message, apart
  // from the mismatch message.
  it.each([
    { name: 'a wrong code', otp: '000000', message: "The customer's code does not match." },
    { name: "another shipment's code", otp: demoShipmentCode(12), message: "The customer's code does not match." },
    { name: 'no code', otp: undefined, message: "The customer's code (otp_confirm) is required." },
    { name: 'an empty code', otp: '', message: "The customer's code (otp_confirm) is required." },
  ])('refuses $name with 422 and leaves the shipment as it was', async ({ otp, message }) => {
    const app = await demoServer({ confirmationType: 'otp' });
    const token = await login(app);
    const answer = await post(app, 'changeMissionStatus', change(6, '3', { shipmentId: 11, ...(otp === undefined ? {} : { otp }) }), token);
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ message });
    // A refusal must leave nothing half done: the shipment is still at 6 and the wallet still
    // holds its opening 150.5.
    expect((await shipmentStatuses(app, token, 6))['SH-1011']).toBe(6);
    expect(await wallet(app, token)).toBe(150.5);
  });

  it('stops checking codes after five wrong ones', async () => {
    const app = await demoServer();
    const token = await login(app);
    // The attempts run one after another, each awaited, so exactly five wrong codes have been
    // counted before the next request goes out.
    for (let i = 0; i < 5; i += 1) {
      expect((await post(app, 'changeMissionStatus', change(6, '3', { shipmentId: 11, otp: '111111' }), token)).status).toBe(422);
    }
    // The sixth request carries the right code, so the refusal can come only from the lock. It
    // also shows that the lock is looked at before the code is compared.
    const locked = await post(app, 'changeMissionStatus', change(6, '3', { shipmentId: 11, otp: demoShipmentCode(11) }), token);
    expect(locked.status).toBe(429);
    // Only the presence of a message is checked here, so its wording can change without breaking
    // the test.
    expect(typeof field(locked.json, 'message')).toBe('string');
    expect((await shipmentStatuses(app, token, 6))['SH-1011']).toBe(6);
  });

  it('makes the mission done once its last shipment is delivered', async () => {
    const app = await demoServer();
    const token = await login(app);
    // Mission 2 starts as assigned and must be received first, since delivering from an assigned
    // mission is refused with 409.
    await post(app, 'changeMissionStatus', change(2, '5'), token);
    for (const id of [3, 4, 5]) {
      // This runs before each delivery, so it sees the mission after none, one and two of its
      // three shipments are delivered. Finishing the mission too early would fail on the second or
      // third pass.
      expect(await missionCodes(app, token, 3)).not.toContain('MI-1002');
      const answer = await post(app, 'changeMissionStatus', change(2, '3', { shipmentId: id, otp: demoShipmentCode(id) }), token);
      expect(answer.status).toBe(200);
    }
    expect(await missionCodes(app, token, 3)).toContain('MI-1002');
    expect(await missionCodes(app, token, 5)).not.toContain('MI-1002');
    expect(await shipmentStatuses(app, token, 2)).toEqual({ 'SH-1003': 9, 'SH-1004': 9, 'SH-1005': 9 });
  });

  // Each row breaks one rule about state or membership. Shipment 4 appears twice: on mission 6 it
  // is not found at all (404), while on its own mission 2 it is found but comes too early (409).
  it.each([
    { name: 'a delivered shipment', missionId: 6, shipmentId: 13, status: 409, message: 'This shipment has already been delivered.' },
    { name: 'a pending shipment', missionId: 6, shipmentId: 14, status: 409, message: 'This shipment is not ready to be delivered.' },
    { name: 'a shipment of another mission', missionId: 6, shipmentId: 4, status: 404, message: 'This shipment is not on this mission.' },
    { name: 'a shipment of an assigned mission', missionId: 2, shipmentId: 4, status: 409, message: 'Receive the mission before delivering its shipments.' },
    { name: 'a shipment of a return mission', missionId: 7, shipmentId: 15, status: 409, message: 'Only the shipments of a delivery mission are delivered one by one.' },
  ])('refuses $name', async ({ missionId, shipmentId, status, message }) => {
    const app = await demoServer({ confirmationType: '' });
    // The form has no code, yet the expected answers name the state of the mission or shipment,
    // not a missing otp_confirm.
    const answer = await post(app, 'changeMissionStatus', change(missionId, '3', { shipmentId }), await login(app));
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message });
  });

  it('refuses to finish a delivery mission as a whole', async () => {
    const app = await demoServer({ confirmationType: '' });
    const token = await login(app);
    // Without a shipment id the request asks to finish mission 6 as a whole. A delivery mission
    // becomes done only through the delivery of its shipments, so it has to stay in the received
    // list.
    const answer = await post(app, 'changeMissionStatus', change(6, '3'), token);
    expect(answer.status).toBe(409);
    expect(await missionCodes(app, token, 5)).toContain('MI-1006');
  });
});

describe('finishing a whole mission', () => {
  // The four types end their shipments in different statuses: 12 for a return, 10 for a supply, 7
  // for a pickup or a transfer. A change to one type's final status should touch only its own row.
  it.each([
    { type: 'Return', missionId: 7, shipments: { 'SH-1015': 12 } },
    { type: 'Supply', missionId: 8, shipments: { 'SH-1016': 10, 'SH-1017': 10 } },
    { type: 'Pickup', missionId: 9, shipments: { 'SH-1018': 7 } },
    { type: 'Transfer', missionId: 10, shipments: { 'SH-1019': 7, 'SH-1020': 7 } },
  ])('moves a received $type mission to done with its client\'s code', async ({ missionId, shipments }) => {
    const app = await demoServer();
    const token = await login(app);
    // Finishing as a whole takes the mission's code, made from the mission id, where a single
    // delivery takes the shipment's code.
    const answer = await post(app, 'changeMissionStatus', change(missionId, '3', { otp: demoMissionCode(missionId) }), token);
    expect(answer.status).toBe(200);
    expect(await shipmentStatuses(app, token, missionId)).toEqual(shipments);
    expect(at((await get(app, `missions?id=${missionId}`, token)).json, 0, 'status_id')).toBe(3);
  });

  it('refuses a wrong client code', async () => {
    const app = await demoServer();
    const token = await login(app);
    // Shipment 15 travels on mission 7, so this is a real code from the same mission, but the
    // receiver's and not the client's. It must not finish the mission.
    const answer = await post(app, 'changeMissionStatus', change(7, '3', { otp: demoShipmentCode(15) }), token);
    expect(answer.status).toBe(422);
    expect(at((await get(app, 'missions?id=7', token)).json, 0, 'status_id')).toBe(5);
  });

  it('takes what a supply mission hands over out of the wallet', async () => {
    const app = await demoServer({ confirmationType: '' });
    const token = await login(app);
    await post(app, 'changeMissionStatus', change(8, '3', { amount: '210' }), token);
    // 150.5 less the 210 handed over gives -59.5: the balance may fall below zero and is not held
    // at 0.
    expect(await wallet(app, token)).toBe(-59.5);
  });

  it('moves a transfer\'s shipments to the branch it went to', async () => {
    const app = await demoServer({ confirmationType: '' });
    const token = await login(app);
    await post(app, 'changeMissionStatus', change(10, '3'), token);
    const rows = await get(app, 'MissionShipments?mission_id=10', token);
    // Mission 10 goes from branch 1 to branch 2. The shipment takes the new branch and keeps the
    // one it left in prev_branch, so the old value has to be saved before it is overwritten.
    expect(at(rows.json, 0, 'shipment', 'branch_id')).toBe(2);
    expect(at(rows.json, 0, 'shipment', 'prev_branch')).toBe(1);
  });

  it('refuses an assigned mission', async () => {
    const app = await demoServer({ confirmationType: '' });
    // Mission 4 is still assigned, so it cannot jump from 2 to 3 without passing through 5.
    expect((await post(app, 'changeMissionStatus', change(4, '3'), await login(app))).status).toBe(409);
  });
});

describe('confirmation settings and the signature', () => {
  it('asks no code when deliveries are confirmed by signature, and keeps the signature', async () => {
    const app = await demoServer({ confirmationType: 'seg' });
    const token = await login(app);
    // No otp_confirm is sent, and under this setting the delivery still succeeds with the image
    // alone.
    const answer = await post(app, 'changeMissionStatus', change(6, '3', { shipmentId: 11, signature: png }), token);
    expect(answer.status).toBe(200);
    // The data URL is stored character for character, prefix included, so anything that re-encodes
    // or trims it would fail here.
    expect(signatureOf(app, 11)).toBe(png);
    expect(field(at((await get(app, 'MissionShipments?mission_id=6', token)).json, 0, 'shipment'), 'has_signature')).toBe(true);
  });

  it('keeps no image when the form carries the field\'s own name', async () => {
    const app = await demoServer({ confirmationType: '' });
    await post(app, 'changeMissionStatus', change(6, '3', { shipmentId: 11 }), await login(app));
    // With no signature given, the form sends the text "signaturePadImg" as the field's value.
    // That text counts as no signature, so the column stays null instead of holding it.
    expect(signatureOf(app, 11)).toBeNull();
  });

  // Each row fails at a different depth: the media type is wrong, the characters are not base64,
  // or the base64 decodes well but to plain text instead of PNG bytes. Checking the prefix alone
  // would let the last two through.
  it.each([
    { name: 'a JPEG data URL', signature: 'data:image/jpeg;base64,/9j/4AAQ' },
    { name: 'text that is not base64', signature: 'data:image/png;base64,@@@' },
    { name: 'base64 that is not a PNG', signature: `data:image/png;base64,${Buffer.from('hello world').toString('base64')}` },
  ])('refuses $name as signature', async ({ signature }) => {
    const app = await demoServer({ confirmationType: 'seg' });
    const answer = await post(app, 'changeMissionStatus', change(6, '3', { shipmentId: 11, signature }), await login(app));
    expect(answer.status).toBe(422);
    expect(signatureOf(app, 11)).toBeNull();
  });

  it('follows a confirmation setting changed while running', async () => {
    const app = await demoServer({ confirmationType: '' });
    const token = await login(app);
    // The setting is changed on the running app, after login. The next request without a code gets
    // 422, so the setting has to be read for each request and not copied once at start.
    app.demo.settings.confirmationType = 'otp';
    expect((await post(app, 'changeMissionStatus', change(6, '3', { shipmentId: 11 }), token)).status).toBe(422);
  });
});
