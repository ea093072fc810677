/*
 * Drives the mission shipments bloc with its fetch, status change and removal events, and checks
 * the states it emits, the repository calls it makes, the sounds it plays and what stays in the
 * store. Before each test the registry, the in-memory cache, the fake repository and the sound
 * list are made anew, and the tests share them through module variables. A test first sets the
 * repository's answers, then builds a bloc and adds events, since the answers are read while
 * events are handled. Offline cases run a fetch twice over the same cache, with the server failing
 * the second time. The last group gives the bloc an outbox of its own, to follow work that could
 * not be delivered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../testing/bloc_test';
import { FakeRepository } from '../../../testing/fake_repository';
import {
  branches,
  currency,
  makeConfirmation,
  makeCurrency,
  makeMission,
  makeShipment,
  makeShipmentMission,
  missionShipments,
  paymentTypes,
  reasons,
} from '../../../testing/fixtures';
import { initTestI18n } from '../../../testing/i18n';
import { memoryCache } from '../../../testing/memory_preferences';
import type { MemoryCredentialStore, MemoryPreferences } from '../../../testing/memory_preferences';
import { CacheHelper } from '../../../utils/cache/cache_helper';
import { StoreKeys, missionShipmentsKey } from '../../../utils/cache/store_keys';
import { di } from '../../../utils/di/registry';
import { tr } from '../../../utils/i18n/i18n';
import { failure, success, transportFailure } from '../../../utils/network/outcome';
import { Outbox } from '../../../utils/outbox/outbox';
import { OutboxKey } from '../../../utils/outbox/outbox_key';
import { Repository } from '../../../utils/network/repository';
import { createAppOutbox } from '../../../utils/outbox/app_outbox';
import { MissionShipmentsBloc } from './mission_shipments_bloc';
import { ChangeMissionStatusEvent, DeleteShipmentFromMissionEvent, FetchMissionShipmentsEvent } from './mission_shipments_events';
import type { ChangeMissionStatusFields } from './mission_shipments_events';
import {
  ErrorMissionShipmentsState,
  KeptForLaterMissionShipmentsState,
  LoadingMissionShipmentsState,
  ShipmentChangedSuccessfullyMissionShipmentsState,
  ShipmentRemovedSuccessfullyMissionShipmentsState,
  SuccessMissionShipmentsState,
} from './mission_shipments_states';
import type { MissionShipmentsStates } from './mission_shipments_states';

/**
 * Shared by many tests, so none may change it. The id '7' ties it to the store key of mission 7,
 * and the amount '45' is what a status change sends when the event carries no amount of its own.
 */
const deliveryMission = makeMission({ id: '7', code: 'MS-0007', type: 'Delivery', status_id: '5', amount: '45' });

/**
 * Assigned again before each test. Helpers such as `build` read these variables when they are
 * called, not when they are defined, so they get the objects of the running test.
 */
let cache: CacheHelper;
let preferences: MemoryPreferences;
let credentials: MemoryCredentialStore;
let repository: FakeRepository;
let sounds: string[];

// Once is enough, because no test changes the translations. They must be loaded before the tests
// run: expected messages come from `tr` or are written out as English sentences.
beforeAll(async () => {
  await initTestI18n();
});

beforeEach(() => {
  // Comes before the registrations below, so that nothing registered by the previous test is still
  // found.
  di.reset();
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of an assignment to the existing variables. `preferences` and `credentials` are the two stores
  // behind `cache`, held here so that a test can make one of them fail.
  ({ cache, preferences, credentials } = memoryCache());
  di.registerSingleton(CacheHelper, cache);
  repository = new FakeRepository(cache);
  // The outbox sends the sheets' work through the registry's repository.
  di.registerSingleton(Repository, repository);
  di.registerLazySingleton(OutboxKey, createAppOutbox);
  sounds = [];
  // Replaces the browser's audio player with a recorder, so a test can tell which file was chosen
  // without any playback.
  vi.stubGlobal(
    'Audio',
    class {
      constructor(src: string) {
        // The path is noted when the player is created, not when `play` is called, so the list
        // holds one entry for each player made.
        sounds.push(src);
      }
      play = () => Promise.resolve();
    },
  );
});

// Runs even when a test fails half-way. Otherwise a stopped clock, a replaced `Audio` or a
// silenced console would carry over into the next test and change its result.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Sets a good answer for each of the seven calls of a fetch. The lists are copied, so adding to or
 * sorting a received list cannot alter the shared fixtures. A test that wants one answer to differ
 * must set it after this call, or it is overwritten.
 */
function serverAnswers(): void {
  repository.singleMissionAnswer = success(deliveryMission);
  repository.missionShipmentsAnswer = success([...missionShipments]);
  repository.paymentTypesAnswer = success([...paymentTypes]);
  repository.reasonsAnswer = success([...reasons]);
  repository.confirmationAnswer = success(makeConfirmation('otp'));
  repository.currenciesAnswer = success(currency);
  repository.branchesAnswer = success([...branches]);
}

/**
 * Passes no outbox. The last group declares its own `build`, which hides this one and hands an
 * outbox in.
 */
const build = () => new MissionShipmentsBloc(repository);
const codes = (items: readonly { code: string }[]) => items.map((i) => i.code);
/**
 * Keeps only the texts of the error states, in the order emitted. The other states are dropped, so
 * tests that care about the whole sequence check the constructors separately.
 */
const messages = (states: MissionShipmentsStates[]) => states.filter((s) => s instanceof ErrorMissionShipmentsState).map((s) => s.message);

describe('FetchMissionShipmentsEvent', () => {
  it('opened from the missions list: loading, success once the shipments arrived, success at the end', async () => {
    serverAnswers();
    await blocTest({
      build,
      act: (bloc) => bloc.add(new FetchMissionShipmentsEvent('7')),
      expect: [LoadingMissionShipmentsState, SuccessMissionShipmentsState, SuccessMissionShipmentsState],
      verify: (bloc) => {
        expect(bloc.mission?.code).toBe('MS-0007');
        // The lists keep the order in which they were answered: SH-0205 stands before SH-0117, and
        // the reasons come as 3, 1, 2. Sorting them anywhere on the way would break these checks.
        expect(codes(bloc.shipments)).toEqual(['SH-0205', 'SH-0117']);
        expect(bloc.paymentTypes.map((p) => p.name)).toEqual(['Cash', 'Card']);
        expect(bloc.reasons.map((r) => r.id)).toEqual(['3', '1', '2']);
        expect(bloc.confirmationType?.value).toBe('otp');
        expect(bloc.currency?.symbol).toBe('$');
        expect(bloc.branches.map((b) => b.id)).toEqual(['4', '2', '9']);
        expect(bloc.fetchEnded).toBe(true);
        // Over the seven calls the mission id is recorded twice, both times as the id given in the
        // event.
        expect(repository.missionIds).toEqual(['7', '7']);
        // Compares the whole list, so it fixes the order of the requests and also that each is
        // made once. This is not the order in which failures are reported, which the test with
        // every call failing pins down.
        expect(repository.calls).toEqual([
          'getMissionShipments',
          'getSingleMission',
          'getPaymentTypes',
          'getReasons',
          'getMissionConfirmation',
          'getCurrencies',
          'getBranches',
        ]);
      },
    });
  });

  it('opened from a search result: the searched shipment before any call, then loading, 100 ms, the full list, and the closing success', async () => {
    // Must come before the event is added, so that the bloc's pause is scheduled on the fake clock
    // and the test can stop just short of its end.
    vi.useFakeTimers();
    serverAnswers();
    const searched = makeShipment({ id: '205', code: 'SH-0205', mission_id: '7' });
    const bloc = build();
    const seen: { state: string; shipments: string[]; calls: number }[] = [];
    // Takes a snapshot at the moment of each state. The bloc's fields go on changing, so looking
    // at them after the fetch would show only the full list and the final number of calls.
    bloc.subscribe((s) => seen.push({ state: s.constructor.name, shipments: codes(bloc.shipments), calls: repository.calls.length }));
    bloc.add(new FetchMissionShipmentsEvent('7', makeShipmentMission(deliveryMission, searched)));

    // Moving the clock by nothing still lets pending promises settle, so everything before the
    // pause has run: loading, the searched shipment, loading again.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((s) => s.state)).toEqual(['LoadingMissionShipmentsState', 'SuccessMissionShipmentsState', 'LoadingMissionShipmentsState']);
    // The searched shipment shows before the server is asked.
    expect(seen[1]).toEqual({ state: 'SuccessMissionShipmentsState', shipments: ['SH-0205'], calls: 0 });
    // Checks the length of the pause from both sides: after 99 ms there are still three states,
    // and one more millisecond lets the fetch go on.
    await vi.advanceTimersByTimeAsync(99);
    expect(seen).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    // Waited for only after the clock has passed the pause. Earlier it would never finish, because
    // the fake clock does not move by itself.
    await bloc.idle();

    expect(seen.map((s) => s.state)).toEqual([
      'LoadingMissionShipmentsState',
      'SuccessMissionShipmentsState',
      'LoadingMissionShipmentsState',
      'SuccessMissionShipmentsState',
      'SuccessMissionShipmentsState',
    ]);
    // Index 3 is the first state after the pause: by then the server's two shipments have replaced
    // the single searched one.
    expect(seen[3]?.shipments).toEqual(['SH-0205', 'SH-0117']);
    bloc.close();
  });

  it('a search result without a mission or shipment keeps the fields empty until the server answers', async () => {
    vi.useFakeTimers();
    serverAnswers();
    const bloc = build();
    const first: { mission?: string; shipments: number }[] = [];
    bloc.subscribe((s) => {
      // The length check keeps only the first success, the one emitted before the server was
      // asked. Later successes would show the fetched mission and hide what is tested here.
      if (s instanceof SuccessMissionShipmentsState && first.length === 0) first.push({ mission: bloc.mission?.code, shipments: bloc.shipments.length });
    });
    bloc.add(new FetchMissionShipmentsEvent('7', makeShipmentMission(null, null)));
    // Goes well past the 100 ms pause, so the server's answers arrive too and the mission can be
    // checked below.
    await vi.advanceTimersByTimeAsync(200);
    await bloc.idle();
    expect(first).toEqual([{ mission: undefined, shipments: 0 }]);
    expect(bloc.mission?.code).toBe('MS-0007');
    bloc.close();
  });

  it('every call failing: one error each, in the fixed order, then success; the fields stay as they were', async () => {
    repository.singleMissionAnswer = failure('mission failed');
    repository.missionShipmentsAnswer = failure('shipments failed');
    repository.paymentTypesAnswer = failure('payment methods failed');
    repository.reasonsAnswer = failure('reasons failed');
    repository.currenciesAnswer = failure('currency failed');
    repository.branchesAnswer = failure('branches failed');
    repository.confirmationAnswer = failure('confirmation failed');
    await blocTest({
      build,
      act: (bloc) => bloc.add(new FetchMissionShipmentsEvent('7')),
      expect: (states) => {
        // Nine states in all: one loading, one error for each of the seven failed calls, and one
        // success that closes the fetch. The success that normally follows the arrival of the
        // shipments is absent.
        expect(states.map((s) => s.constructor)).toEqual([
          LoadingMissionShipmentsState,
          ...Array<typeof ErrorMissionShipmentsState>(7).fill(ErrorMissionShipmentsState),
          SuccessMissionShipmentsState,
        ]);
        // The messages come in a fixed order that differs from the order of the calls: the mission
        // comes before the shipments although it is requested after them, and the confirmation
        // comes last.
        expect(messages(states)).toEqual([
          'mission failed',
          'shipments failed',
          'payment methods failed',
          'reasons failed',
          'currency failed',
          'branches failed',
          'confirmation failed',
        ]);
      },
      verify: (bloc) => {
        // A failed call leaves its field at the starting value: undefined for the single values,
        // an empty list for the others.
        expect([bloc.mission, bloc.shipments, bloc.paymentTypes, bloc.reasons, bloc.currency, bloc.confirmationType]).toEqual([undefined, [], [], [], undefined, undefined]);
        // The fetch ended without a mission: the page shows its empty content, not the indicator.
        expect(bloc.fetchEnded).toBe(true);
      },
    });
  });

  it('a call that throws counts as failed with the failure text, and the fetch still ends in success', async () => {
    serverAnswers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The promise rejects instead of resolving to a failure outcome, which is a separate path. The
    // error's own text, 'socket closed', must not reach the driver: the general failure text is
    // shown in its place.
    vi.spyOn(repository, 'getReasons').mockRejectedValue(new Error('socket closed'));
    await blocTest({
      build,
      act: (bloc) => bloc.add(new FetchMissionShipmentsEvent('7')),
      expect: (states) => {
        expect(messages(states)).toEqual([tr('server_error')]);
        expect(states.at(-1)).toBeInstanceOf(SuccessMissionShipmentsState);
      },
    });
  });

  // The names are the same in all three rows, but their source is not: the store in the first, the
  // server in the other two. `asked` tells them apart. A stored '[]' counts as nothing stored, so
  // an empty list does not stop later requests.
  it.each([
    { name: 'stored non-empty branches: no branch request', stored: JSON.stringify(branches.map((b) => b.toJson())), asked: false, names: ['Harbour Branch', 'North Branch', 'Airport Branch'] },
    { name: 'stored empty branches: asked', stored: '[]', asked: true, names: ['Harbour Branch', 'North Branch', 'Airport Branch'] },
    { name: 'nothing stored: asked', stored: undefined, asked: true, names: ['Harbour Branch', 'North Branch', 'Airport Branch'] },
  ])('$name', async ({ stored, asked, names }) => {
    serverAnswers();
    // Written before the bloc is built, since the fetch reads the store. An undefined `stored`
    // leaves the key out altogether, which is a different case from a stored empty list.
    if (stored !== undefined) await cache.put(StoreKeys.branches, stored);
    await blocTest({
      build,
      act: (bloc) => bloc.add(new FetchMissionShipmentsEvent('7')),
      expect: [LoadingMissionShipmentsState, SuccessMissionShipmentsState, SuccessMissionShipmentsState],
      verify: (bloc) => {
        expect(repository.calls.includes('getBranches')).toBe(asked);
        expect(bloc.branches.map((b) => b.name)).toEqual(names);
      },
    });
  });
});

describe('the offline store of a mission', () => {
  // Given to the shipments so that the offline test can check that this nested value also survives
  // being written as text and read back.
  const fromAddress = { address: '5 Mill Lane, Old Town' };
  const shipments = [makeShipment({ id: '205', code: 'SH-0205' }, fromAddress), makeShipment({ id: '117', code: 'SH-0117' }, fromAddress)];

  // Makes a new bloc for each fetch, so a second call knows nothing from the first except what the
  // cache holds. It waits until the bloc is idle before closing it, and the fields of the closed
  // bloc can still be read by the caller.
  async function fetchOnce(missionId: string) {
    const bloc = build();
    const states: MissionShipmentsStates[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new FetchMissionShipmentsEvent(missionId));
    await bloc.idle();
    bloc.close();
    return { bloc, states };
  }

  it('a mission opened before opens again without a connection, with its shipments, sender addresses and lists', async () => {
    serverAnswers();
    repository.missionShipmentsAnswer = success(shipments);
    await fetchOnce('7');

    // From here on each call fails, so whatever the second fetch shows can only come from the
    // store that the first one filled.
    repository.failAll(tr('server_error'));
    const { bloc, states } = await fetchOnce('7');
    expect(bloc.mission?.code).toBe('MS-0007');
    expect(codes(bloc.shipments)).toEqual(['SH-0205', 'SH-0117']);
    expect(bloc.shipments.map((s) => s.from_address.address)).toEqual(['5 Mill Lane, Old Town', '5 Mill Lane, Old Town']);
    expect(bloc.paymentTypes.map((p) => p.name)).toEqual(['Cash', 'Card']);
    expect(bloc.reasons.map((r) => r.name)).toEqual(reasons.map((r) => r.name));
    expect(states.at(-1)).toBeInstanceOf(SuccessMissionShipmentsState);
  });

  it.each([
    { name: 'a code', value: 'otp' },
    { name: 'a signature', value: 'seg' },
  ])('offline, a delivery asks for what the company last asked: $name, in the currency last fetched', async ({ value }) => {
    serverAnswers();
    repository.confirmationAnswer = success(makeConfirmation(value));
    repository.currenciesAnswer = success(makeCurrency({ symbol: '€' }));
    // Another mission opened online keeps the company's answers for every mission.
    await fetchOnce('8');

    repository.failAll(tr('server_error'));
    // Only mission 8 was fetched online. Mission 7 still gets the confirmation type and the
    // currency, so both must be stored apart from the entry of a single mission.
    const { bloc } = await fetchOnce('7');
    expect(bloc.confirmationType?.value).toBe(value);
    expect(bloc.currency?.symbol).toBe('€');
  });

  it('a later answer replaces the kept confirmation type', async () => {
    serverAnswers();
    repository.confirmationAnswer = success(makeConfirmation('otp'));
    await fetchOnce('7');
    repository.confirmationAnswer = success(makeConfirmation('seg'));
    await fetchOnce('7');
    repository.failAll(tr('server_error'));
    const { bloc } = await fetchOnce('7');
    expect(bloc.confirmationType?.value).toBe('seg');
  });

  it('never fetched: offline, the confirmation type stays unknown', async () => {
    repository.failAll(tr('server_error'));
    const { bloc } = await fetchOnce('7');
    // Nothing is stored and the server fails, so the type stays undefined. No default is put in
    // its place, which would ask the customer for the wrong kind of proof.
    expect(bloc.confirmationType).toBeUndefined();
  });

  it("never shows one mission's shipments on another's page", async () => {
    serverAnswers();
    repository.missionShipmentsAnswer = success(shipments);
    await fetchOnce('7');
    // The old shared key must not leak into a mission page either.
    await cache.put(StoreKeys.shipments, JSON.stringify(shipments.map((s) => s.toJson())));

    repository.failAll(tr('server_error'));
    // Two wrong sources are within reach: the entry of mission 7 and the list under the shared
    // key. Mission 8 must take neither and stay empty.
    const { bloc } = await fetchOnce('8');
    expect([bloc.mission, bloc.shipments]).toEqual([undefined, []]);
  });

  it('a failed shipments answer leaves the stored entry as it was', async () => {
    serverAnswers();
    repository.missionShipmentsAnswer = success(shipments);
    await fetchOnce('7');
    const before = await cache.get(missionShipmentsKey('7'));
    repository.missionShipmentsAnswer = failure('shipments failed');
    // The mission itself is answered with a new code while its shipments fail. If the entry were
    // written anyway, its text would contain MS-0007-B or lose the shipments, and the comparison
    // below would fail.
    repository.singleMissionAnswer = success(makeMission({ id: '7', code: 'MS-0007-B' }));
    await fetchOnce('7');
    expect(await cache.get(missionShipmentsKey('7'))).toBe(before);
  });

  it('a failing store is logged and the fetch goes on with the server alone', async () => {
    serverAnswers();
    // Breaks both reading and writing, as the log lines expected below show: one for the local
    // data that could not be read, others for the values that could not be saved.
    preferences.failing = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bloc, states } = await fetchOnce('7');
    // The same three states as in a fetch with a working store: a broken store is logged but never
    // becomes an error state.
    expect(states.map((s) => s.constructor)).toEqual([LoadingMissionShipmentsState, SuccessMissionShipmentsState, SuccessMissionShipmentsState]);
    expect(codes(bloc.shipments)).toEqual(['SH-0205', 'SH-0117']);
    const lines = logged.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.startsWith('Error fetching local data: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('Error saving the shipments of mission 7'))).toBe(true);
    expect(lines.some((l) => l.startsWith('Error saving paymentTypes'))).toBe(true);
  });

  // Each row is damaged one level deeper: the text, the outer object, the list, and an item in it.
  // Valid JSON is therefore not enough for an entry to be used.
  it.each([
    { name: 'not JSON', entry: '{nope' },
    { name: 'a list instead of an object', entry: '[]' },
    { name: 'shipments that are not a list', entry: JSON.stringify({ mission: null, shipments: {} }) },
    { name: 'a shipment that is not an object', entry: JSON.stringify({ mission: null, shipments: ['SH-1'] }) },
  ])('a damaged entry ($name) is logged and read as nothing', async ({ entry }) => {
    serverAnswers();
    // With the server failing as well, no answer can fill the fields and hide what was read from
    // the damaged entry.
    repository.failAll('offline');
    await cache.put(missionShipmentsKey('7'), entry);
    await cache.put(StoreKeys.reasons, JSON.stringify(reasons.map((r) => r.toJson())));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bloc } = await fetchOnce('7');
    expect(logged.mock.calls.some((c) => String(c[0]).startsWith('Error fetching local data: '))).toBe(true);
    // The mission entry is read first, so nothing after it was loaded.
    expect([bloc.shipments, bloc.reasons]).toEqual([[], []]);
  });
});

describe('ChangeMissionStatusEvent', () => {
  const pickupMission = makeMission({ id: '3', type: 'Pickup', amount: '150.5' });

  // In `sent`, a key set to undefined matches an absent one, because `toEqual` treats them alike,
  // but a real value there fails. The amount comes from the event if given ('140' instead of
  // '150.5'), then from the mission, and is the empty text without either.
  it.each<{ name: string; fields: ChangeMissionStatusFields; sent: object; sound: string }>([
    {
      name: 'a pickup sends no code even when one is set, and plays the received sound',
      fields: { mission: pickupMission, status: '5', isPickup: true, otp: '1234' },
      sent: { amount: '150.5', missionId: '3', to: '5', otp: undefined, shipmentId: undefined, signature: undefined },
      sound: 'assets/audios/received.mp3',
    },
    {
      name: 'a pickup with an edited amount sends that amount',
      fields: { mission: pickupMission, status: '5', isPickup: true, amount: '140' },
      sent: { amount: '140', missionId: '3', to: '5', otp: undefined, shipmentId: undefined, signature: undefined },
      sound: 'assets/audios/received.mp3',
    },
    {
      name: 'a delivery of one shipment sends the code and the signature, and plays the delivered sound',
      fields: { mission: deliveryMission, status: '3', isPickup: false, otp: '341002', shipmentId: '205', signature: 'data:image/png;base64,iVA=' },
      sent: { amount: '45', missionId: '7', to: '3', otp: '341002', shipmentId: '205', signature: 'data:image/png;base64,iVA=' },
      sound: 'assets/audios/delivered.mp3',
    },
    {
      name: 'a delivery without shipment id changes the whole mission',
      fields: { mission: deliveryMission, status: '3', isPickup: false, otp: '' },
      sent: { amount: '45', missionId: '7', to: '3', otp: '', shipmentId: undefined, signature: undefined },
      sound: 'assets/audios/delivered.mp3',
    },
    {
      name: 'no mission sends the empty text as amount and mission id',
      fields: { status: '3', isPickup: false, otp: '' },
      sent: { amount: '', missionId: '', to: '3', otp: '', shipmentId: undefined, signature: undefined },
      sound: 'assets/audios/delivered.mp3',
    },
  ])('$name', async ({ fields, sent, sound }) => {
    await blocTest({
      build,
      act: (bloc) => bloc.add(new ChangeMissionStatusEvent(fields)),
      expect: [LoadingMissionShipmentsState, ShipmentChangedSuccessfullyMissionShipmentsState],
      verify: async () => {
        expect(repository.statusChanges).toEqual([sent]);
        // The sound follows the accepted state.
        await vi.waitFor(() => expect(sounds).toEqual([sound]));
      },
    });
  });

  it("a refused change gives the server's message and plays no sound", async () => {
    repository.changeStatusAnswer = failure('The code is not correct');
    // The server's state, asked after a refusal, shows the mission not done.
    repository.singleMissionAnswer = success(deliveryMission);
    await blocTest({
      build,
      act: (bloc) => bloc.add(new ChangeMissionStatusEvent({ mission: deliveryMission, status: '3', isPickup: false, otp: '1' })),
      expect: (states) => {
        expect(states.map((s) => s.constructor)).toEqual([LoadingMissionShipmentsState, ErrorMissionShipmentsState]);
        expect(messages(states)).toEqual(['The code is not correct']);
      },
      verify: () => expect(sounds).toEqual([]),
    });
  });

  it('the sound plays only after the accepted state was delivered; two changes play two sounds', async () => {
    // States and sounds go into one list, since two separate lists could not show which came
    // first.
    const order: string[] = [];
    vi.stubGlobal(
      'Audio',
      class {
        constructor(src: string) {
          order.push(src);
        }
        play = () => Promise.resolve();
      },
    );
    await blocTest({
      build: () => {
        const bloc = build();
        // Subscribed while the bloc is being built, so the listener is in place before the first
        // event is added.
        bloc.subscribe((s) => order.push(s.constructor.name));
        return bloc;
      },
      // Both events are added at once, without waiting. The second change still starts loading
      // only after the sound of the first, so changes do not overlap.
      act: (bloc) => {
        bloc.add(new ChangeMissionStatusEvent({ mission: deliveryMission, status: '3', isPickup: false, shipmentId: '205' }));
        bloc.add(new ChangeMissionStatusEvent({ mission: deliveryMission, status: '3', isPickup: false, shipmentId: '206' }));
      },
      expect: [LoadingMissionShipmentsState, ShipmentChangedSuccessfullyMissionShipmentsState, LoadingMissionShipmentsState, ShipmentChangedSuccessfullyMissionShipmentsState],
      verify: () =>
        vi.waitFor(() =>
          expect(order).toEqual([
            'LoadingMissionShipmentsState',
            'ShipmentChangedSuccessfullyMissionShipmentsState',
            'assets/audios/delivered.mp3',
            'LoadingMissionShipmentsState',
            'ShipmentChangedSuccessfullyMissionShipmentsState',
            'assets/audios/delivered.mp3',
          ]),
        ),
    });
  });

  it('a change sent while a fetch runs is handled after the fetch ended', async () => {
    serverAnswers();
    await blocTest({
      build,
      act: (bloc) => {
        bloc.add(new FetchMissionShipmentsEvent('7'));
        // Added while the fetch is still under way. The expected list shows the three states of
        // the fetch complete before the two of the change, with none mixed in.
        bloc.add(new ChangeMissionStatusEvent({ mission: deliveryMission, status: '3', isPickup: false }));
      },
      expect: [
        LoadingMissionShipmentsState,
        SuccessMissionShipmentsState,
        SuccessMissionShipmentsState,
        LoadingMissionShipmentsState,
        ShipmentChangedSuccessfullyMissionShipmentsState,
      ],
    });
  });
});

describe('DeleteShipmentFromMissionEvent', () => {
  const reason = reasons[1]!;

  it('an accepted removal: loading, removed; the reason, mission and shipment are sent; no sound', async () => {
    await blocTest({
      build,
      act: (bloc) => bloc.add(new DeleteShipmentFromMissionEvent(reason, '7', '205')),
      expect: [LoadingMissionShipmentsState, ShipmentRemovedSuccessfullyMissionShipmentsState],
      verify: () => {
        // Of the reason, only its id is sent.
        expect(repository.removals.map((r) => [r.reason.id, r.missionId, r.shipmentId])).toEqual([[reason.id, '7', '205']]);
        expect(sounds).toEqual([]);
      },
    });
  });

  it('a refused removal gives its failure text', async () => {
    repository.removeShipmentAnswer = failure('Delivered shipments cannot be removed');
    // The server's state, asked after a refusal, shows the shipment still on the mission.
    repository.missionShipmentsAnswer = success([makeShipment({ id: '205', status_id: '9' })]);
    await blocTest({
      build,
      act: (bloc) => bloc.add(new DeleteShipmentFromMissionEvent(reason, '7', '205')),
      expect: (states) => {
        expect(states.map((s) => s.constructor)).toEqual([LoadingMissionShipmentsState, ErrorMissionShipmentsState]);
        expect(messages(states)).toEqual(['Delivered shipments cannot be removed']);
      },
    });
  });

  // Differs from a status change without a mission, which is sent with an empty id. Here the bloc
  // stops before any repository call, yet it still emits an error, because a bare loading state
  // would leave the page waiting.
  it('without a mission id nothing is sent, and the failure text ends the loading', async () => {
    await blocTest({
      build,
      act: (bloc) => bloc.add(new DeleteShipmentFromMissionEvent(reason, undefined, '205')),
      expect: (states) => {
        expect(states.map((s) => s.constructor)).toEqual([LoadingMissionShipmentsState, ErrorMissionShipmentsState]);
        expect(messages(states)).toEqual(['Something went wrong. Please try again.']);
      },
      verify: () => expect(repository.calls).toEqual([]),
    });
  });
});

describe('a change or removal that cannot reach the server', () => {
  const change = (fields: ChangeMissionStatusFields) => new ChangeMissionStatusEvent(fields);
  const signed = 'data:image/png;base64,iVBORwECAw==';
  let outbox: Outbox;
  // Handed to the outbox through a function, so the outbox reads the value at the time it needs
  // it.
  let driverId: string;

  beforeEach(() => {
    driverId = '12';
    // Runs after the outer set-up, so it takes the cache and repository of the current test.
    // Sounds played by the outbox land in the same list as those of the replaced `Audio`, so one
    // check covers both.
    outbox = new Outbox({ cache, repository: () => repository, driverId: () => driverId, playSound: (path) => sounds.push(path), report: () => undefined });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  const build = () => new MissionShipmentsBloc(repository, () => outbox);

  // `event` is a function, so each test gets a newly made event. In the pickup case the edited
  // amount '50' is kept, not the mission's '45'.
  const cases = [
    {
      name: 'a delivery with the code and the signature',
      event: () => change({ mission: deliveryMission, status: '3', otp: '4711', shipmentId: '205', isPickup: false, signature: signed }),
      work: { kind: 'status', missionId: '7', amount: '45', to: '3', otp: '4711', shipmentId: '205', signature: signed, isPickup: false },
    },
    {
      name: 'a pickup of the whole mission',
      event: () => change({ mission: deliveryMission, status: '5', otp: '99', isPickup: true, amount: '50' }),
      work: { kind: 'status', missionId: '7', amount: '50', to: '5', isPickup: true },
    },
    {
      name: 'a removal',
      event: () => new DeleteShipmentFromMissionEvent(reasons[1]!, '7', '205'),
      work: { kind: 'removal', missionId: '7', shipmentId: '205', reasonId: reasons[1]!.id },
    },
  ];

  it.each(cases)('$name is kept in the outbox with all it needs, to be checked before it is sent again', async ({ event, work }) => {
    // Both answers are set because the cases cover both kinds of work. A transport failure means
    // the server gave no answer, and only that leads to keeping the work; a plain failure is a
    // refusal.
    repository.changeStatusAnswer = transportFailure(tr('server_error'));
    repository.removeShipmentAnswer = transportFailure(tr('server_error'));
    await blocTest({
      build,
      act: (bloc) => bloc.add(event()),
      expect: [LoadingMissionShipmentsState, KeptForLaterMissionShipmentsState],
      verify: () => {
        // `tries` is already 1, because the attempt that failed before the work was kept is
        // counted.
        expect(outbox.entries).toEqual([expect.objectContaining({ state: 'waiting', tries: 1, work: expect.objectContaining(work) as unknown })]);
        expect(sounds).toEqual([]);
      },
    });
    // What the store holds is what a restarted app would send.
    const restarted = new Outbox({ cache, repository: () => repository, driverId: () => driverId, playSound: () => undefined, report: () => undefined });
    // A second outbox over the same cache has to load its entries first, so they are compared only
    // once it is ready.
    await restarted.ready();
    expect(restarted.entries.map((e) => e.work)).toEqual(outbox.entries.map((e) => e.work));
  });

  it('a refusal is shown and nothing is kept', async () => {
    repository.changeStatusAnswer = failure('The customer code is wrong.');
    await blocTest({
      build,
      act: (bloc) => bloc.add(change({ mission: deliveryMission, status: '3', otp: '1', shipmentId: '205', isPickup: false })),
      expect: (states) => expect(states.map((s) => (s instanceof ErrorMissionShipmentsState ? s.message : s.constructor))).toEqual([LoadingMissionShipmentsState, 'The customer code is wrong.']),
      verify: () => expect(outbox.entries).toEqual([]),
    });
  });

  it('waits behind what the outbox holds, so the server gets the changes in the order made', async () => {
    repository.changeStatusAnswer = transportFailure(tr('server_error'));
    const bloc = build();
    bloc.add(change({ mission: deliveryMission, status: '3', otp: '1', shipmentId: '205', isPickup: false }));
    // The first change must have failed and been kept before the answers are switched to success,
    // or there would be nothing for the second change to wait behind.
    await bloc.idle();
    repository.changeStatusAnswer = success('Status Changed Successfully!');
    repository.missionShipmentsAnswer = success([makeShipment({ id: '205', status_id: '6' }), makeShipment({ id: '206', status_id: '6' })]);

    bloc.add(change({ mission: deliveryMission, status: '3', otp: '2', shipmentId: '206', isPickup: false }));
    await bloc.idle();
    await outbox.flush();

    // Shipment 205 appears twice: the attempt that did not get through and the resend from the
    // outbox. 206 follows it, sent once.
    expect(repository.statusChanges.map((c) => c.shipmentId)).toEqual(['205', '205', '206']);
    expect(outbox.entries).toEqual([]);
    bloc.close();
  });

  it('tells the driver the confirmation was not kept when the store refuses it', async () => {
    repository.changeStatusAnswer = transportFailure(tr('server_error'));
    // Loading is finished before the credential store is broken, so the failure under test is that
    // of keeping the new entry, not of reading the old ones.
    await outbox.ready();
    // The outbox holds customers' codes, so the store keeps it in its credential store.
    credentials.failing = true;
    await blocTest({
      build,
      act: (bloc) => bloc.add(change({ mission: deliveryMission, status: '3', otp: '1', shipmentId: '205', isPickup: false })),
      // Error states are turned into their text and the others into their class, so a single list
      // checks both the sequence and the message.
      expect: (states) => expect(states.map((s) => (s instanceof ErrorMissionShipmentsState ? s.message : s.constructor))).toEqual([LoadingMissionShipmentsState, tr('outboxNotKept')]),
      verify: () => expect(outbox.entries).toEqual([]),
    });
  });

  it('a new confirmation of a shipment takes the place of its refused entry', async () => {
    await outbox.enqueue({ kind: 'status', missionId: '7', amount: '45', to: '3', otp: '0000', shipmentId: '205', isPickup: false }, 0);
    repository.changeStatusAnswer = failure('The customer code is wrong.');
    await outbox.flush();
    // A refused entry stays in the outbox, unlike one that was delivered. This check makes sure
    // that there is an entry for the new confirmation to replace.
    expect(outbox.entries[0]?.state).toBe('refused');
    repository.changeStatusAnswer = success('Status Changed Successfully!');

    await blocTest({
      build,
      act: (bloc) => bloc.add(change({ mission: deliveryMission, status: '3', otp: '4711', shipmentId: '205', isPickup: false })),
      expect: [LoadingMissionShipmentsState, ShipmentChangedSuccessfullyMissionShipmentsState],
      verify: () => {
        expect(outbox.entries).toEqual([]);
        // Each code went out once. The refused entry was dropped without a resend, and unlike a
        // waiting entry it did not hold the new change back.
        expect(repository.statusChanges.map((c) => c.otp)).toEqual(['0000', '4711']);
      },
    });
  });
});
