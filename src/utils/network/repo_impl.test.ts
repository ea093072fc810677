// @vitest-environment node
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import type { JsonBodyType } from 'msw';
import { captureConsole, recordRequests, mswServer } from '../../testing/msw';
import { initTestI18n } from '../../testing/i18n';
import { currency, currentMissions, demoConfig, makeBranch, makeConfig, makeMission, makeUser, missionShipments, notificationJson } from '../../testing/fixtures';
import { memoryCache } from '../../testing/memory_preferences';
import { ReasonsModel } from '../../models/reasons_model';
import { UserModel } from '../../models/user/user_model';
import { CacheHelper } from '../cache/cache_helper';
import type { PreferencesStore } from '../cache/cache_helper';
import { Config } from '../config/config';
import { di } from '../di/registry';
import { MyError } from '../errors/my_error';
import { tr } from '../i18n/i18n';
import type { PushTokenProvider } from '../platform/push_token';
import type { Outcome } from './outcome';
import { ApiImpl } from './remote/api_helper';
import { DioImpl } from './remote/dio_helper';
import { RepoImpl } from './repo_impl';
import type { MissionStatusChange } from './repository';
import { StoreKeys } from '../cache/store_keys';
import { resetStoreNotices } from '../cache/store_notices';
import { setToastPresenter } from '../platform/toast';
import { writeRecord } from '../cache/store_records';
import { HomeBloc } from '../../ui/home/bloc/home_bloc';
import { FetchHomeEvent } from '../../ui/home/bloc/home_events';
import { ErrorHomeState } from '../../ui/home/bloc/home_states';

// The language choice lives in the preferences plugin; an in-memory map stands in for it here.
vi.mock('@capacitor/preferences', () => import('../../testing/preferences_plugin'));

const server = mswServer();
const root = 'http://courier.test';
const api = `${root}/api/`;
/**
 * Filled in beforeAll, because tr needs the translations loaded. The case tables are built
 * earlier, while the tests are being collected, when this is still empty. They therefore hold
 * functions that read it later, such as the "outcome" and "expected" members, and a plain value
 * there would capture the empty text.
 */
let serverError = '';

beforeAll(async () => {
  await initTestI18n();
  serverError = tr('server_error');
});

/**
 * Handlers are functions rather than ready responses, so a fresh Response is made per request. A
 * Response body can be read just once.
 */
type Respond = (info: { request: Request }) => Response | Promise<Response>;
type Method = 'get' | 'post';

interface Setup {
  /**
   * Left out, the signed-in driver of makeUser is used. Tests for the time before a login pass
   * UserModel.fromJson({}), a user without a token.
   */
  user?: UserModel;
  /** What the device's push service gives: a token, none, or a failure. */
  pushToken?: string | null | Error;
  /**
   * Takes the place of the in-memory preferences inside the repository. The "preferences" and
   * "cache" that setup returns are then not the ones in use, so a test passing its own store
   * should look at that store.
   */
  preferences?: PreferencesStore;
}

/**
 * Builds the repository with its real clients and cache logic over in-memory stores, so that only
 * the network and the device are simulated. The registry is reset first, which also drops a Config
 * that an earlier test registered with another address.
 */
async function setup(options: Setup = {}) {
  di.reset();
  di.registerSingleton(Config, await makeConfig({ ...demoConfig, baseUrl: root }));
  const store = memoryCache();
  const cache = options.preferences ? new CacheHelper(options.preferences, store.credentials) : store.cache;
  // The "in" check tells an explicit null, meaning the device has no token, from an option left
  // out, which gives "push-1". With ?? both would end as "push-1".
  const pushToken = 'pushToken' in options ? options.pushToken : 'push-1';
  const push: PushTokenProvider = {
    // An Error makes the provider reject, which is how a failing push service is simulated.
    // Anything else resolves, with undefined turned into null.
    token: () => (pushToken instanceof Error ? Promise.reject(pushToken) : Promise.resolve(pushToken ?? null)),
  };
  // The limits are short so that the time-out cases end quickly. They must stay well under the
  // one-second delay in transportFaults, or that late answer would arrive in time.
  const repo = new RepoImpl(new ApiImpl({ timeoutMs: 100 }), new DioImpl(api, { timeoutMs: 100 }), cache, push);
  repo.currentUser = options.user ?? makeUser();
  const output = captureConsole();
  return { repo, output, ...store };
}

type Stores = Awaited<ReturnType<typeof setup>>;

/**
 * A handler registered later goes in front of earlier ones, so a second reply for the same method
 * and path replaces the first. The path carries no query: MSW matches on the path alone, and tests
 * that care about the query read it from the recorded request.
 */
function reply(method: Method, path: string, respond: Respond): void {
  server.use(http[method](`${api}${path}`, respond));
}

/**
 * Takes the value first and returns the handler, so table rows can name an answer without sending
 * one. A string value is answered as a quoted JSON text, in contrast to "text" below, which sends
 * the characters as they are.
 */
const json =
  (value: JsonBodyType, status = 200): Respond =>
  () =>
    HttpResponse.json(value, { status });
const text =
  (body: string, status = 200, contentType = 'text/plain'): Respond =>
  () =>
    new HttpResponse(body, { status, headers: { 'content-type': contentType } });

interface Fault {
  name: string;
  respond: Respond;
}

const transportFaults: Fault[] = [
  { name: 'lost connection', respond: () => HttpResponse.error() },
  {
    name: 'time-out',
    // The answer comes after 1,000 ms, ten times the clients' limit of 100 ms. Its empty list
    // would be valid for several calls, so for those the lapse of time is the only thing that can
    // make the call fail.
    respond: async () => {
      await delay(1_000);
      return HttpResponse.json([]);
    },
  },
];
const htmlErrorPage: Fault = {
  name: 'HTML error page',
  respond: text('<!DOCTYPE html><html><body><h1>500 Server Error</h1></body></html>', 500, 'text/html'),
};
/**
 * Three bodies that cannot be read as JSON. The last two come with status 200, so the call has to
 * reject them by their content and not by the status.
 */
const bodyFaults: Fault[] = [
  htmlErrorPage,
  { name: 'non-JSON text', respond: text('OK') },
  { name: 'empty body', respond: text('') },
];
const genericFaults = [...transportFaults, ...bodyFaults];

/**
 * A row of the failure tables. "wrongShapes" are answers this call must refuse although they may
 * be perfectly good JSON, and possibly valid for another call.
 */
interface Call {
  name: string;
  method: Method;
  path: string;
  run: (repo: RepoImpl) => Promise<Outcome<unknown>>;
  /** Answers of the wrong shape for this call. */
  wrongShapes: Fault[];
  /** The bad answers that apply to this call, when not all of the family's. */
  faults?: Fault[];
}

/** One row per call and bad answer, all expected to give `expected()`. */
function faultMatrix(calls: Call[], faults: Fault[], expected: (call: Call) => string) {
  // "faults" replaces the family's list when it is given, and an empty list counts as given, so
  // such a call is tested with its own wrong shapes alone. login, for example, yields ten rows:
  // five generic faults and five shapes. The expected text is wrapped in a function because the
  // translations are not loaded yet when the rows are made.
  return calls.flatMap((call) =>
    [...(call.faults ?? faults), ...call.wrongShapes].map((fault) => ({ name: `${call.name}: ${fault.name}`, call, fault, expected: () => expected(call) })),
  );
}

const shape = (name: string, value: JsonBodyType, status = 200): Fault => ({ name, respond: json(value, status) });

/**
 * Returns a new record at every call, so a test that changes one does not affect the next. The
 * blank and the ampersand in the password and the plus in the phone number must be encoded in a
 * form body, which the signup row below checks.
 */
const newDriver = () =>
  new UserModel({
    id: '2',
    name: 'Nia New',
    email: 'nia@example.com',
    password: 'pw 1&2',
    responsible_mobile: '+15550999',
    responsible_name: 'Nia New',
    national_id: '123',
  });
/**
 * The token stands beside "user" while the one inside is empty, so a login that ends with a token
 * must have taken it from the outer field.
 */
const loginAnswer = (type: number | string, token = 'fresh-token') => ({
  remember_token: token,
  token_type: 'Bearer',
  expires_at: '2030-01-01',
  user: { id: 12, type, name: 'Sam Driver', email: 'sam@example.com', remember_token: '' },
});

// Every call with the exact request it sends and a valid answer for it.
const requestCases = [
  {
    name: 'login',
    // The password shows the form encoding: the blank becomes a plus and the ampersand %26, giving
    // pa+ss%261. Sent raw, the ampersand would end the field and start another.
    run: (r: RepoImpl) => r.login('sam@example.com', 'pa ss&1'),
    method: 'POST',
    pathAndQuery: '/api/v1/auth/login',
    body: 'email=sam%40example.com&device_token=push-1&password=pa+ss%261',
    token: false,
    respond: json(loginAnswer(5)),
  },
  {
    name: 'register',
    // Two fields differ from the record that is passed. "type" is sent as the fixed word driver
    // though newDriver sets none, and branch_id=2 carries the record's "id", the one field equal
    // to 2.
    run: (r: RepoImpl) => r.register(newDriver()),
    method: 'POST',
    pathAndQuery: '/api/v1/auth/signup',
    body: 'name=Nia+New&email=nia%40example.com&device_token=push-1&password=pw+1%262&responsible_mobile=%2B15550999&responsible_name=Nia+New&type=driver&branch_id=2&national_id=123',
    token: false,
    respond: json({ remember_token: 'nia-token', user: { id: 40, type: 5 } }),
  },
  { name: 'enableRegister', run: (r: RepoImpl) => r.enableRegister(), method: 'GET', pathAndQuery: '/api/show-register-in-driver-app', token: false, respond: json({ value: '1' }) },
  { name: 'getUserWallet', run: (r: RepoImpl) => r.getUserWallet(), method: 'GET', pathAndQuery: '/api/get-wallet?type=driver', token: true, respond: text('150.5') },
  { name: 'getBranches', run: (r: RepoImpl) => r.getBranches(), method: 'GET', pathAndQuery: '/api/branchs', token: true, respond: json([]) },
  { name: 'getCurrencies', run: (r: RepoImpl) => r.getCurrencies(), method: 'GET', pathAndQuery: '/api/get-system-currency', token: true, respond: json({}) },
  { name: 'getMissions', run: (r: RepoImpl) => r.getMissions(3), method: 'GET', pathAndQuery: '/api/missions?client_id=12&status_id=3&page=1', token: true, respond: json([]) },
  { name: 'getSingleMission', run: (r: RepoImpl) => r.getSingleMission('7'), method: 'GET', pathAndQuery: '/api/missions?id=7', token: true, respond: json([{ id: 7 }]) },
  { name: 'getMissionShipments', run: (r: RepoImpl) => r.getMissionShipments('7'), method: 'GET', pathAndQuery: '/api/MissionShipments?mission_id=7', token: true, respond: json([]) },
  {
    name: 'changeMissionStatus',
    // No code or shipment is given, so their fields are absent and not sent empty. The mission id
    // travels as the first element of a list, ids[0], and the signature field holds a fixed text
    // when there is no signature.
    run: (r: RepoImpl) => r.changeMissionStatus({ amount: '150.5', missionId: '7', to: '3' }),
    method: 'POST',
    pathAndQuery: '/api/changeMissionStatus',
    body: 'amount=150.5&to=3&ids%5B0%5D=7&signaturePadImg=signaturePadImg',
    token: true,
    respond: text('ok'),
  },
  {
    name: 'deleteShipmentFromMission',
    // Only the reason's id is sent, here 4. Its name stays on the device.
    run: (r: RepoImpl) => r.deleteShipmentFromMission(ReasonsModel.fromJson({ id: 4, name: 'Customer absent' }), '7', '205'),
    method: 'POST',
    pathAndQuery: '/api/remove-shipment-from-mission',
    body: 'mission_id=7&shipment_id=205&reason=4',
    token: true,
    respond: text(''),
  },
  { name: 'getMissionConfirmation', run: (r: RepoImpl) => r.getMissionConfirmation(), method: 'GET', pathAndQuery: '/api/ConfirmationTypeMission', token: true, respond: json({}) },
  { name: 'getReasons', run: (r: RepoImpl) => r.getReasons(), method: 'GET', pathAndQuery: '/api/reasons', token: true, respond: json([]) },
  { name: 'getPaymentTypes', run: (r: RepoImpl) => r.getPaymentTypes(), method: 'GET', pathAndQuery: '/api/payment-types', token: true, respond: json({}) },
  {
    name: 'getShipments with "&", "/" and blanks in the code',
    // The code holds each character that would change the meaning of a query: & becomes %26, the
    // slash %2F, the equals sign %3D and the blank a plus. The page parameter after it must remain
    // a parameter of its own.
    run: (r: RepoImpl) => r.getShipments('A&B C/1=2'),
    method: 'GET',
    pathAndQuery: '/api/shipment-by-code?barcode=A%26B+C%2F1%3D2&page=1',
    token: true,
    respond: json({ data: [] }),
  },
  { name: 'getSingleShipmentPackages', run: (r: RepoImpl) => r.getSingleShipmentPackages('205'), method: 'GET', pathAndQuery: '/api/shipmentPackages?shipment_id=205', token: true, respond: json([]) },
  { name: 'getNotifications', run: (r: RepoImpl) => r.getNotifications(), method: 'GET', pathAndQuery: '/api/notifications?user_id=12', token: true, respond: json([]) },
];

describe('RepoImpl requests at the network boundary', () => {
  // Fixes the exact request of every row, so a changed path, parameter order or field order fails
  // here even if the simulated server would still accept it.
  it.each(requestCases)('$name', async ({ run, method, pathAndQuery, body, token, respond }) => {
    const { repo } = await setup();
    const seen = recordRequests(server);
    // Answers any method and path under the API. A request sent to the wrong place thus still gets
    // its answer, and the mistake shows as a readable difference in the comparison below.
    server.use(http.all(`${api}*`, respond));

    const outcome = await run(repo);
    // Waited for before a recorded body is compared. The tests that look only at addresses or
    // headers do without it.
    await seen.settled();

    expect(outcome.ok).toBe(true);
    expect(seen).toHaveLength(1);
    const request = seen[0];
    expect(`${request?.method} ${request?.pathAndQuery}`).toBe(`${method} ${pathAndQuery}`);
    expect(new URL(request?.url ?? '').origin).toBe(root);
    // The expected token is that of makeUser. Rows with "token: false" demand that the header is
    // absent, even though a driver is signed in during this test.
    expect(request?.headers.get('token') ?? null).toBe(token ? 'driver-token-12' : null);
    if (method === 'POST') {
      expect(request?.body).toBe(body);
      // Only the beginning is compared, as the two clients differ in the rest: ApiImpl adds a
      // charset and DioImpl does not.
      expect(request?.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    }
  });

  it.each(requestCases.filter((c) => c.token))('$name sends no "token" header before anybody logged in', async ({ run, respond }) => {
    // The header must be missing altogether, which is why "has" is checked below: an empty "token"
    // header would still be sent.
    const { repo } = await setup({ user: UserModel.fromJson({}) });
    const seen = recordRequests(server);
    server.use(http.all(`${api}*`, respond));

    await run(repo);

    expect(seen).toHaveLength(1);
    expect(seen[0]?.headers.has('token')).toBe(false);
  });

  it('reaches the server whole with a code holding "&" and blanks', async () => {
    const { repo } = await setup();
    const seen = recordRequests(server);
    reply('get', 'shipment-by-code', json({ data: [] }));

    await repo.getShipments('SH 01&page=9');

    // Read back the way a server would decode it. If the code were put into the address unencoded,
    // "page=9" would appear as a parameter and the barcode would be cut off at the ampersand.
    const params = new URL(seen[0]?.url ?? '').searchParams;
    expect([...params]).toEqual([
      ['barcode', 'SH 01&page=9'],
      ['page', '1'],
    ]);
  });

  it('reads the server address from the Config registered at each call; the upload client follows it too', async () => {
    const { repo } = await setup();
    const seen = recordRequests(server);
    server.use(http.all('*', () => HttpResponse.json([])));

    await repo.getReasons();
    // The second Config is registered after the repository was built. The next two requests must
    // go to the other host, including the status change, whose DioImpl was constructed with the
    // first address.
    di.registerSingleton(Config, await makeConfig({ ...demoConfig, baseUrl: 'http://other.test' }));
    await repo.getReasons();
    await repo.changeMissionStatus({ amount: '1', missionId: '7', to: '5' });

    expect(seen.map((r) => r.url)).toEqual([`${api}reasons`, 'http://other.test/api/reasons', 'http://other.test/api/changeMissionStatus']);
  });

  it('fails without sending anything when the configuration names no server', async () => {
    const { repo } = await setup();
    const seen = recordRequests(server);
    di.registerSingleton(Config, await makeConfig({ ...demoConfig, baseUrl: '' }));

    await expect(repo.getReasons()).resolves.toEqual({ ok: false, message: serverError });
    // Together with the failure above, this shows that the call stops before the network and still
    // answers with an Outcome instead of throwing.
    expect(seen).toHaveLength(0);
  });
});

describe('RepoImpl account calls', () => {
  it('login of a driver (type 5): the token from the answer, currentUser set, "userData" stored with its token apart', async () => {
    const { repo, preferences, credentials } = await setup({ user: UserModel.fromJson({}) });
    reply('post', 'v1/auth/login', json(loginAnswer(5, 'fresh-token')));

    const outcome = await repo.login('sam@example.com', 'pw');

    // The token inside "user" is empty in this answer, so the expected one can only come from the
    // outer field. On the next line the number 5 has become the text "5", the form in which the
    // models keep such fields.
    expect(outcome.ok && outcome.value.remember_token).toBe('fresh-token');
    expect(outcome.ok && outcome.value.type).toBe('5');
    expect(repo.currentUser).toBe(outcome.ok ? outcome.value : undefined);
    // login does not wait for this write, so the test has to poll for it. Checking at once could
    // run ahead of the store.
    await vi.waitFor(() => expect(credentials.map.get('userData')).toBe('fresh-token'));
    // The token goes to the credential store alone. The record in the preferences keeps the field
    // but blanks it, and whoever restores the user has to join the two again.
    expect(JSON.parse(preferences.map.get('userData') ?? '{}')).toMatchObject({ id: '12', type: '5', remember_token: '' });
  });

  it("login of another driver: the previous driver's lists are gone before the login answers", async () => {
    const { repo, preferences } = await setup({ user: UserModel.fromJson({}) });
    preferences.map.set('driverDataOwner', JSON.stringify('99'));
    // Encoded twice because the cache writes a value as JSON and the value is itself JSON text.
    // The owner above is 99 while the answer is for driver 12, and this mismatch is what must
    // clear the lists.
    preferences.map.set('currentMissions', JSON.stringify(JSON.stringify([{ id: 1, address: "a customer's address" }])));
    reply('post', 'v1/auth/login', json(loginAnswer(5, 'fresh-token')));

    await repo.login('sam@example.com', 'pw');

    // Checked without waiting, unlike the owner below. The removal has to be complete when login
    // answers, or the next screen could show one driver the customers of another.
    expect(preferences.map.has('currentMissions')).toBe(false);
    await vi.waitFor(() => expect(preferences.map.get('driverDataOwner')).toBe(JSON.stringify('12')));
  });

  it('login of another kind of account (type 3): no token, currentUser and store left alone', async () => {
    const before = makeUser();
    const { repo, preferences } = await setup({ user: before });
    reply('post', 'v1/auth/login', json(loginAnswer(3, 'other-token')));

    const outcome = await repo.login('sam@example.com', 'pw');

    // Still a success, so that the caller can see the type and refuse the account itself. The
    // token "other-token" from the answer is dropped, which leaves the caller nothing to sign
    // requests with.
    expect(outcome.ok && [outcome.value.type, outcome.value.remember_token]).toEqual(['3', '']);
    expect(repo.currentUser).toBe(before);
    await Promise.resolve();
    expect(preferences.map.has('userData')).toBe(false);
  });

  it.each([
    { name: 'a JSON text', respond: json('These credentials do not match our records.'), error: 'These credentials do not match our records.' },
    { name: 'an object with "message" (status 401)', respond: json({ message: 'Unauthenticated.' }, 401), error: 'Unauthenticated.' },
    { name: 'an object with a non-text "message"', respond: json({ message: 42 }), error: '42' },
  ])('login answered with $name gives a user record carrying the refusal as "error"', async ({ respond, error }) => {
    const { repo } = await setup();
    reply('post', 'v1/auth/login', respond);

    const outcome = await repo.login('sam@example.com', 'wrong');

    // A refusal that the server puts into words is a successful Outcome with a record whose
    // "error" is filled. Callers must look at "error" before treating the value as a user; the
    // empty id on the next line shows that it is none.
    expect(outcome.ok && outcome.value.error).toBe(error);
    expect(outcome.ok && outcome.value.id).toBe('');
  });

  it.each([
    { name: 'no push token', pushToken: null },
    { name: 'a failing push service', pushToken: new Error('push unavailable') },
  ])('login and register with $name send "device_token" as the empty text', async ({ pushToken }) => {
    // Neither a missing token nor a rejecting provider may stop a login. Push is optional, so the
    // failure has to be absorbed on the way to the form.
    const { repo } = await setup({ pushToken });
    const seen = recordRequests(server);
    reply('post', 'v1/auth/login', json(loginAnswer(5)));
    reply('post', 'v1/auth/signup', json({ remember_token: 'n', user: { id: 40 } }));

    expect((await repo.login('sam@example.com', 'pw')).ok).toBe(true);
    expect((await repo.register(newDriver())).ok).toBe(true);
    await seen.settled();

    // URLSearchParams gives null for a missing field, so the empty texts prove that "device_token"
    // is sent in both forms.
    expect(seen.map((r) => new URLSearchParams(r.body).get('device_token'))).toEqual(['', '']);
  });

  it('register: the new user with the answer\'s token becomes currentUser and is stored', async () => {
    const { repo, credentials, preferences } = await setup({ user: UserModel.fromJson({}) });
    // newDriver has the id 2, while the expected record below has 40: the user is read from the
    // answer and not copied from the form.
    reply('post', 'v1/auth/signup', json({ remember_token: 'nia-token', user: { id: 40, name: 'Nia New', type: 5 } }));

    const outcome = await repo.register(newDriver());

    expect(outcome.ok && [outcome.value.id, outcome.value.name, outcome.value.remember_token]).toEqual(['40', 'Nia New', 'nia-token']);
    expect(repo.currentUser).toBe(outcome.ok ? outcome.value : undefined);
    await vi.waitFor(() => expect(credentials.map.get('userData')).toBe('nia-token'));
    expect(JSON.parse(preferences.map.get('userData') ?? '{}')).toMatchObject({ id: '40', name: 'Nia New' });
  });

  it('register refused with an "email" list gives its first text as "error" and keeps currentUser', async () => {
    const before = makeUser();
    const { repo } = await setup({ user: before });
    // Both a general "message" and the "email" list are present, and the list wins because it
    // names the actual problem. Only its first text is used; "second" is dropped.
    reply('post', 'v1/auth/signup', json({ message: 'The given data was invalid.', email: ['The email has already been taken.', 'second'] }, 422));

    const outcome = await repo.register(newDriver());

    expect(outcome.ok && outcome.value.error).toBe('The email has already been taken.');
    expect(repo.currentUser).toBe(before);
  });

  // The rule behind the rows: an "email" key makes the answer a refusal. Its first non-blank text
  // becomes the record's "error"; failing that, a text in "message" gives a failure; failing that
  // too, the general server text does. For a successful outcome, "value" stands here for the
  // "error" of the record.
  const signUpRefusals: Array<{ name: string; body: JsonBodyType; status?: number; outcome: () => Outcome<string> }> = [
    { name: 'an "email" list holding null', body: { email: [null] }, outcome: () => ({ ok: false, message: serverError }) },
    { name: 'an "email" list holding an empty text', body: { email: [''] }, outcome: () => ({ ok: false, message: serverError }) },
    { name: 'an "email" list holding only blanks', body: { email: ['  '] }, outcome: () => ({ ok: false, message: serverError }) },
    { name: 'an empty "email" list', body: { email: [] }, status: 422, outcome: () => ({ ok: false, message: serverError }) },
    {
      name: 'an empty "email" list beside a user and a token',
      body: { email: [], user: { id: 40, type: 5 }, remember_token: 'nia-token' },
      // The user and the token would make a valid registration by themselves. The "email" key,
      // even with an empty list, outweighs them.
      outcome: () => ({ ok: false, message: serverError }),
    },
    {
      name: 'an "email" list without a text, and a "message"',
      body: { message: 'The given data was invalid.', email: [null, 7] },
      status: 422,
      // Neither null nor the number 7 counts as a readable text, so the search moves on to
      // "message". The result is a failure and not a refusal record, unlike the last row of the
      // table.
      outcome: () => ({ ok: false, message: 'The given data was invalid.' }),
    },
    { name: 'an empty "email" list and an empty "message"', body: { message: '', email: [] }, outcome: () => ({ ok: false, message: serverError }) },
    { name: 'an empty "email" list and a non-text "message"', body: { message: 42, email: [] }, outcome: () => ({ ok: false, message: serverError }) },
    {
      name: 'an "email" list whose readable text comes after blanks',
      body: { message: 'The given data was invalid.', email: ['', null, 'The email has already been taken.'] },
      status: 422,
      // The empty text and the null are skipped and the third entry is used. It is preferred to
      // "message", so the answer becomes a record and not a failure.
      outcome: () => ({ ok: true, value: 'The email has already been taken.' }),
    },
  ];

  it.each(signUpRefusals)('register answered with $name is a refusal: nobody is registered or stored', async ({ body, status, outcome }) => {
    const before = makeUser();
    const { repo, preferences, credentials } = await setup({ user: before });
    reply('post', 'v1/auth/signup', json(body, status));

    const answer = await repo.register(newDriver());

    // A refusal record carries its text as "error" and nothing else.
    expect(answer.ok ? { ok: true, value: answer.value.error } : answer).toEqual(outcome());
    // Id, type and token are blank, so nothing in a refusal record could pass for an account.
    if (answer.ok) expect([answer.value.id, answer.value.type, answer.value.remember_token]).toEqual(['', '', '']);
    expect(repo.currentUser).toBe(before);
    // register does not wait for the "userData" write: give one that was started the time to land.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(preferences.map.has('userData')).toBe(false);
    expect(credentials.map.has('userData')).toBe(false);
  });

  it('does not wait for the "userData" write: login answers while the store still writes', async () => {
    const hanging: PreferencesStore = {
      get: () => Promise.resolve({ value: null }),
      // A write that never completes. If login awaited it, the expectation below would run into
      // the test's own time limit instead of resolving.
      set: () => new Promise<void>(() => undefined),
      remove: () => Promise.resolve(),
      keys: () => Promise.resolve({ keys: [] }),
    };
    const { repo } = await setup({ preferences: hanging });
    reply('post', 'v1/auth/login', json(loginAnswer(5)));

    await expect(repo.login('sam@example.com', 'pw')).resolves.toMatchObject({ ok: true });
  });

  it('a failing "userData" write leaves login successful and is only logged', async () => {
    const { repo, preferences, output } = await setup();
    // Set after setup, so building the repository is not affected and the failure hits the write
    // that login starts.
    preferences.failing = true;
    reply('post', 'v1/auth/login', json(loginAnswer(5)));

    await expect(repo.login('sam@example.com', 'pw')).resolves.toMatchObject({ ok: true });
    // The failed write is reported after login has answered, so the log has to be polled. Logging
    // is its only trace: the Outcome above is still ok.
    await vi.waitFor(() => expect(output.all()).toContain('storing userData failed'));
  });

  it.each([
    { name: 'on an address without WebCrypto: why, and that it needs HTTPS', notice: 'login_not_kept_insecure', prepare: (store: Stores) => void (store.credentials.keepsSecrets = false) },
    {
      name: 'in a full store',
      notice: 'login_not_kept',
      // Refuses writes only. Reads and removals go on working, as they do in a browser whose
      // storage quota is used up.
      prepare: (store: Stores) => store.preferences.refuse(['set'], () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
    },
  ])('a login whose token cannot be kept $name: the driver is logged in and told he will have to log in again', async ({ notice, prepare }) => {
    const store = await setup({ user: UserModel.fromJson({}) });
    prepare(store);
    // The state of these notices belongs to the module and not to a repository, so it outlives a
    // test. Clearing it keeps an earlier case from deciding whether the notice appears here.
    resetStoreNotices();
    const shown: Array<{ message: string; tone: string }> = [];
    // The presenter is shared by the whole module. The one in place before is kept and put back
    // when the test ends, also after a failed expectation.
    const previous = setToastPresenter(({ message, tone }) => {
      shown.push({ message, tone });
      return Promise.resolve({ dismissed: Promise.resolve(undefined), dismiss: () => Promise.resolve() });
    });
    onTestFinished(() => void setToastPresenter(previous));
    reply('post', 'v1/auth/login', json(loginAnswer(5, 'fresh-token')));

    const outcome = await store.repo.login('sam@example.com', 'pw');

    expect(outcome.ok && outcome.value.remember_token).toBe('fresh-token');
    // The login holds for the running app although nothing could be stored. The driver can work on
    // and merely has to log in again after a restart.
    expect(store.repo.currentUser.remember_token).toBe('fresh-token');
    await vi.waitFor(() => expect(shown).toEqual([{ message: tr(notice), tone: 'info' }]));
    expect(store.preferences.map.has('userData')).toBe(false);
    // Searches every remaining value, because a token that the credential store refused must not
    // end up in the preferences as a fallback.
    expect([...store.preferences.map.values()].join()).not.toContain('fresh-token');
  });

  it.each([
    { name: 'the text "1"', value: '1', expected: true },
    { name: 'the number 1', value: 1, expected: false },
    { name: 'the text "0"', value: '0', expected: false },
    { name: 'no "value"', value: undefined, expected: false },
  ])('enableRegister with $name gives $expected', async ({ value, expected }) => {
    // Only the text "1" switches registration on. The number 1 gives false and not a failure, so a
    // server that changed the type would hide registration without any error.
    const { repo } = await setup();
    reply('get', 'show-register-in-driver-app', json(value === undefined ? {} : { value }));

    await expect(repo.enableRegister()).resolves.toEqual({ ok: true, value: expected });
  });

  it('logout removes "userData" and its token, keeps the lists, and a new login replaces currentUser', async () => {
    const { repo, preferences, credentials } = await setup();
    preferences.map.set('userData', '{"id":"12"}');
    preferences.map.set('reasons', '"[]"');
    credentials.map.set('userData', 'old');

    // Only the login is removed. The lists stay so that the same driver finds them again; they are
    // cleared at the next login if another driver signs in.
    await expect(repo.logout()).resolves.toBe(true);
    expect(preferences.map.has('userData')).toBe(false);
    expect(credentials.map.has('userData')).toBe(false);
    expect(preferences.map.get('reasons')).toBe('"[]"');

    reply('post', 'v1/auth/login', json({ remember_token: 't2', user: { id: 99, type: 5 } }));
    await repo.login('other@example.com', 'pw');
    expect(repo.currentUser.id).toBe('99');
  });

  it('logout lets a store failure through as MyError', async () => {
    const { repo, preferences } = await setup();
    preferences.failing = true;

    // Unlike the calls that answer with an Outcome, logout rejects, so its callers need a catch.
    // The login may still be in the store in that case.
    await expect(repo.logout()).rejects.toBeInstanceOf(MyError);
  });

  // The body is kept as the text it came in, so 1250.75 does not pass through a number. The call
  // also writes it into currentUser, and code holding that object sees the new balance.
  it('getUserWallet gives the body text of a bare number and sets the balance to it', async () => {
    const { repo } = await setup();
    reply('get', 'get-wallet', text('1250.75'));

    await expect(repo.getUserWallet()).resolves.toEqual({ ok: true, value: '1250.75' });
    expect(repo.currentUser.balance).toBe('1250.75');
  });

  it('getBranches and getCurrencies read their records in order', async () => {
    const { repo } = await setup();
    // The ids run 4, then 2, so a result sorted by id would differ from the server's order.
    const branchList = [makeBranch({ id: '4', name: 'Harbour' }), makeBranch({ id: '2', name: 'North' })];
    reply('get', 'branchs', json(branchList.map((b) => b.toJson())));
    // The server sends numbers here and the model gives texts: 1 becomes "1" and 1.5 becomes
    // "1.5". The rest must come back unchanged.
    reply('get', 'get-system-currency', json({ ...currency.toJson(), id: 1, exchange_rate: 1.5 }));

    const branches = await repo.getBranches();
    const currencyOutcome = await repo.getCurrencies();

    expect(branches.ok && branches.value.map((b) => b.toJson())).toEqual(branchList.map((b) => b.toJson()));
    expect(currencyOutcome.ok && currencyOutcome.value.toJson()).toEqual({ ...currency.toJson(), id: '1', exchange_rate: '1.5' });
  });

  // The shapes lie close to what each call accepts. A JSON text, for instance, is a readable
  // refusal for login but a failure for register, so it is listed under register alone.
  const accountCalls: Call[] = [
    {
      name: 'login',
      method: 'post',
      path: 'v1/auth/login',
      run: (r) => r.login('sam@example.com', 'pw'),
      wrongShapes: [shape('a list', []), shape('a number', 5), shape('null', null), shape('a "user" that is a text', { user: 'x' }), shape('no "user"', {})],
    },
    {
      name: 'register',
      method: 'post',
      path: 'v1/auth/signup',
      run: (r) => r.register(newDriver()),
      wrongShapes: [
        shape('a list', []),
        shape('a JSON text', 'error'),
        shape('no "user" (server error object)', { message: 'Server Error' }, 500),
        shape('an "email" list holding a number', { email: [1] }),
      ],
    },
    { name: 'enableRegister', method: 'get', path: 'show-register-in-driver-app', run: (r) => r.enableRegister(), wrongShapes: [shape('a list', ['1']), shape('a text', '1')] },
    {
      name: 'getUserWallet',
      method: 'get',
      path: 'get-wallet',
      // The number 0 with status 500 would be a valid balance by its body. It has to be refused by
      // its status.
      run: (r) => r.getUserWallet(),
      wrongShapes: [shape('an object', { balance: 5 }), shape('a number with status 500', 0, 500), shape('a list', [5])],
    },
    { name: 'getBranches', method: 'get', path: 'branchs', run: (r) => r.getBranches(), wrongShapes: [shape('an object', { data: [] }), shape('a list of numbers', [1, 2])] },
    { name: 'getCurrencies', method: 'get', path: 'get-system-currency', run: (r) => r.getCurrencies(), wrongShapes: [shape('a list', [{}]), shape('a text', 'USD')] },
  ];

  it.each(faultMatrix(accountCalls, genericFaults, () => serverError))('$name gives the failure text', async ({ call, fault, expected }) => {
    const before = makeUser();
    const { repo } = await setup({ user: before });
    reply(call.method, call.path, fault.respond);

    await expect(call.run(repo)).resolves.toEqual({ ok: false, message: expected() });
    expect(repo.currentUser).toBe(before);
    // Needed beside the identity check above, because getUserWallet changes the balance on the
    // same object. A balance taken from a bad answer would leave the identity intact.
    expect(repo.currentUser.balance).toBe('0');
  });
});

describe('RepoImpl mission calls', () => {
  it('getMissions, getSingleMission and getMissionShipments read their records in order', async () => {
    const { repo } = await setup();
    // Both mission calls use the same path and differ by the "id" parameter, so one handler serves
    // both. The single answer has a second, empty element, which getSingleMission must leave
    // aside.
    reply('get', 'missions', ({ request }: { request: Request }) =>
      new URL(request.url).searchParams.has('id') ? HttpResponse.json([{ ...currentMissions[2]?.toJson(), id: 7 }, {}]) : HttpResponse.json(currentMissions.map((m) => m.toJson())),
    );
    // The last element has no "shipment". It is read as a shipment with empty fields and keeps its
    // place, so the result is as long as the answer.
    reply('get', 'MissionShipments', json([...missionShipments.map((s, i) => ({ id: i, shipment: s.toJson() })), { id: 9 }]));

    const list = await repo.getMissions(2);
    const single = await repo.getSingleMission('7');
    const shipments = await repo.getMissionShipments('7');

    expect(list.ok && list.value.map((m) => m.code)).toEqual(['MS-0012', 'MS-0003', 'MS-0007']);
    expect(single.ok && single.value.toJson()).toEqual(currentMissions[2]?.toJson());
    expect(shipments.ok && shipments.value.map((s) => s.toJson())).toEqual([...missionShipments.map((s) => s.toJson()), emptyShipmentJson()]);
  });

  // The fields are compared as ordered pairs. Optional ones that are missing leave no gap, and
  // those present come first: code, shipment, amount, status, mission, signature.
  it.each<{ name: string; change: MissionStatusChange; fields: string[][] }>([
    {
      name: 'without code, shipment or signature: exactly amount, to, ids[0], signaturePadImg',
      change: { amount: '150.5', missionId: '7', to: '3' },
      fields: [
        ['amount', '150.5'],
        ['to', '3'],
        ['ids[0]', '7'],
        ['signaturePadImg', 'signaturePadImg'],
      ],
    },
    {
      name: 'with code and shipment, in order',
      change: { amount: '20', missionId: '7', otp: '4821', shipmentId: '205', to: '3' },
      fields: [
        ['otp_confirm', '4821'],
        ['shipment_id', '205'],
        ['amount', '20'],
        ['to', '3'],
        ['ids[0]', '7'],
        ['signaturePadImg', 'signaturePadImg'],
      ],
    },
    {
      name: 'with a signature: its PNG data URL as it came from the pad',
      change: { amount: '0', missionId: '7', shipmentId: '205', to: '3', signature: 'data:image/png;base64,iVBORw0K' },
      fields: [
        ['shipment_id', '205'],
        ['amount', '0'],
        ['to', '3'],
        ['ids[0]', '7'],
        ['signaturePadImg', 'data:image/png;base64,iVBORw0K'],
      ],
    },
    {
      name: 'with an empty signature: the field keeps its fixed text',
      change: { amount: '0', missionId: '7', to: '3', signature: '' },
      fields: [
        ['amount', '0'],
        ['to', '3'],
        ['ids[0]', '7'],
        ['signaturePadImg', 'signaturePadImg'],
      ],
    },
  ])('changeMissionStatus $name', async ({ change, fields }) => {
    const { repo } = await setup();
    const seen = recordRequests(server);
    reply('post', 'changeMissionStatus', json({ status: true }));

    const outcome = await repo.changeMissionStatus(change);
    await seen.settled();

    // The success text is fixed in the repository. The answer's own content, here "status: true",
    // does not reach the caller.
    expect(outcome).toEqual({ ok: true, value: 'Status Changed Successfully!' });
    expect([...new URLSearchParams(seen[0]?.body)]).toEqual(fields);
    expect(seen[0]?.headers.get('accept')).toBe('application/json');
    expect(seen[0]?.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
  });

  // For this call the status alone decides. Reading the body could turn a change that the server
  // has already made into a failure, and the driver would then repeat it.
  it.each([
    { name: '200 with text', respond: text('done') },
    { name: '201 with JSON', respond: json({ ok: 1 }, 201) },
    { name: '204 with nothing', respond: () => new HttpResponse(null, { status: 204 }) },
    { name: '200 with an HTML page', respond: text('<html>ok</html>', 200, 'text/html') },
  ])('changeMissionStatus answered $name succeeds', async ({ respond }) => {
    const { repo } = await setup();
    reply('post', 'changeMissionStatus', respond);

    await expect(repo.changeMissionStatus({ amount: '1', missionId: '7', to: '5' })).resolves.toEqual({ ok: true, value: 'Status Changed Successfully!' });
  });

  // Statuses of the 4xx kind with a readable "message" are the server's decision about the work,
  // so its words are passed on. The result carries no "transport" mark, since trying again
  // unchanged would be refused again.
  it.each([
    { name: 'a wrong code (422)', status: 422, message: 'The customer code is wrong' },
    { name: 'a mission already done (409)', status: 409, message: 'Mission already done' },
    { name: 'too many tries (429)', status: 429, message: 'Too many wrong codes' },
  ])('changeMissionStatus refused with $name gives the server\'s message', async ({ status, message }) => {
    const { repo } = await setup();
    reply('post', 'changeMissionStatus', json({ message }, status));

    const outcome = await repo.changeMissionStatus({ amount: '1', missionId: '7', otp: '000000', shipmentId: '205', to: '3' });

    expect(outcome).toEqual({ ok: false, message });
  });

  // These answers say nothing about the mission itself. A 5xx gets the general text and
  // "transport", so the change can be tried again, and the framework's "Server Error" is not
  // shown. A 401 gets "unauthorized", so the caller can tell a lost login from a refusal.
  it.each([
    { name: 'a 500 with a framework\'s JSON "message"', respond: json({ message: 'Server Error' }, 500), outcome: { ok: false, message: 'Something went wrong. Please try again.', transport: true } },
    { name: 'a 503 with a JSON "message"', respond: json({ message: 'Server Error' }, 503), outcome: { ok: false, message: 'Something went wrong. Please try again.', transport: true } },
    { name: 'a 401 (the token is no longer known)', respond: json({ message: 'Unauthenticated.' }, 401), outcome: { ok: false, message: 'Unauthenticated.', unauthorized: true } },
  ])('changeMissionStatus answered $name is no refusal of the work', async ({ respond, outcome }) => {
    const { repo } = await setup();
    reply('post', 'changeMissionStatus', respond);

    await expect(repo.changeMissionStatus({ amount: '1', missionId: '7', otp: '1', shipmentId: '205', to: '3' })).resolves.toEqual(outcome);
  });

  // The success and error texts are compared literally, spelling included, so changing one in the
  // repository needs the same change here. An empty 2xx body is a success, but a 2xx JSON text is
  // a refusal with the fixed text. Below 500, a "message" is passed on and its absence gives that
  // same fixed text.
  it.each([
    { name: 'an empty 2xx body', respond: text(''), outcome: { ok: true, value: 'sucess' } },
    { name: 'a 2xx object with a "message" text', respond: json({ message: 'Shipment removed' }), outcome: { ok: true, value: 'Shipment removed' } },
    { name: 'a 2xx JSON text', respond: json('not allowed'), outcome: { ok: false, message: 'An error ouccured' } },
    { name: 'status 422 with a "message"', respond: json({ message: 'Shipment already delivered' }, 422), outcome: { ok: false, message: 'Shipment already delivered' } },
    { name: 'status 403 with an empty body', respond: text('', 403), outcome: { ok: false, message: 'An error ouccured' } },
    // A server error speaks of the server, whatever its words: the removal is tried again later.
    { name: 'status 503 with a "message"', respond: json({ message: 'Closed for the night' }, 503), outcome: { ok: false, message: 'Something went wrong. Please try again.', transport: true } },
    { name: 'status 404 with a JSON text', respond: json('gone', 404), outcome: { ok: false, message: 'An error ouccured' } },
    { name: 'status 401 (the token is no longer known)', respond: json({ message: 'Unauthenticated.' }, 401), outcome: { ok: false, message: 'Unauthenticated.', unauthorized: true } },
  ])('deleteShipmentFromMission answered with $name', async ({ respond, outcome }) => {
    const { repo } = await setup();
    reply('post', 'remove-shipment-from-mission', respond);

    await expect(repo.deleteShipmentFromMission(ReasonsModel.fromJson({ id: 4 }), '7', '205')).resolves.toEqual(outcome);
  });

  it('getMissionConfirmation, getReasons and getPaymentTypes read their records', async () => {
    const { repo } = await setup();
    reply('get', 'ConfirmationTypeMission', json({ id: 1, key: 'confirmation_type', value: 'otp' }));
    reply('get', 'reasons', json([{ id: 4, name: 'Customer absent' }, { id: 2, name: 'Wrong address' }]));
    // A method counts as enabled unless its value is exactly false, so the 1 and the null stay in
    // the list and only "card" drops out.
    reply('get', 'payment-types', json({ cash: true, card: false, wallet: 1, bank: null }));

    const confirmation = await repo.getMissionConfirmation();
    const reasons = await repo.getReasons();
    const payments = await repo.getPaymentTypes();

    expect(confirmation.ok && confirmation.value.value).toBe('otp');
    expect(reasons.ok && reasons.value.map((r) => [r.id, r.name])).toEqual([
      ['4', 'Customer absent'],
      ['2', 'Wrong address'],
    ]);
    expect(payments.ok && payments.value.map((p) => p.toJson())).toEqual(
      ['cash', 'wallet', 'bank'].map((name) => ({ id: '', type: '', value: '', key: '', lang: '', name, created_at: '', updated_at: '' })),
    );
  });

  it.each([
    { name: 'names that look like numbers', body: '{"cash":true,"20":true,"3":true}', names: ['cash', '20', '3'] },
    { name: 'a disabled method left out', body: '{"cash":true,"card":false,"wallet":1}', names: ['cash', 'wallet'] },
    { name: 'a name holding an escaped quote', body: '{"10":true,"Bank \\"transfer\\"":true,"2":true}', names: ['10', 'Bank "transfer"', '2'] },
    { name: 'names written with unicode escapes', body: '{"\\u0039":true,"c\\u0061sh":true}', names: ['9', 'cash'] },
    { name: 'a repeated name, enabled by its later value', body: '{"5":false,"cash":true,"5":true}', names: ['5', 'cash'] },
    { name: 'a repeated name, disabled by its later value', body: '{"5":true,"cash":true,"5":false}', names: ['cash'] },
    {
      name: 'values other than false, nested ones included',
      body: '{"card":"","9":0,"x":null,"y":{"1":false,"q":"}"},"z":[false]}',
      names: ['card', '9', 'x', 'y', 'z'],
    },
  ])('getPaymentTypes keeps the order of the answer text with $name', async ({ body, names }) => {
    const { repo } = await setup();
    // The answer is given as raw text on purpose. JavaScript objects list integer-like keys first
    // in ascending order, so cash, 20, 3 would come out as 3, 20, cash after an ordinary parse.
    // The call has to take the order from the text, and building the body from an object here
    // would hide a mistake.
    reply('get', 'payment-types', text(body, 200, 'application/json'));

    const payments = await repo.getPaymentTypes();

    // For a repeated name the later value decides whether it is listed, as in JSON.parse, while
    // the position is that of its first appearance: "5" stays ahead of "cash" when its second
    // value enables it.
    expect(payments.ok && payments.value.map((p) => p.name)).toEqual(names);
  });

  const missionCalls: Call[] = [
    { name: 'getMissions', method: 'get', path: 'missions', run: (r) => r.getMissions(2), wrongShapes: [shape('an object', { data: [] }), shape('a list of texts', ['a'])] },
    {
      name: 'getSingleMission',
      method: 'get',
      path: 'missions',
      // An empty list is a failure here, though it is a valid answer for getMissions: the caller
      // asked for one mission and there is none to return.
      run: (r) => r.getSingleMission('7'),
      wrongShapes: [shape('an empty list', []), shape('an object', { id: 7 }), shape('a list holding null', [null])],
    },
    {
      name: 'getMissionShipments',
      method: 'get',
      path: 'MissionShipments',
      run: (r) => r.getMissionShipments('7'),
      wrongShapes: [shape('an object', {}), shape('a "shipment" that is a number', [{ shipment: 5 }])],
    },
    {
      name: 'changeMissionStatus',
      method: 'post',
      path: 'changeMissionStatus',
      run: (r) => r.changeMissionStatus({ amount: '1', missionId: '7', to: '5' }),
      // Any 2xx body is a success here (above); the unanswered kinds have their own table below.
      faults: [],
      wrongShapes: [
        { name: 'status 404', respond: text('', 404) },
        shape('status 422 whose "message" is not a text', { message: 7 }, 422),
        shape('status 422 whose "message" is blank', { message: '  ' }, 422),
        shape('status 422 with a JSON text', 'bad otp', 422),
      ],
    },
    {
      name: 'deleteShipmentFromMission',
      method: 'post',
      path: 'remove-shipment-from-mission',
      // With both lists empty the matrix makes no row for this call. The entry keeps the table
      // complete and says where its cases are.
      run: (r) => r.deleteShipmentFromMission(ReasonsModel.fromJson({ id: 4 }), '7', '205'),
      // Refusals by status have their own texts (above); unreadable answers are in the table below.
      faults: [],
      wrongShapes: [],
    },
    { name: 'getMissionConfirmation', method: 'get', path: 'ConfirmationTypeMission', run: (r) => r.getMissionConfirmation(), wrongShapes: [shape('a list', [{ value: 'otp' }])] },
    { name: 'getReasons', method: 'get', path: 'reasons', run: (r) => r.getReasons(), wrongShapes: [shape('an object', { id: 4 }), shape('a list of numbers', [4])] },
    {
      name: 'getPaymentTypes',
      method: 'get',
      path: 'payment-types',
      run: (r) => r.getPaymentTypes(),
      wrongShapes: [shape('a list', ['cash']), shape('a text', 'cash')],
    },
  ];

  it.each(faultMatrix(missionCalls, genericFaults, () => serverError))('$name gives the failure text', async ({ call, fault, expected }) => {
    const { repo } = await setup();
    reply(call.method, call.path, fault.respond);

    // The comparison is on the whole object, so an added "transport: true" would fail. These
    // reading calls report a lost connection with the plain text, unlike the status change and the
    // removal below.
    await expect(call.run(repo)).resolves.toEqual({ ok: false, message: expected() });
  });
});

describe('RepoImpl status change and removal without a readable answer', () => {
  // These may be tried again later: the failure says so, unlike a refusal.
  const change = (r: RepoImpl) => r.changeMissionStatus({ amount: '1', missionId: '7', to: '5' });
  // The removal needs a 2xx answer it can understand. "OK" as plain text is a success for the
  // status change but leaves the outcome of a removal unknown.
  const removal = (r: RepoImpl) => r.deleteShipmentFromMission(ReasonsModel.fromJson({ id: 4 }), '7', '205');
  // Twelve rows, four for the status change and eight for the removal. What they share is that the
  // server may or may not have done the work.
  const cases: { name: string; path: string; run: (r: RepoImpl) => Promise<Outcome<unknown>>; respond: Respond }[] = [
    ...[...transportFaults, htmlErrorPage, { name: 'status 502 with an empty body', respond: text('', 502) }].map((fault) => ({
      name: `changeMissionStatus: ${fault.name}`,
      path: 'changeMissionStatus',
      run: change,
      respond: fault.respond,
    })),
    ...[
      ...transportFaults,
      { name: 'status 500 with an HTML page', respond: text('<html>boom</html>', 500, 'text/html') },
      { name: 'a 2xx non-JSON text', respond: text('OK') },
      { name: 'a 2xx HTML page', respond: text('<html>ok</html>', 200, 'text/html') },
      { name: 'a 2xx list', respond: json([]) },
      { name: 'a 2xx object without "message"', respond: json({ status: 'ok' }) },
      { name: 'a 2xx non-text "message"', respond: json({ message: 1 }) },
    ].map((fault) => ({ name: `deleteShipmentFromMission: ${fault.name}`, path: 'remove-shipment-from-mission', run: removal, respond: fault.respond })),
  ];

  it.each(cases)('$name is a transport failure', async ({ path, run, respond }) => {
    const { repo } = await setup();
    reply('post', path, respond);

    // The "transport" mark is what sets this apart from a refusal. Without it, a caller would drop
    // work that still has to be sent.
    await expect(run(repo)).resolves.toEqual({ ok: false, message: serverError, transport: true });
  });
});

describe('RepoImpl lookup calls', () => {
  // Ids are numbers here, and this record keeps them as numbers, so it can be compared with the
  // "toMap" output. The same record with a text id is one of the wrong shapes further down.
  const found = {
    id: 3.0,
    shipmentId: 205,
    missionId: 7,
    createdAt: '2024-03-07 09:05:00',
    updatedAt: '2024-03-07 14:30:59',
    mission: makeMission({ id: '7' }).toJson(),
    shipment: missionShipments[0]?.toJson(),
  };

  // The "message" decides first: it makes the answer a failure even with status 200. Without one,
  // anything but a list under "data" counts as nothing found, so the object with a total gives an
  // empty list and no error.
  it.each([
    { name: 'a "message" gives a failure carrying it', respond: json({ message: 'No shipment with this code' }), outcome: { ok: false, message: 'No shipment with this code' } },
    { name: 'an empty "data" list gives an empty list', respond: json({ data: [] }), outcome: { ok: true, value: [] } },
    { name: 'no "message" and no list gives an empty list', respond: json({ data: { total: 0 } }), outcome: { ok: true, value: [] } },
  ])('getShipments: $name', async ({ respond, outcome }) => {
    const { repo } = await setup();
    reply('get', 'shipment-by-code', respond);

    await expect(repo.getShipments('SH-0205')).resolves.toEqual(outcome);
  });

  it('getShipments reads each result with its mission and shipment, in order', async () => {
    const { repo } = await setup();
    // The second result has neither mission nor shipment. Both must stay null, not become empty
    // records, so that a screen can tell that they are missing.
    reply('get', 'shipment-by-code', json({ data: [found, { ...found, id: 4, mission: null, shipment: null }] }));

    const outcome = await repo.getShipments('SH-0205');

    expect(outcome.ok && outcome.value.map((s) => s.toMap())).toEqual([
      { ...found, id: 3, shipment: missionShipments[0]?.toJson() },
      { ...found, id: 4, mission: null, shipment: null },
    ]);
  });

  it('getSingleShipmentPackages and getNotifications read their records in order', async () => {
    const { repo } = await setup();
    // The package name is itself a JSON text holding one entry per language, and the English one
    // is expected. The second line has no "qty", which is read as an empty text and does not spoil
    // the line.
    reply('get', 'shipmentPackages', json([{ id: 1, qty: 2, package: { id: 3, name: JSON.stringify({ en: 'Box', ar: 'صندوق' }) } }, { id: 2, package: { name: '{"en":"Tube"}' } }]));
    reply('get', 'notifications', json([notificationJson({ id: '7' }), notificationJson({ id: '205', message_type: 'shipment' })]));

    const packages = await repo.getSingleShipmentPackages('205');
    const notices = await repo.getNotifications();

    expect(packages.ok && packages.value.map((p) => [p.id, p.qty, p.package.name])).toEqual([
      ['1', '2', 'Box'],
      ['2', '', 'Tube'],
    ]);
    expect(notices.ok && notices.value.map((n) => [n.id, n.message_type])).toEqual([
      ['7', 'mission'],
      ['205', 'shipment'],
    ]);
  });

  const lookupCalls: Call[] = [
    {
      name: 'getShipments',
      method: 'get',
      path: 'shipment-by-code',
      run: (r) => r.getShipments('SH-0205'),
      wrongShapes: [
        shape('a JSON list', [found]),
        shape('a JSON text', 'nothing'),
        shape('a non-text "message"', { message: { text: 'x' } }),
        shape('a result that is not an object', { data: [5] }),
        shape('a result whose "id" is a text', { data: [{ ...found, id: '3' }] }),
      ],
    },
    {
      name: 'getSingleShipmentPackages',
      method: 'get',
      path: 'shipmentPackages',
      // A package name has to be JSON with an "en" entry. One bad line fails the whole answer, so
      // the caller does not get a list with lines silently left out.
      run: (r) => r.getSingleShipmentPackages('205'),
      wrongShapes: [
        shape('an object', { data: [] }),
        shape('a line without package', [{ id: 1 }]),
        shape('a package name that is not JSON', [{ id: 1, package: { name: 'Box' } }]),
        shape('a package name without "en"', [{ id: 1, package: { name: '{"ar":"x"}' } }]),
      ],
    },
    {
      name: 'getNotifications',
      method: 'get',
      path: 'notifications',
      run: (r) => r.getNotifications(),
      wrongShapes: [shape('an object', { data: [] }), shape('a list of texts', ['hello'])],
    },
  ];

  // The search gives the key itself: its screens translate it.
  it.each(faultMatrix(lookupCalls, genericFaults, (call) => (call.name === 'getShipments' ? 'server_error' : serverError)))(
    '$name gives the failure text',
    async ({ call, fault, expected }) => {
      const { repo } = await setup();
      reply(call.method, call.path, fault.respond);

      // getShipments is expected to give the key "server_error" and the other two calls the
      // translated text. A screen that translated twice, or not at all, would show the wrong one.
      await expect(call.run(repo)).resolves.toEqual({ ok: false, message: expected() });
    },
  );
});

describe('RepoImpl console output', () => {
  it('never shows the token, the password or a remember_token, on success or failure', async () => {
    const token = 'RT-very-secret-1';
    const password = 'PW-very-secret-2';
    // Starts without a user, so the secret token can come only from the login below and is then in
    // use for the later requests.
    const { repo, output } = await setup({ user: UserModel.fromJson({}) });
    reply('post', 'v1/auth/login', json({ ...loginAnswer(5, token), user: { id: 12, type: 5, remember_token: token } }));
    // Here the secrets stand in an HTML page, where masking by JSON field cannot reach them. The
    // other answers put the token inside a nested object, a list element and a refused status
    // change.
    reply('get', 'reasons', text(`<html>{"remember_token":"${token}"} password=${password}</html>`, 500, 'text/html'));
    reply('get', 'branchs', json([{ id: 1, remember_token: token }]));
    reply('post', 'changeMissionStatus', json({ message: 'Unauthenticated.', remember_token: token }, 401));

    await repo.login('sam@example.com', password);
    // Makes sure that the token was really taken over. Otherwise the later requests would carry
    // none and the test would pass without checking anything.
    expect(repo.currentUser.remember_token).toBe(token);
    await repo.getReasons();
    await repo.getBranches();
    await repo.changeMissionStatus({ amount: '1', missionId: '7', to: '5' });
    await vi.waitFor(() => expect(output.all()).toContain('req is '));

    const all = output.all();
    // The two positive checks guard the negative ones: with logging switched off, an empty output
    // would contain no secret either.
    expect(all).toContain('REQUEST:');
    expect(all).toContain('***');
    expect(all).not.toContain(password);
    expect(all).not.toContain(token);
  });
});

/** A shipment read from an element without "shipment": every field empty. */
function emptyShipmentJson(): Record<string, string> {
  // The field names come from a real record's "toJson", so a field added to the model is covered
  // without a change here.
  const first = missionShipments[0]?.toJson() ?? {};
  return Object.fromEntries(Object.keys(first).map((key) => [key, '']));
}

describe('RepoImpl GET calls answered outside 200..299', () => {
  // Each call with an answer that would be read as valid data, had the status been 2xx.
  const getCalls: Array<{ name: string; path: string; run: (r: RepoImpl) => Promise<Outcome<unknown>>; valid: JsonBodyType }> = [
    { name: 'enableRegister', path: 'show-register-in-driver-app', run: (r) => r.enableRegister(), valid: { value: '1' } },
    { name: 'getUserWallet', path: 'get-wallet', run: (r) => r.getUserWallet(), valid: 150 },
    { name: 'getBranches', path: 'branchs', run: (r) => r.getBranches(), valid: [makeBranch({ id: '4' }).toJson()] },
    { name: 'getCurrencies', path: 'get-system-currency', run: (r) => r.getCurrencies(), valid: currency.toJson() },
    { name: 'getMissions', path: 'missions', run: (r) => r.getMissions(2), valid: [makeMission({ id: '7' }).toJson()] },
    { name: 'getSingleMission', path: 'missions', run: (r) => r.getSingleMission('7'), valid: [makeMission({ id: '7' }).toJson()] },
    { name: 'getMissionShipments', path: 'MissionShipments', run: (r) => r.getMissionShipments('7'), valid: [{ shipment: missionShipments[0]?.toJson() }] },
    { name: 'getMissionConfirmation', path: 'ConfirmationTypeMission', run: (r) => r.getMissionConfirmation(), valid: { id: 1, value: 'otp' } },
    { name: 'getReasons', path: 'reasons', run: (r) => r.getReasons(), valid: [{ id: 4, name: 'Customer absent' }] },
    { name: 'getPaymentTypes', path: 'payment-types', run: (r) => r.getPaymentTypes(), valid: { cash: true } },
    { name: 'getShipments', path: 'shipment-by-code', run: (r) => r.getShipments('SH-0205'), valid: { data: [] } },
    { name: 'getSingleShipmentPackages', path: 'shipmentPackages', run: (r) => r.getSingleShipmentPackages('205'), valid: [{ id: 1, package: { name: '{"en":"Box"}' } }] },
    { name: 'getNotifications', path: 'notifications', run: (r) => r.getNotifications(), valid: [notificationJson({ id: '7' })] },
  ];
  // "message" is set only where the server gives a text that may be shown. The plain text of the
  // 403 is not one, as it is not a JSON "message". The last row repeats the call's own valid
  // answer with status 500, so nothing but the status can cause the refusal.
  const refusals: Array<{ name: string; respond: (valid: JsonBodyType) => Respond; message?: string }> = [
    { name: 'an expired token (401 with a "message")', respond: () => json({ message: 'Unauthenticated.' }, 401), message: 'Unauthenticated.' },
    { name: 'a 403 with a plain text', respond: () => text('Forbidden', 403) },
    { name: 'a 404 HTML page', respond: () => text('<!DOCTYPE html><html><body>Not Found</body></html>', 404, 'text/html') },
    { name: 'a 500 whose body looks like a valid answer', respond: (valid) => json(valid, 500) },
  ];
  // Crosses the 13 calls with the 4 refusals, giving 52 cases. A call added to the table is tested
  // against all of them.
  const cases = getCalls.flatMap((call) => refusals.map((refusal) => ({ label: `${call.name}: ${refusal.name}`, call, refusal })));

  it.each(cases)('$label is a failure', async ({ call, refusal }) => {
    const { repo } = await setup();
    reply('get', call.path, refusal.respond(call.valid));

    const outcome = await call.run(repo);

    // The search shows the server's own words, else its untranslated key; the others their failure text.
    const expected = call.name === 'getShipments' ? (refusal.message ?? 'server_error') : serverError;
    expect(outcome).toEqual({ ok: false, message: expected });
    // For getUserWallet the 500 carries 150, a valid balance. It must neither be returned nor
    // written to the user.
    expect(repo.currentUser.balance).toBe('0');
  });

  // The counterpart to the cases above. If a "valid" answer were in fact unreadable, the 500 row
  // would fail for the wrong reason and prove nothing, so each is read here with status 200.
  it.each(getCalls)('$name reads the same answer given with status 200', async ({ path, run, valid }) => {
    const { repo } = await setup();
    reply('get', path, json(valid));

    expect((await run(repo)).ok).toBe(true);
  });

  it('a refused currency call leaves the currency the home screen stored', async () => {
    const { repo, cache, preferences } = await setup();
    // setup emptied the registry and hands the cache to the repository directly. The home bloc
    // needs the same instance in the registry to see what is stored here.
    di.registerSingleton(CacheHelper, cache);
    await writeRecord(cache, StoreKeys.currencies, currency);
    // The raw stored text is kept, so the last comparison notices any rewrite, including one with
    // an empty currency.
    const stored = preferences.map.get(StoreKeys.currencies);
    reply('get', 'get-system-currency', json({ message: 'Unauthenticated.' }, 401));
    // The other two answers are valid, so the one error expected below can come only from the
    // currency call.
    for (const path of ['missions', 'branchs']) reply('get', path, json([]));
    const bloc = new HomeBloc(repo);
    const errors: string[] = [];
    // Subscribed before the event is added, so an error state emitted early is not missed.
    bloc.subscribe((state) => {
      if (state instanceof ErrorHomeState) errors.push(state.message);
    });

    bloc.add(new FetchHomeEvent());
    await bloc.idle();

    expect(errors).toEqual([serverError]);
    // The bloc still has the dollar sign from the stored record: the refusal is reported, yet
    // amounts can go on being shown with their currency.
    expect(bloc.currency?.symbol).toBe('$');
    expect(preferences.map.get(StoreKeys.currencies)).toBe(stored);
    bloc.close();
  });
});
