// @vitest-environment node
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ReasonsModel } from '../../models/reasons_model';
import { UserModel } from '../../models/user/user_model';
import { demoConfig, makeConfig, makeUser } from '../../testing/fixtures';
import { initTestI18n } from '../../testing/i18n';
import { memoryCache } from '../../testing/memory_preferences';
import { captureConsole, mswServer } from '../../testing/msw';
import { propertyRuns } from '../../testing/property_runs';
import { takeEntryUser } from '../../ui/login/bloc/refusal';
import { Config } from '../config/config';
import { di } from '../di/registry';
import type { Outcome } from './outcome';
import { ApiImpl } from './remote/api_helper';
import { DioImpl } from './remote/dio_helper';
import { RepoImpl } from './repo_impl';

// The language choice lives in the preferences plugin; an in-memory map stands in for it here.
vi.mock('@capacitor/preferences', () => import('../../testing/preferences_plugin'));

const server = mswServer();
const root = 'http://courier.test';

// Each case is a real request through MSW: fewer than for the pure properties.
const runs = { numRuns: propertyRuns(25) };

beforeAll(initTestI18n);

/**
 * Gives a repository that talks to the test address with a signed-in driver and an in-memory
 * cache. The registry is emptied first, so that the Config found there is the one registered here.
 * A property uses one repository for all its draws, so what one draw changes, such as currentUser
 * after an accepted login, is still there for the next.
 */
async function newRepo(): Promise<RepoImpl> {
  di.reset();
  di.registerSingleton(Config, await makeConfig({ ...demoConfig, baseUrl: root }));
  const { cache } = memoryCache();
  const repo = new RepoImpl(new ApiImpl({ timeoutMs: 1000 }), new DioImpl(`${root}/api/`, { timeoutMs: 1000 }), cache, { token: () => Promise.resolve('push-1') });
  repo.currentUser = makeUser({ id: '12', remember_token: 'tok-1', type: '5' });
  return repo;
}

interface Call {
  name: string;
  run: (repo: RepoImpl) => Promise<Outcome<unknown>>;
  /** A refusal the server words may come back as a record carrying its text (specified for the entry calls). */
  refusalAsValue?: true;
}

/**
 * The inputs are fixed and ordinary, since only the answer varies in the property. "SH-1&2" is the
 * exception, with a character that has a meaning of its own in a query string.
 */
const calls: Call[] = [
  { name: 'login', run: (r) => r.login('sam@example.com', 'pw'), refusalAsValue: true },
  {
    name: 'register',
    run: (r) => r.register(new UserModel({ id: '2', name: 'Nia', email: 'nia@example.com', password: 'pw', responsible_mobile: '+1555', responsible_name: 'Nia', national_id: '1' })),
    refusalAsValue: true,
  },
  { name: 'enableRegister', run: (r) => r.enableRegister() },
  { name: 'getUserWallet', run: (r) => r.getUserWallet() },
  { name: 'getBranches', run: (r) => r.getBranches() },
  { name: 'getCurrencies', run: (r) => r.getCurrencies() },
  { name: 'getMissions', run: (r) => r.getMissions(2) },
  { name: 'getSingleMission', run: (r) => r.getSingleMission('7') },
  { name: 'getMissionShipments', run: (r) => r.getMissionShipments('7') },
  { name: 'changeMissionStatus', run: (r) => r.changeMissionStatus({ amount: '10', missionId: '7', to: '3', shipmentId: '205' }) },
  { name: 'deleteShipmentFromMission', run: (r) => r.deleteShipmentFromMission(new ReasonsModel({ id: '3' }), '7', '205') },
  { name: 'getMissionConfirmation', run: (r) => r.getMissionConfirmation() },
  { name: 'getReasons', run: (r) => r.getReasons() },
  { name: 'getPaymentTypes', run: (r) => r.getPaymentTypes() },
  { name: 'getShipments', run: (r) => r.getShipments('SH-1&2') },
  { name: 'getSingleShipmentPackages', run: (r) => r.getSingleShipmentPackages('101') },
  { name: 'getNotifications', run: (r) => r.getNotifications() },
];

// MSW's fetch follows a redirect status even without a Location, endlessly: the app never sees one.
const redirects = new Set([301, 302, 303, 307, 308]);

/** Statuses that carry no body by definition; the others get any body. */
const bodiless = new Set([204, 205, 304]);

/** Answers near every call's own shapes, so the reading goes past the first check. */
const answerShaped = fc.record(
  {
    message: fc.jsonValue(),
    user: fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue(), type: fc.constantFrom(5, '5', 3, null) }, { requiredKeys: [] })),
    remember_token: fc.jsonValue(),
    email: fc.oneof(fc.jsonValue(), fc.array(fc.jsonValue(), { maxLength: 3 })),
    value: fc.constantFrom('1', 1, '0', null),
    data: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.constantFrom('id', 'shipmentId', 'mission', 'shipment', 'createdAt'), fc.jsonValue()), { maxLength: 3 })),
    shipment: fc.jsonValue(),
    package: fc.jsonValue(),
  },
  { requiredKeys: [] },
);
/**
 * Five sources, from noise to nearly right: arbitrary text, arbitrary JSON, an object with the
 * expected keys, a list of such objects, and fixed edge cases such as JSON cut off before its
 * closing brace. Objects and lists are both needed, because some calls read one and some the
 * other.
 */
const bodyText = fc.oneof(
  fc.string(),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  answerShaped.map((v) => JSON.stringify(v)),
  fc.array(answerShaped, { maxLength: 3 }).map((v) => JSON.stringify(v)),
  fc.constantFrom('', '<!DOCTYPE html><h1>500</h1>', '{"message": "x"', 'null'),
);
/**
 * The three parts are drawn independently, so JSON may come labelled as HTML and the reverse. The
 * first status source gives the success range half of the draws; in the second alone it is 100 of
 * the 395 statuses left once the five redirects are taken out.
 */
const answer = fc.record({
  status: fc.oneof(fc.integer({ min: 200, max: 299 }), fc.integer({ min: 200, max: 599 }).filter((status) => !redirects.has(status))),
  body: bodyText,
  contentType: fc.constantFrom('application/json; charset=utf-8', 'application/json', 'text/html', 'text/plain; charset=iso-8859-1'),
});

const isSuccess = (status: number) => status >= 200 && status <= 299;

describe('RepoImpl with any answer', () => {
  // The property has two parts. A call resolves to a well-formed Outcome whatever arrives, and a
  // status outside 200..299 gives a value only for login and register, where it must be a refusal
  // record.
  it.each(calls)('$name gives an Outcome for any status and body, and a refused answer never as data', async ({ run, refusalAsValue }) => {
    const repo = await newRepo();
    captureConsole();
    await fc.assert(
      fc.asyncProperty(answer, async ({ status, body, contentType }) => {
        // server.use puts a handler in front of the earlier ones, so they would pile up with every
        // draw, and again while a failing case is being shrunk.
        server.resetHandlers();
        // The pattern takes any method and path under the API, so one handler serves whichever
        // call the row makes. A status without a body gets null, as the Response constructor
        // throws otherwise.
        server.use(
          http.all(`${root}/api/*`, () => new HttpResponse(bodiless.has(status) ? null : body, { status, headers: { 'content-type': contentType } })),
        );
        // No catch here on purpose: a call that rejects instead of giving a failure Outcome makes
        // the property fail, and fast-check reports the answer that caused it.
        const outcome = await run(repo);
        expect(typeof outcome.ok).toBe('boolean');
        if (!outcome.ok) {
          expect(typeof outcome.message).toBe('string');
          return;
        }
        // Tests for the key rather than its content, so a value that is null, false or an empty
        // list still counts as one.
        expect('value' in outcome).toBe(true);
        if (isSuccess(status)) return;
        // Outside 200..299 only the entry calls give a value, and only as the server's refusal text.
        expect(refusalAsValue, `a value from status ${status}`).toBe(true);
        expect(outcome.value).toBeInstanceOf(UserModel);
        // An empty "error" would leave nothing to tell the record from an ordinary user, and the
        // login screen could then take a refused answer for a login.
        expect((outcome.value as UserModel).error).not.toBe('');
      }),
      runs,
    );
  });

  // Follows the refusal through both steps: login gives an Outcome for the 429, and takeEntryUser
  // turns it into the failure the screen shows, with the server's sentence unchanged.
  it('a throttled login (429 with a message and Retry-After) reaches the login screen as that message', async () => {
    const repo = await newRepo();
    captureConsole();
    const message = 'Too many wrong passwords. Try again in 2 seconds.';
    server.use(http.post(`${root}/api/v1/auth/login`, () => HttpResponse.json({ message }, { status: 429, headers: { 'retry-after': '2' } })));

    const outcome = await repo.login('driver@demo.test', 'driver123');

    expect(takeEntryUser(repo, outcome)).toEqual({ ok: false, message });
  });
});

describe('RepoImpl entry calls answered with an error status', () => {
  // With a 2xx status this would be a complete driver login: type 5, an id and a token. Only the
  // status speaks against it, so a repository that read the body first would log the driver in.
  const driverAnswer = { user: { id: 9, type: 5, name: 'Someone' }, remember_token: 'stolen-token' };
  it.each([
    { name: 'login', status: 434, run: (r: RepoImpl) => r.login('sam@example.com', 'pw') },
    { name: 'login', status: 500, run: (r: RepoImpl) => r.login('sam@example.com', 'pw') },
    { name: 'register', status: 422, run: (r: RepoImpl) => r.register(new UserModel({ id: '2', email: 'nia@example.com', password: 'pw' })) },
  ])('$name with status $status and a user in the body logs nobody in', async ({ status, run }) => {
    const repo = await newRepo();
    const before = repo.currentUser;
    captureConsole();
    server.use(http.post(`${root}/api/*`, () => HttpResponse.json(driverAnswer, { status })));

    const outcome = await run(repo);

    expect(outcome.ok).toBe(false);
    // Compared by identity, so replacing currentUser with an equal copy fails too.
    expect(repo.currentUser).toBe(before);
  });
});
