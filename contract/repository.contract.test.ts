// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../server/src/app';
import { demoMissionCode, demoShipmentCode } from '../server/src/seed/seed';
import type { ServerOptions } from '../server/src/settings';
import { UserModel } from '../src/models/user/user_model';
import { initTestI18n } from '../src/testing/i18n';
import { memoryCache } from '../src/testing/memory_preferences';
import { CacheHelper } from '../src/utils/cache/cache_helper';
import { StoreKeys } from '../src/utils/cache/store_keys';
import { Config } from '../src/utils/config/config';
import { di } from '../src/utils/di/registry';
import { tr } from '../src/utils/i18n/i18n';
import type { Outcome } from '../src/utils/network/outcome';
import { ApiImpl } from '../src/utils/network/remote/api_helper';
import { DioImpl } from '../src/utils/network/remote/dio_helper';
import { RepoImpl } from '../src/utils/network/repo_impl';

// The language choice lives in the platform preferences, whose web build needs a browser window.
vi.mock('@capacitor/preferences', () => import('../src/testing/preferences_plugin'));

// A one-pixel PNG, as the signature pad would export it.
const signaturePng = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
);

/**
 * Set by start() and cleared after each test, so undefined means that no server is running.
 */
let server: FastifyInstance | undefined;
/**
 * Replaced before each test. The registry, the configuration and the repository all get this one
 * instance, so a test can look here for what the repository stored.
 */
let cache: CacheHelper;

/** The app's real repository against a demo server on a free port with a fresh database. */
async function start(options: ServerOptions = {}): Promise<RepoImpl> {
  // An in-memory SQLite database ends with its connection, so changes made by one test never reach
  // the next. The options are spread last and can override it.
  server = await buildServer({ db: ':memory:', ...options });
  // Port 0 lets the system choose a free port, and listen() returns the resulting address. The
  // configuration and the HTTP client can therefore only be built after it.
  const baseUrl = await server.listen({ port: 0, host: '127.0.0.1' });
  di.registerSingleton(CacheHelper, cache);
  di.registerSingleton(Config, await Config.init(JSON.stringify({ baseUrl }), cache));
  // The token source answers null, so these tests run without a push token.
  return new RepoImpl(new ApiImpl(), new DioImpl(`${baseUrl}/api/`), cache, { token: () => Promise.resolve(null) });
}

/**
 * Logs in as the seeded driver whose missions and wallet the tests below expect. The session
 * belongs to the returned repository, so a test makes its later calls on that one.
 */
async function loggedIn(options: ServerOptions = {}): Promise<RepoImpl> {
  const repo = await start(options);
  value(await repo.login('driver@demo.test', 'driver123'));
  return repo;
}

/**
 * Unwraps a successful outcome. A failure throws with its own message, so the test report shows
 * what the repository answered instead of a type mismatch further on.
 */
function value<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(`expected a value, got the failure "${outcome.message}"`);
  return outcome.value;
}

/**
 * The counterpart of value() for calls that must fail: an unexpected success ends the test here.
 */
function failureText<T>(outcome: Outcome<T>): string {
  if (outcome.ok) throw new Error('expected a failure');
  return outcome.message;
}

/**
 * Direct access to the running server's database, for checking stored columns that the tests do
 * not read through the repository, such as a signature or a removal reason. It throws unless
 * start() has run.
 */
function db() {
  if (!server) throw new Error('no server');
  return server.demo.db;
}

// The registry is emptied before start() registers this test's instances, and the new cache holds
// no user from an earlier login. The texts are loaded here because some tests compare failures
// with tr().
beforeEach(async () => {
  di.reset();
  cache = memoryCache().cache;
  await initTestI18n();
});

// The server may be missing when a test failed before building one, hence the optional call.
// Clearing the variable makes db() throw rather than hand out the database of a closed server.
afterEach(async () => {
  await server?.close();
  server = undefined;
  di.reset();
});

describe('account calls', () => {
  it('logs the driver in with a token, makes him the current user and stores him', async () => {
    const repo = await start();
    const user = value(await repo.login('driver@demo.test', 'driver123'));
    // Type 5 is a driver account; the manager further down has type 3.
    expect(user.type).toBe('5');
    expect(user.id).toBe('1');
    expect(user.name).toBe('Omar Haddad');
    expect(user.balance).toBe('150.5');
    expect(user.remember_token).not.toBe('');
    // Compares identity: the current user is the very object that login returned, not an equal
    // copy.
    expect(repo.currentUser).toBe(user);
    // Polled, so the test does not depend on login waiting until the user is written to the store.
    await expect.poll(() => cache.get(StoreKeys.userData)).toMatchObject({ id: '1', email: 'driver@demo.test' });
  });

  it('gives the server\'s refusal text for wrong credentials', async () => {
    const repo = await start();
    // Refused credentials still make a successful outcome, so value() does not throw. The refusal
    // shows in `error`, with the type left empty and no current user set.
    const user = value(await repo.login('driver@demo.test', 'wrong'));
    expect(user.error).toBe('These credentials do not match our records.');
    expect(user.type).toBe('');
    expect(repo.currentUser.id).toBe('');
  });

  it('gives a non-driver account without token and without making it current', async () => {
    const repo = await start();
    // The password is right here, so the account comes back with its type. What marks it as
    // unusable in the app is the empty token.
    const user = value(await repo.login('manager@demo.test', 'manager123'));
    expect(user.type).toBe('3');
    expect(user.remember_token).toBe('');
    expect(repo.currentUser.id).toBe('');
  });

  it.each([
    { registration: true, expected: true },
    { registration: false, expected: false },
  ])('reads the registration question as $expected', async ({ registration, expected }) => {
    const repo = await start({ registration });
    expect(value(await repo.enableRegister())).toBe(expected);
  });

  it('registers a new driver, and gives the refusal text for a taken e-mail', async () => {
    const repo = await start();
    const branches = value(await repo.getBranches());
    // The form's `id` carries the chosen branch, not a user: the second branch, so '2'. Only the
    // e-mail differs between the two registrations, which leaves it as the sole cause of the
    // refusal.
    const form = (email: string) =>
      Object.assign(UserModel.fromJson({ id: branches[1]?.id ?? '' }), {
        name: 'Nadia Karim',
        email,
        password: 'secret99',
        responsible_mobile: '+20 100 555 1234',
        responsible_name: 'Nadia Karim',
        national_id: '29801011234567',
      });
    const created = value(await repo.register(form('nadia@demo.test')));
    expect(created.type).toBe('5');
    expect(created.remember_token).not.toBe('');
    expect(repo.currentUser).toBe(created);
    // The seeded driver's wallet holds 150.5, so '0' shows that the call was made as the newly
    // registered driver.
    expect(value(await repo.getUserWallet())).toBe('0');

    const refused = value(await repo.register(form('driver@demo.test')));
    expect(refused.error).toBe('The email has already been taken.');
  });

  it('reads the wallet, the branches and the currency', async () => {
    const repo = await loggedIn();
    expect(value(await repo.getUserWallet())).toBe('150.5');
    expect(repo.currentUser.balance).toBe('150.5');
    const branches = value(await repo.getBranches());
    // Pins the order as well as the names; the Arabic name must come through unchanged.
    expect(branches.map((b) => [b.id, b.name])).toEqual([
      ['1', 'Downtown Central Branch'],
      ['2', 'فرع العليا'],
      ['3', 'Sucursal Centro'],
      ['4', 'Harbour Branch'],
    ]);
    const currency = value(await repo.getCurrencies());
    expect([currency.symbol, currency.code, currency.name]).toEqual(['$', 'USD', 'US Dollar']);
  });
});

describe('mission calls', () => {
  // As the tests below use them, status 2 is assigned, 5 is received and 3 is done.
  it.each([
    { status: 2, codes: ['MI-1001', 'MI-1002', 'MI-1003', 'MI-1004', 'MI-1005'] },
    { status: 5, codes: ['MI-1006', 'MI-1007', 'MI-1008', 'MI-1009', 'MI-1010'] },
    { status: 3, codes: ['MI-1011', 'MI-1012', 'MI-1013', 'MI-1014', 'MI-1015'] },
  ])('lists the missions of status $status', async ({ status, codes }) => {
    const repo = await loggedIn();
    const missions = value(await repo.getMissions(status));
    expect(missions.map((m) => m.code)).toEqual(codes);
    // A set of one element proves that every listed mission has the requested status. The number
    // is turned into a text because the model holds its fields as texts.
    expect(new Set(missions.map((m) => m.status_id))).toEqual(new Set([String(status)]));
  });

  it('reads one mission with its fields as texts', async () => {
    const repo = await loggedIn();
    const transfer = value(await repo.getSingleMission('3'));
    // The transfer has no amount, which reads as an empty text, not as null or '0'.
    expect([transfer.code, transfer.type, transfer.to_branch_id, transfer.amount, transfer.status_id]).toEqual(['MI-1003', 'Transfer', '3', '', '2']);
    const delivery = value(await repo.getSingleMission('2'));
    expect([delivery.type, delivery.amount, delivery.address]).toEqual(['Delivery', '165.5', 'حي العليا والملز، الرياض']);
  });

  it('fails for a mission of another driver', async () => {
    const repo = await loggedIn();
    // Missions 1 to 15 are listed for this driver above; 16 is not among them. The failure carries
    // the app's general text rather than a message of the server.
    expect(failureText(await repo.getSingleMission('16'))).toBe(tr('server_error'));
  });

  it('reads a mission\'s shipments with their sender addresses', async () => {
    const repo = await loggedIn();
    const shipments = value(await repo.getMissionShipments('6'));
    // Status 6 is a shipment still to be delivered and 9 a delivered one, as the delivery test
    // below shows for SH-1011.
    expect(shipments.map((s) => [s.code, s.status_id])).toEqual([
      ['SH-1011', '6'],
      ['SH-1012', '6'],
      ['SH-1013', '9'],
      ['SH-1014', '8'],
    ]);
    const first = shipments[0];
    expect(first?.reciver_name).toBe('Carmen Díaz');
    expect(first?.amount_to_be_collected).toBe('60');
    expect(first?.payment_type).toBe('1');
    expect(first?.from_address.address).toBe('Calle de Alcalá 120, 28009 Madrid');
  });

  it('reads the confirmation type, the reasons and the enabled payment methods', async () => {
    const repo = await loggedIn({ confirmationType: 'seg' });
    expect(value(await repo.getMissionConfirmation()).value).toBe('seg');
    const reasons = value(await repo.getReasons());
    expect(reasons.map((r) => r.name)).toEqual([
      'Customer not available',
      'Wrong address',
      'Customer refused the shipment',
      'Delivery postponed by the customer',
      'Package damaged',
    ]);
    expect(reasons[0]?.id).toBe('1');
    expect(value(await repo.getPaymentTypes()).map((p) => p.name)).toEqual(['Cash on delivery', 'Credit card', 'Wallet']);
  });

  it('receives an assigned mission, which then lists as received with its shipments', async () => {
    const repo = await loggedIn();
    const mission = value(await repo.getSingleMission('2'));
    // Without a shipment id the change applies to the whole mission, here from status 2 to 5.
    expect(value(await repo.changeMissionStatus({ amount: mission.amount, missionId: mission.id, to: '5' }))).toBe('Status Changed Successfully!');
    // Both lists are fetched again: the mission has to appear in one and disappear from the other.
    // Its three shipments move to status 6 with it.
    expect(value(await repo.getMissions(5)).map((m) => m.code)).toContain('MI-1002');
    expect(value(await repo.getMissions(2)).map((m) => m.code)).not.toContain('MI-1002');
    expect(value(await repo.getMissionShipments('2')).map((s) => s.status_id)).toEqual(['6', '6', '6']);
  });

  it('delivers a shipment with the customer\'s code and keeps the signature', async () => {
    const repo = await loggedIn();
    // With a shipment id, `to: '3'` delivers that one shipment, taking it from status 6 to 9. The
    // code is worked out by the seed's own helper, so it matches what the server expects for
    // shipment 11.
    const outcome = await repo.changeMissionStatus({ amount: '130.25', missionId: '6', otp: demoShipmentCode(11), shipmentId: '11', to: '3', signature: `data:image/png;base64,${Buffer.from(signaturePng).toString('base64')}` });
    expect(value(outcome)).toBe('Status Changed Successfully!');
    expect(value(await repo.getMissionShipments('6'))[0]?.status_id).toBe('9');
    const row = db().prepare<[], { signature: string | null }>('SELECT signature FROM shipments WHERE id = 11').get();
    // The column holds the whole data URL exactly as it was sent, prefix included.
    expect(row?.signature).toBe(`data:image/png;base64,${Buffer.from(signaturePng).toString('base64')}`);
  });

  it('fails a delivery with a wrong code and leaves the shipment to deliver', async () => {
    const repo = await loggedIn();
    const refused = failureText(await repo.changeMissionStatus({ amount: '130.25', missionId: '6', otp: '000000', shipmentId: '11', to: '3' }));
    // The exact wording is left open; it only has to be a text of its own, neither empty nor the
    // general server error.
    expect(refused).not.toBe(tr('server_error'));
    expect(refused).not.toBe('');
    expect(value(await repo.getMissionShipments('6'))[0]?.status_id).toBe('6');
  });

  it('finishes a received return mission with its client\'s code', async () => {
    const repo = await loggedIn();
    // The same `to: '3'` without a shipment id finishes the mission itself, with the code made for
    // mission 7. It then appears in the list of status 3.
    expect(value(await repo.changeMissionStatus({ amount: '18.5', missionId: '7', otp: demoMissionCode(7), to: '3' }))).toBe('Status Changed Successfully!');
    expect(value(await repo.getMissions(3)).map((m) => m.code)).toContain('MI-1007');
  });

  it('removes a shipment from a mission with the server\'s message', async () => {
    const repo = await loggedIn();
    const reason = value(await repo.getReasons())[1];
    if (!reason) throw new Error('no reason');
    // The mission's id comes before the shipment's: shipment 4 leaves mission 2, and SH-1003 and
    // SH-1005 stay.
    expect(value(await repo.deleteShipmentFromMission(reason, '2', '4'))).toBe('The shipment has been removed from the mission.');
    expect(value(await repo.getMissionShipments('2')).map((s) => s.code)).toEqual(['SH-1003', 'SH-1005']);
    // The second reason was chosen, so its id 2 must be recorded. The database gives a number
    // where the app's models hold texts.
    expect(db().prepare('SELECT reason_id FROM shipment_removals WHERE shipment_id = 4').get()).toEqual({ reason_id: 2 });
  });

  it('gives the server\'s message when a removal is refused', async () => {
    const repo = await loggedIn();
    const reason = value(await repo.getReasons())[0];
    if (!reason) throw new Error('no reason');
    // Mission 11 is one of the done missions. Unlike the foreign mission above, this failure
    // passes on the server's own message.
    expect(failureText(await repo.deleteShipmentFromMission(reason, '11', '21'))).toBe('Shipments cannot be removed from a done mission.');
  });
});

describe('lookup and notification calls', () => {
  it('finds a shipment by code with each mission that carried it', async () => {
    const repo = await loggedIn();
    const results = value(await repo.getShipments('SH-1003'));
    // One result per mission, not per shipment: shipment 3 was carried by missions 2 and 12 and so
    // appears twice. These two ids are numbers, unlike the ids inside the models.
    expect(results.map((r) => [r.missionId, r.shipmentId, r.mission?.code, r.shipment?.code])).toEqual([
      [2, 3, 'MI-1002', 'SH-1003'],
      [12, 3, 'MI-1012', 'SH-1003'],
    ]);
    // Only the format is checked, not the moment itself.
    expect(results[0]?.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(results[0]?.shipment?.from_address.address).toBe('حي النخيل، شارع الأمير سلطان 14، الرياض');
  });

  it('gives the server\'s message when the code finds nothing', async () => {
    const repo = await loggedIn();
    // The spaces and the ampersand have a meaning of their own in URLs and form bodies, so the
    // code has to be encoded on its way to the server.
    expect(failureText(await repo.getShipments('NO SUCH & CODE'))).toBe('No shipment was found with this code.');
  });

  it('reads a shipment\'s package lines with their English package names', async () => {
    const repo = await loggedIn();
    const lines = value(await repo.getSingleShipmentPackages('3'));
    // Quantity and weight are texts too, and a fraction keeps its point: '1.5'.
    expect(lines.map((l) => [l.package.name, l.description, l.qty, l.weight])).toEqual([
      ['Box', 'ملابس وأحذية', '1', '3'],
      ['Bag', 'إكسسوارات', '1', '1.5'],
    ]);
  });

  it('reads the driver\'s notifications with their sender', async () => {
    const repo = await loggedIn();
    const notifications = value(await repo.getNotifications());
    expect(notifications).toHaveLength(7);
    const first = notifications[0];
    // The id is that of the mission the notification is about, not its own: '5' goes with MI-1005.
    expect([first?.message_type, first?.code, first?.id, first?.type, first?.created_at]).toEqual([
      'mission',
      'MI-1005',
      '5',
      'mission',
      '2025-06-02 08:45:00',
    ]);
    expect(first?.sender.email).toBe('manager@demo.test');
    expect(notifications.map((n) => n.message_type)).toContain('shipment');
    expect(notifications.map((n) => n.content)).toContain('Recuerde entregar hoy los envíos de la misión MI-1006.');
  });
});
