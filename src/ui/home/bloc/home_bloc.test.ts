/*
 * Sends events to a `HomeBloc` and checks the states it emits, the lists it holds and the text it
 * leaves in the store. A `FakeRepository` plays the server and a memory-backed cache plays the
 * device, and both are built anew before each test. The clock is fake, so the pauses inside a
 * fetch pass only when a test advances it, usually through `settle`. Stored values and server
 * answers must be in place before the event is added, since a fetch reads the store first and then
 * asks the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../testing/bloc_test';
import { branches, currency, currentMissions, doneMissions, makeMission, makeShipment, makeUser, receivedMissions } from '../../../testing/fixtures';
import { memoryCache } from '../../../testing/memory_preferences';
import type { MemoryPreferences } from '../../../testing/memory_preferences';
import type { MissionModel } from '../../../models/mission_model';
import { CacheHelper } from '../../../utils/cache/cache_helper';
import { StoreKeys } from '../../../utils/cache/store_keys';
import { di } from '../../../utils/di/registry';
import { failure, success } from '../../../utils/network/outcome';
import { FakeRepository } from '../../../testing/fake_repository';
import { HomeBloc } from './home_bloc';
import { FetchHomeEvent, FetchUserWalletEvent, HomePageChangedEvent, HomePageListChangedEvent, LogoutHomeEvent } from './home_events';
import {
  ErrorHomeState,
  LoadingHomeState,
  LogoutSuccessfullyHomeState,
  SuccessChangedPageState,
  SuccessHomeState,
  SuccessListChangedPageState,
  SuccessWalletHomeState,
} from './home_states';
import type { HomeStates } from './home_states';
import { writeStoredMission } from '../../../utils/cache/stored_missions';
import { missionShipmentsKey, storedMissionsKey } from '../../../utils/cache/store_keys';

const offline = 'Something went wrong. Please try again.';

let cache: CacheHelper;
let preferences: MemoryPreferences;
let repository: FakeRepository;

// The same cache goes into `di` and into the repository, so whatever reads through either one sees
// what the test stored. `di.reset()` comes first to drop the registrations of the test before.
beforeEach(() => {
  vi.useFakeTimers();
  di.reset();
  ({ cache, preferences } = memoryCache());
  di.registerSingleton(CacheHelper, cache);
  repository = new FakeRepository(cache);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lists are compared by their codes, in order, so a wrong order fails a test just as a missing
 * mission does.
 */
const codes = (missions: readonly MissionModel[]) => missions.map((m) => m.code);
/**
 * The form in which lists are kept: one JSON array of the items' `toJson()` objects, as text.
 */
const listText = (items: readonly { toJson(): object }[]) => JSON.stringify(items.map((i) => i.toJson()));

/** Lets every pause of the handlers pass, then waits for the queue to empty. */
async function settle(bloc: HomeBloc): Promise<void> {
  // Twenty steps of 50 ms make 1000 ms of fake time, well over the pauses of 100 ms and 250 ms
  // that a fetch makes. The async variant also lets pending promises run between the steps, so a
  // pause that begins only after an answer is still covered.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(50);
  await bloc.idle();
}

/** The value under `key` as `CacheHelper` gives it back, decoded once more (the bloc stores JSON text). */
async function stored(key: string): Promise<unknown> {
  const value = await cache.get(key);
  // Guards the format: an object put into the cache without being turned into text first would
  // fail here, before the parse.
  expect(typeof value).toBe('string');
  return JSON.parse(value as string);
}

/**
 * Fills the five keys a fetch looks for. With all of them readable a fetch emits an early success,
 * so a test that wants a damaged store calls this first and then overwrites one key.
 */
async function storeAll(): Promise<void> {
  await cache.put(StoreKeys.currentMissions, listText(currentMissions));
  await cache.put(StoreKeys.receivedMissions, listText(receivedMissions));
  await cache.put(StoreKeys.doneMissions, listText(doneMissions));
  await cache.put(StoreKeys.currencies, JSON.stringify(currency.toJson()));
  await cache.put(StoreKeys.branches, listText(branches));
}

function serverAnswersFixtures(): void {
  // The keys are mission statuses: 2 answers for the current list, 5 for the received and 3 for
  // the done one. The spreads hand out fresh arrays, so reordering an answer does not reach the
  // shared fixtures.
  repository.missionsAnswers = { 2: success([...currentMissions]), 5: success([...receivedMissions]), 3: success([...doneMissions]) };
  repository.currenciesAnswer = success(currency);
  repository.branchesAnswer = success([...branches]);
}

/**
 * Keeps the texts in the order of emission, which lets a test tell which call each error came
 * from.
 */
const messages = (states: HomeStates[]) => states.filter((s) => s instanceof ErrorHomeState).map((s) => s.message);

describe('FetchHomeEvent', () => {
  it('with an empty store and a working server: loading, then success; everything held and written', async () => {
    serverAnswersFixtures();
    await blocTest({
      build: () => new HomeBloc(repository),
      // The store is empty, so there is no early success: the one success comes after the server's
      // answers.
      act: (bloc) => bloc.add(new FetchHomeEvent()),
      settle,
      expect: [LoadingHomeState, SuccessHomeState],
      verify: async (bloc) => {
        expect(codes(bloc.currentMissions)).toEqual(codes(currentMissions));
        expect(codes(bloc.receivedMissions)).toEqual(codes(receivedMissions));
        expect(codes(bloc.doneMissions)).toEqual(codes(doneMissions));
        expect(bloc.currency?.symbol).toBe('$');
        expect(bloc.branches.map((b) => b.name)).toEqual(['Harbour Branch', 'North Branch', 'Airport Branch']);
        expect(await stored(StoreKeys.currentMissions)).toEqual(currentMissions.map((m) => m.toJson()));
        expect(await stored(StoreKeys.receivedMissions)).toEqual(receivedMissions.map((m) => m.toJson()));
        expect(await stored(StoreKeys.doneMissions)).toEqual(doneMissions.map((m) => m.toJson()));
        expect(await stored(StoreKeys.currencies)).toEqual(currency.toJson());
        expect(await stored(StoreKeys.branches)).toEqual(branches.map((b) => b.toJson()));
        // The order is part of the contract: the three mission lists first, by status 2, 5 and 3,
        // then the currency, then the branches.
        expect(repository.calls).toEqual(['getMissions(2)', 'getMissions(5)', 'getMissions(3)', 'getCurrencies', 'getBranches']);
      },
    });
  });

  it('with all five stored and the server unreachable: the stored lists after 100 ms, five errors in order, then success 250 ms later', async () => {
    await storeAll();
    // `failAll` sets the general failure, and the assignments after it give each call its own
    // text, so the order of the errors can be checked.
    repository.failAll(offline);
    repository.missionsAnswers = { 2: failure('status 2 failed'), 5: failure('status 5 failed'), 3: failure('status 3 failed') };
    repository.currenciesAnswer = failure('currency failed');
    repository.branchesAnswer = failure('branches failed');
    // The promise's executor runs at once and puts its `resolve` into `answer`. Until the test
    // calls that, the repository's answers are held back, which makes the state between the stored
    // lists and the server's reply observable.
    let answer = () => {};
    repository.gate = new Promise<void>((resolve) => (answer = resolve));

    const bloc = new HomeBloc(repository);
    const states: HomeStates[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new FetchHomeEvent());

    // 99 ms and then 1 ms pin the pause to exactly 100 ms: nothing new just before it ends, the
    // early success right at its end.
    await vi.advanceTimersByTimeAsync(99);
    expect(states.map((s) => s.constructor)).toEqual([LoadingHomeState]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states.map((s) => s.constructor)).toEqual([LoadingHomeState, SuccessHomeState]);
    // The tabs show the stored lists while the server is asked.
    expect(codes(bloc.currentMissions)).toEqual(codes(currentMissions));

    // Opens the gate. Advancing by 0 ms passes no time but lets the promise chain run through the
    // five failures up to the second loading state, where the pause of 250 ms begins.
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toBeInstanceOf(LoadingHomeState);
    await vi.advanceTimersByTimeAsync(249);
    expect(states.at(-1)).toBeInstanceOf(LoadingHomeState);
    await vi.advanceTimersByTimeAsync(1);
    await bloc.idle();

    // The first success belongs to the stored lists and the last one to the end of the server
    // round. The five errors lie between them and do not stop the fetch.
    expect(states.map((s) => s.constructor)).toEqual([
      LoadingHomeState,
      SuccessHomeState,
      ErrorHomeState,
      ErrorHomeState,
      ErrorHomeState,
      ErrorHomeState,
      ErrorHomeState,
      LoadingHomeState,
      SuccessHomeState,
    ]);
    expect(messages(states)).toEqual(['status 2 failed', 'status 5 failed', 'status 3 failed', 'currency failed', 'branches failed']);
    // A failed answer does not empty a list: what was read from the store is still held at the
    // end.
    expect(codes(bloc.currentMissions)).toEqual(codes(currentMissions));
    expect(codes(bloc.receivedMissions)).toEqual(codes(receivedMissions));
    expect(codes(bloc.doneMissions)).toEqual(codes(doneMissions));
    expect(bloc.currency?.code).toBe('USD');
    expect(bloc.branches).toHaveLength(3);
    bloc.close();
  });

  it('with only some keys stored: those are loaded, and no early success is emitted', async () => {
    // Two of the five keys are enough to fill those two lists but not for the early success, so
    // the loading state is followed directly by the errors.
    await cache.put(StoreKeys.receivedMissions, listText(receivedMissions));
    await cache.put(StoreKeys.branches, listText(branches));
    repository.failAll(offline);
    await blocTest({
      build: () => new HomeBloc(repository),
      act: (bloc) => bloc.add(new FetchHomeEvent()),
      settle,
      expect: [LoadingHomeState, ErrorHomeState, ErrorHomeState, ErrorHomeState, ErrorHomeState, ErrorHomeState, SuccessHomeState],
      verify: (bloc) => {
        expect(codes(bloc.receivedMissions)).toEqual(codes(receivedMissions));
        expect(bloc.branches.map((b) => b.id)).toEqual(['4', '2', '9']);
        // What was neither stored nor answered stays at its starting value: an empty list, and
        // `undefined` for the currency.
        expect(bloc.currentMissions).toEqual([]);
        expect(bloc.currency).toBeUndefined();
      },
    });
  });

  it('with an object stored as the current missions: logs the error, loads nothing and goes on as with an empty store', async () => {
    await storeAll();
    // Valid JSON of the wrong shape: an object where a list belongs. The other four keys stay
    // good, so the empty lists below show that reading stops at this first bad key and does not
    // skip over it.
    await cache.put(StoreKeys.currentMissions, JSON.stringify({ id: '12' }));
    repository.failAll(offline);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await blocTest({
      build: () => new HomeBloc(repository),
      act: (bloc) => bloc.add(new FetchHomeEvent()),
      settle,
      expect: [LoadingHomeState, ErrorHomeState, ErrorHomeState, ErrorHomeState, ErrorHomeState, ErrorHomeState, SuccessHomeState],
      verify: (bloc) => {
        // Only the beginning of the line is compared, because the error's own text follows it.
        // `some` allows for other lines logged during the same fetch.
        expect(log.mock.calls.some(([line]) => typeof line === 'string' && line.startsWith('Error fetching local data: '))).toBe(true);
        expect(bloc.currentMissions).toEqual([]);
        expect(bloc.receivedMissions).toEqual([]);
        expect(bloc.doneMissions).toEqual([]);
        expect(bloc.currency).toBeUndefined();
        expect(bloc.branches).toEqual([]);
      },
    });
  });

  // `loadedBefore` follows from the reading order. The current missions are read first, so a fault
  // there leaves everything unread. The branches come after the missions and the currency, so a
  // fault there leaves those loaded and only the branches empty.
  it.each([
    { name: 'current missions', key: StoreKeys.currentMissions, value: [1, 'x', null], loadedBefore: false },
    { name: 'branches', key: StoreKeys.branches, value: [{ id: '4', name: 'Harbour Branch' }, 7], loadedBefore: true },
  ])('with stored $name whose elements are not all objects: logs the error, keeps what was read before, no early success', async ({ key, value, loadedBefore }) => {
    await storeAll();
    // Replaces one good value written by `storeAll`. Each bad list mixes in elements that are not
    // objects, and the branches even begin with a valid one, which must not be kept by itself.
    await cache.put(key, JSON.stringify(value));
    repository.failAll(offline);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await blocTest({
      build: () => new HomeBloc(repository),
      act: (bloc) => bloc.add(new FetchHomeEvent()),
      settle,
      expect: [LoadingHomeState, ErrorHomeState, ErrorHomeState, ErrorHomeState, ErrorHomeState, ErrorHomeState, SuccessHomeState],
      verify: (bloc) => {
        expect(log.mock.calls.some(([line]) => typeof line === 'string' && line.startsWith('Error fetching local data: '))).toBe(true);
        // The list stored wrong is never read as blank records.
        expect(bloc.branches).toEqual([]);
        expect(codes(bloc.currentMissions)).toEqual(loadedBefore ? codes(currentMissions) : []);
        expect(codes(bloc.doneMissions)).toEqual(loadedBefore ? codes(doneMissions) : []);
        expect(bloc.currency?.code).toBe(loadedBefore ? 'USD' : undefined);
      },
    });
  });

  it('with status 5 failing: the received list and its stored copy stay, the other four are replaced, one error between status 2 and 3', async () => {
    // A mission with a code of its own, so that the stored list can be told from the server's if
    // the failed answer were to replace it.
    const oldReceived = [makeMission({ id: '70', code: 'MS-OLD', status_id: '5' })];
    await cache.put(StoreKeys.receivedMissions, listText(oldReceived));
    serverAnswersFixtures();
    // Changes one answer of the full set, so the other four calls still succeed.
    repository.missionsAnswers[5] = failure('status 5 failed');

    const bloc = new HomeBloc(repository);
    // What the bloc held when the error came: status 2 applied, status 3 not yet.
    const atError: { current: string[]; done: string[] }[] = [];
    // Copies the codes at the moment of the error. Looking at the bloc after the fetch would show
    // the final lists and say nothing about what had been applied by then.
    bloc.subscribe((s) => {
      if (s instanceof ErrorHomeState) atError.push({ current: codes(bloc.currentMissions), done: codes(bloc.doneMissions) });
    });
    await blocTest({
      build: () => bloc,
      act: (b) => b.add(new FetchHomeEvent()),
      settle,
      expect: [LoadingHomeState, ErrorHomeState, SuccessHomeState],
      verify: async (b) => {
        // Status 2 is applied before status 5 is asked and status 3 comes later: answers take
        // effect one by one, not together at the end.
        expect(atError).toEqual([{ current: codes(currentMissions), done: [] }]);
        expect(codes(b.receivedMissions)).toEqual(['MS-OLD']);
        expect(await stored(StoreKeys.receivedMissions)).toEqual(oldReceived.map((m) => m.toJson()));
        expect(codes(b.doneMissions)).toEqual(codes(doneMissions));
        expect(b.currency?.symbol).toBe('$');
        expect(b.branches).toHaveLength(3);
        expect(await stored(StoreKeys.doneMissions)).toEqual(doneMissions.map((m) => m.toJson()));
      },
    });
  });

  it('keeps going when the store fails: nothing from the store, the server lists held, the failures logged', async () => {
    serverAnswersFixtures();
    // Set after the answers, so only the device's store fails while the server works. A failed
    // save is logged and gives no error state, which is why the expected states are the same as
    // with a working store.
    preferences.failing = true;
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await blocTest({
      build: () => new HomeBloc(repository),
      act: (bloc) => bloc.add(new FetchHomeEvent()),
      settle,
      expect: [LoadingHomeState, SuccessHomeState],
      verify: (bloc) => {
        expect(codes(bloc.currentMissions)).toEqual(codes(currentMissions));
        expect(codes(bloc.doneMissions)).toEqual(codes(doneMissions));
        expect(log.mock.calls.some(([line]) => typeof line === 'string' && line.startsWith('Error saving currentMissions'))).toBe(true);
      },
    });
  });

  it('runs a second fetch, and a page change, only after the first fetch has emitted its last success', async () => {
    serverAnswersFixtures();
    const bloc = new HomeBloc(repository);
    // States and repository calls go into one list, since their order relative to each other is
    // what is checked.
    const log: string[] = [];
    bloc.subscribe((s) => log.push(s instanceof SuccessHomeState ? 'success' : 'other state'));
    const calls = repository.calls;
    // The original `push` is bound to the array before it is replaced. The wrapper records each
    // call and passes it on, so `repository.calls` still fills as usual.
    const push = calls.push.bind(calls);
    calls.push = (...items: string[]) => {
      log.push(...items);
      return push(...items);
    };
    await blocTest({
      build: () => bloc,
      act: (b) => {
        // The three events are added without waiting in between. The bloc has to queue them
        // itself, or their states would mix.
        b.add(new FetchHomeEvent());
        b.add(new FetchHomeEvent());
        b.add(new HomePageChangedEvent());
      },
      settle,
      // The second fetch finds all five keys that the first one wrote.
      expect: [LoadingHomeState, SuccessHomeState, LoadingHomeState, SuccessHomeState, LoadingHomeState, SuccessHomeState, SuccessChangedPageState],
      verify: () => {
        // The first fetch puts one loading state and five calls into the log, so its success
        // stands at index 6. The second search starts one past the first `getMissions(2)`. If
        // there were no second call it would give -1, and the comparison would fail too.
        const firstSuccess = log.indexOf('success');
        const secondFetchCalls = log.indexOf('getMissions(2)', log.indexOf('getMissions(2)') + 1);
        expect(secondFetchCalls).toBeGreaterThan(firstSuccess);
      },
    });
  });
});

describe('the driver order of the current missions', () => {
  const four = [
    makeMission({ id: '12', code: 'MS-0012' }),
    makeMission({ id: '3', code: 'MS-0003' }),
    makeMission({ id: '7', code: 'MS-0007' }),
    makeMission({ id: '30', code: 'MS-0030' }),
  ];

  it('is saved as an id → position mapping apart from the list, which stays a JSON array in the new order', async () => {
    await blocTest({
      build: () => {
        const bloc = new HomeBloc(repository);
        // Puts the missions in the order 7, 12, 3, 30 by assigning the bloc's list directly. The
        // event carries no list, so the handler saves the one the bloc holds.
        bloc.currentMissions = [four[2]!, four[0]!, four[1]!, four[3]!];
        return bloc;
      },
      act: (bloc) => bloc.add(new HomePageListChangedEvent()),
      expect: [SuccessListChangedPageState],
      verify: async () => {
        // Positions are kept as strings, and they alone carry the order: JavaScript lists
        // integer-like keys in ascending order, here 3, 7, 12, 30, whatever order they were
        // written in.
        expect(await stored(StoreKeys.currentMissionsOrder)).toEqual({ '7': '0', '12': '1', '3': '2', '30': '3' });
        // The list has to remain an array, because a fetch refuses an object under this key.
        expect(((await stored(StoreKeys.currentMissions)) as { code: string }[]).map((m) => m.code)).toEqual([
          'MS-0007',
          'MS-0012',
          'MS-0003',
          'MS-0030',
        ]);
      },
    });
  });

  it('is applied by the next fetch to the server list, with missions it does not know last in the server order', async () => {
    // Only the order is stored, none of the five data keys, so this fetch has no early success.
    await cache.put(StoreKeys.currentMissionsOrder, JSON.stringify({ '7': '0', '12': '1', '3': '2', '30': '3' }));
    serverAnswersFixtures();
    // Of the server's 41, 12, 3, 40, 7 the saved order knows 7, 12 and 3, which come first by
    // position 0, 1 and 2. The unknown 41 and 40 follow as the server sent them. Mission 30 has a
    // saved position but is not in the answer, so it does not appear.
    repository.missionsAnswers[2] = success([
      makeMission({ id: '41', code: 'MS-0041' }),
      makeMission({ id: '12', code: 'MS-0012' }),
      makeMission({ id: '3', code: 'MS-0003' }),
      makeMission({ id: '40', code: 'MS-0040' }),
      makeMission({ id: '7', code: 'MS-0007' }),
    ]);
    await blocTest({
      build: () => new HomeBloc(repository),
      act: (bloc) => bloc.add(new FetchHomeEvent()),
      settle,
      expect: [LoadingHomeState, SuccessHomeState],
      verify: async (bloc) => {
        const expected = ['MS-0007', 'MS-0012', 'MS-0003', 'MS-0041', 'MS-0040'];
        expect(codes(bloc.currentMissions)).toEqual(expected);
        // An offline start shows the driver's order too.
        expect(((await stored(StoreKeys.currentMissions)) as { code: string }[]).map((m) => m.code)).toEqual(expected);
      },
    });
  });

  it('falls back to the server order when the saved order cannot be read', async () => {
    // A list where a mapping from id to position is expected. The fetch still ends in success
    // without an error state, so a damaged order costs the driver only his sorting.
    await cache.put(StoreKeys.currentMissionsOrder, JSON.stringify(['7', '12']));
    serverAnswersFixtures();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await blocTest({
      build: () => new HomeBloc(repository),
      act: (bloc) => bloc.add(new FetchHomeEvent()),
      settle,
      expect: [LoadingHomeState, SuccessHomeState],
      verify: (bloc) => expect(codes(bloc.currentMissions)).toEqual(codes(currentMissions)),
    });
  });
});

describe('FetchUserWalletEvent', () => {
  it('puts the new balance in the logged-in driver and emits the wallet success', async () => {
    repository.currentUser = makeUser({ balance: '0' });
    // The balance is text, and the trailing zero must survive: turning it into a number on the way
    // would give 12.5.
    repository.walletAnswer = success('12.50');
    await blocTest({
      build: () => new HomeBloc(repository),
      act: (bloc) => bloc.add(new FetchUserWalletEvent()),
      expect: [SuccessWalletHomeState],
      // The balance is read from the repository's user, not from the bloc: the handler updates the
      // driver that the repository holds.
      verify: () => expect(repository.currentUser.balance).toBe('12.50'),
    });
  });

  it('with a failing call: exactly one error with its text, and the balance unchanged', async () => {
    repository.currentUser = makeUser({ balance: '7' });
    repository.walletAnswer = failure('wallet failed');
    // `blocTest` returns the emitted states, which allows the error's text to be checked after the
    // type has been matched.
    const states = await blocTest({
      build: () => new HomeBloc(repository),
      act: (bloc) => bloc.add(new FetchUserWalletEvent()),
      expect: [ErrorHomeState],
      verify: () => expect(repository.currentUser.balance).toBe('7'),
    });
    expect(messages(states)).toEqual(['wallet failed']);
  });
});

describe('LogoutHomeEvent', () => {
  it("removes the stored user and the driver's lists and order, and keeps the company's config, currency and branches", async () => {
    // Stores what must go and what must stay side by side, so that both wiping the whole store and
    // removing too little would fail.
    await storeAll();
    await cache.put(StoreKeys.currentMissionsOrder, JSON.stringify({ '12': '0' }));
    await cache.put(StoreKeys.config, '{"baseUrl":"http://localhost:8787"}');
    await cache.put(StoreKeys.userData, makeUser().toJson());
    // Leaves entries under a key built from the mission's id and under `storedMissionsKey`. The
    // first is not a fixed key, so a logout that went through a constant list of keys would leave
    // it behind.
    await writeStoredMission(cache, '7', makeMission({ id: '7' }), [makeShipment()]);
    await blocTest({
      build: () => new HomeBloc(repository),
      act: (bloc) => bloc.add(new LogoutHomeEvent()),
      expect: [LogoutSuccessfullyHomeState],
      verify: async () => {
        expect(repository.calls).toEqual(['logout']);
        const driverData = [StoreKeys.userData, StoreKeys.currentMissions, StoreKeys.receivedMissions, StoreKeys.doneMissions, StoreKeys.currentMissionsOrder];
        for (const key of [...driverData, missionShipmentsKey('7'), storedMissionsKey]) {
          // The second argument names the key in the failure message. Without it a failure in this
          // loop would not say which entry was left.
          expect(await cache.has(key), key).toBe(false);
        }
        // These belong to the company and not to the driver, so they are still there for whoever
        // logs in next on this device.
        for (const key of [StoreKeys.config, StoreKeys.currencies, StoreKeys.branches]) {
          expect(await cache.has(key), key).toBe(true);
        }
      },
    });
  });
});
