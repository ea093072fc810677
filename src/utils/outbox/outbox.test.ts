/*
 * Exercises Outbox from enqueue to an empty list, against a fake repository and an in-memory
 * store. A test queues work, picks the repository's next answer, then calls flush or moves the
 * fake clock so that the retry timer does. What happened is read from the repository's recorded
 * calls, the outbox's entries, the text in the credential store, and the sounds and reports
 * collected in arrays. These live in module variables that are rebuilt before each test, and a
 * second newOutbox within one test stands for a restart over the same store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRepository } from '../../testing/fake_repository';
import { makeMission, makeReason, makeShipment } from '../../testing/fixtures';
import { initTestI18n } from '../../testing/i18n';
import { memoryCache } from '../../testing/memory_preferences';
import type { MemoryCredentialStore } from '../../testing/memory_preferences';
import type { CacheHelper } from '../cache/cache_helper';
import { StoreKeys } from '../cache/store_keys';
import { tr } from '../i18n/i18n';
import { failure, success, transportFailure } from '../network/outcome';
import { Outbox, deliveredSound, firstRetryDelay, longestRetryDelay, receivedSound } from './outbox';
import { pageLock } from './tab_lock';
import type { OutboxEntry, OutboxWork, StatusChangeWork } from './outbox_entry';

/**
 * Being a shipment change with isPickup false, it plays the delivered sound when taken. The
 * default code 4711 is also the text that the corrupt-store test looks for in the log.
 */
const delivery = (shipmentId: string, otp = '4711'): StatusChangeWork => ({ kind: 'status', missionId: '7', amount: '45', to: '3', otp, shipmentId, isPickup: false });
const pickup: OutboxWork = { kind: 'status', missionId: '8', amount: '10', to: '5', isPickup: true };
const removal: OutboxWork = { kind: 'removal', missionId: '7', shipmentId: '303', reasonId: makeReason({ id: '4', name: 'Customer absent' }).id };
const signature = 'data:image/png;base64,iVBORwD/DQo=';

let cache: CacheHelper;
// The outbox holds customers' codes: the store keeps it in its credential store.
let kept: MemoryCredentialStore;
let repository: FakeRepository;
let driverId: string;
let sounds: string[];
let reports: string[];

/**
 * The repository and driver id go in as functions over the module variables, so a test that
 * reassigns either one changes what an existing outbox sees at its next call.
 */
function newOutbox(): Outbox {
  return new Outbox({
    cache,
    repository: () => repository,
    driverId: () => driverId,
    playSound: (path) => sounds.push(path),
    report: (message) => reports.push(message),
    now: () => Date.now(),
    // Each outbox here is a run of the app of its own: a restart frees what the last run held.
    lock: pageLock(),
  });
}

/**
 * The kept value is JSON text wrapped in a JSON string, so it is parsed twice. Undefined means the
 * key itself is absent, which differs from a kept file whose list is empty.
 */
const stored = (): unknown => {
  const text = kept.map.get(StoreKeys.outbox);
  return text === undefined ? undefined : JSON.parse(JSON.parse(text) as string);
};
/**
 * A whole-mission change carries no shipmentId, so pickup shows up as "mission 8" beside plain
 * shipment ids such as "301".
 */
const sentIds = () => repository.statusChanges.map((c) => c.shipmentId ?? `mission ${c.missionId}`);

beforeAll(initTestI18n);
beforeEach(() => {
  // Both the retry's setTimeout and Date.now follow the fake clock, so pauses of minutes pass at
  // once and under the test's control.
  vi.useFakeTimers();
  // The cache given to the outbox and the map the tests inspect come from the same call; taken
  // from two calls, stored() would look at a store nobody writes to.
  ({ cache, credentials: kept } = memoryCache());
  repository = new FakeRepository();
  driverId = '12';
  sounds = [];
  reports = [];
  // Keeps expected errors out of the test output, and records them so that the corrupt-store test
  // can read what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Outbox sending', () => {
  it('sends the entries one at a time in the order made, plays each change its sound once and reports each sent entry', async () => {
    const outbox = newOutbox();
    const sent: string[] = [];
    outbox.onSent((entries) => sent.push(...entries.map((entry) => entry.work.kind)));
    await outbox.enqueue(delivery('301'), 0);
    await outbox.enqueue(removal, 0);
    await outbox.enqueue(pickup, 0);
    // One request at a time: the second may not leave before the first has answered.
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release is the real resolver before the round
    // starts. Once resolved, the gate lets the later requests straight through.
    repository.gate = new Promise<void>((resolve) => (release = resolve));

    const round = outbox.flush();
    // Moving the clock by zero lets the pending promise steps run, taking the round through
    // loading and the tries write up to the held request, without firing a later timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.calls).toEqual(['changeMissionStatus']);
    release();
    await round;

    // The entries began with zero tries, so no status question appears among the calls, only the
    // three sends.
    expect(repository.calls).toEqual(['changeMissionStatus', 'deleteShipmentFromMission', 'changeMissionStatus']);
    expect(sentIds()).toEqual(['301', 'mission 8']);
    expect(repository.statusChanges[0]).toMatchObject({ otp: '4711', amount: '45', to: '3', missionId: '7' });
    expect(repository.removals.map((r) => [r.reason.id, r.missionId, r.shipmentId])).toEqual([['4', '7', '303']]);
    // Two sounds for three entries: the removal has none.
    expect(sounds).toEqual([deliveredSound, receivedSound]);
    expect(sent).toEqual(['status', 'removal', 'status']);
    expect(outbox.entries).toEqual([]);
    // Sending the last entry leaves a file with its owner and an empty list; the key goes away
    // only on clear() or when another driver's file is found.
    expect(stored()).toMatchObject({ owner: '12', entries: [] });
  });

  it('stops at a transport failure, keeps the order and tries again after a pause that doubles up to five minutes and starts over after a success', async () => {
    const outbox = newOutbox();
    await outbox.enqueue(delivery('301'), 0);
    await outbox.enqueue(delivery('302'), 0);
    repository.changeStatusAnswer = transportFailure('no answer');
    // The status check a resend makes finds the shipment not yet delivered.
    repository.missionShipmentsAnswer = success([makeShipment({ id: '301', status_id: '6' }), makeShipment({ id: '302', status_id: '6' })]);

    // The first send has no earlier try, so it goes out unasked. Its failure ends the round before
    // 302 is reached and sets a retry 2 seconds ahead.
    await outbox.flush();
    expect(sentIds()).toEqual(['301']);
    const pauses: number[] = [];
    for (let round = 0; round < 10; round += 1) {
      const before = repository.statusChanges.length;
      let waited = 0;
      // Steps the clock one second at a time until one more send is recorded, so waited is the
      // pause to the second.
      while (repository.statusChanges.length === before) {
        await vi.advanceTimersByTimeAsync(1_000);
        waited += 1_000;
      }
      pauses.push(waited);
    }
    // Failure n waits 2000 * 2^(n - 1) ms, capped at 300000. The eighth gives 256000; the ninth
    // would give 512000 and is cut to 300000.
    expect(pauses).toEqual([2, 4, 8, 16, 32, 64, 128, 256, 300, 300].map((s) => s * 1_000));
    expect(longestRetryDelay).toBe(300_000);
    // 302 must not overtake 301 in any of the eleven failed rounds, since it was made later.
    expect(new Set(sentIds())).toEqual(new Set(['301']));

    repository.changeStatusAnswer = success('Status Changed Successfully!');
    // The tenth retry failed too, so a pause of the full five minutes is pending; this advance
    // just reaches its end.
    await vi.advanceTimersByTimeAsync(longestRetryDelay);
    expect(sentIds().slice(-2)).toEqual(['301', '302']);
    expect(outbox.entries).toEqual([]);

    await outbox.enqueue(delivery('303'), 0);
    repository.changeStatusAnswer = transportFailure('no answer');
    await outbox.flush();
    const count = repository.statusChanges.length;
    // The successes set the failure count back to 0, so this new failure is number one again and
    // waits 2000 ms, not 300000.
    await vi.advanceTimersByTimeAsync(firstRetryDelay);
    expect(repository.statusChanges.length).toBe(count + 1);
  });

  it('a flush asked for during the pause tries at once, and stop() clears the pending retry', async () => {
    const outbox = newOutbox();
    await outbox.enqueue(pickup, 0);
    repository.changeStatusAnswer = transportFailure('no answer');
    // The mission still stands at status 2 while pickup wants 5, so the check before the second
    // try finds the change not made and lets it be sent.
    repository.singleMissionAnswer = success(makeMission({ id: '8', status_id: '2' }));
    await outbox.flush();
    expect(outbox.retryPending).toBe(true);

    // flush cancels the pending timer before it sends, so the early try replaces the scheduled
    // one. It fails as well, which leaves a new timer for stop() to clear.
    await outbox.flush();
    expect(repository.statusChanges).toHaveLength(2);

    outbox.stop();
    expect(outbox.retryPending).toBe(false);
    // Ten minutes is longer than any pause the outbox can schedule, so a surviving timer would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(longestRetryDelay * 2);
    expect(repository.statusChanges).toHaveLength(2);
  });

  it('keeps a refused entry with the server\'s message, unsent again, and goes on with the next', async () => {
    const outbox = newOutbox();
    await outbox.enqueue(delivery('301', '0000'), 0);
    await outbox.enqueue(delivery('302'), 0);
    let answers = [failure<string>('The customer code is wrong.'), success('Status Changed Successfully!')];
    const send = vi.spyOn(repository, 'changeMissionStatus').mockImplementation(() => {
      const [next, ...rest] = answers;
      answers = rest;
      return Promise.resolve(next ?? success('Status Changed Successfully!'));
    });

    await outbox.flush();
    // A second round shows that the refused entry is passed over: sendAll picks only entries in
    // the waiting state, so the send count stays at two.
    await outbox.flush();

    expect(outbox.entries).toEqual([expect.objectContaining({ state: 'refused', message: 'The customer code is wrong.', work: delivery('301', '0000') })]);
    expect(send).toHaveBeenCalledTimes(2);
    expect(outbox.hasWaiting()).toBe(false);
    expect(sounds).toEqual([deliveredSound]);

    const refused = outbox.entries[0] as OutboxEntry;
    await outbox.discard(refused.id);
    expect(outbox.entries).toEqual([]);
    expect(stored()).toMatchObject({ entries: [] });
  });
});

describe('Outbox status check before a resend', () => {
  const mission = (status: string) => success(makeMission({ id: '8', status_id: status }));
  const shipments = (...list: [string, string][]) => success(list.map(([id, status]) => makeShipment({ id, status_id: status })));
  // The answer decides the outcome. Pickup wants status 5, so a mission at 5 is done and one at 2
  // is sent again; a removal is done when 303 is missing from the mission's shipments, and is sent
  // again while it is still listed.
  const cases = [
    { name: 'a whole-mission change the server made', work: pickup, answers: { singleMissionAnswer: mission('5') }, resent: false },
    { name: 'a whole-mission change not made yet', work: pickup, answers: { singleMissionAnswer: mission('2') }, resent: true },
    { name: 'a delivery the server made (status 9)', work: delivery('301'), answers: { missionShipmentsAnswer: shipments(['301', '9'], ['302', '6']) }, resent: false },
    { name: 'a delivery not made yet (status 6)', work: delivery('301'), answers: { missionShipmentsAnswer: shipments(['301', '6']) }, resent: true },
    { name: 'a removal the server made', work: removal, answers: { missionShipmentsAnswer: shipments(['302', '6']) }, resent: false },
    { name: 'a removal not made yet', work: removal, answers: { missionShipmentsAnswer: shipments(['303', '6']) }, resent: true },
  ];

  it.each(cases)('$name', async ({ work, answers, resent }) => {
    Object.assign(repository, answers);
    const outbox = newOutbox();
    // One try already made is what turns the check on; with 0 the work would go out without
    // asking.
    await outbox.enqueue(work, 1);

    await outbox.flush();

    const sends = repository.statusChanges.length + repository.removals.length;
    expect(sends).toBe(resent ? 1 : 0);
    // The entry leaves the outbox in both outcomes, because a change found made counts as done
    // just like one the server takes now.
    expect(outbox.entries).toEqual([]);
    // The driver hears the change once, whether this send made it or the lost one did.
    expect(sounds).toEqual(work.kind === 'status' ? [work.isPickup ? receivedSound : deliveredSound] : []);
  });

  it('sends nothing while the check itself cannot be answered, and tries again later', async () => {
    repository.missionShipmentsAnswer = failure('server_error');
    const outbox = newOutbox();
    await outbox.enqueue(delivery('301'), 1);

    // An unanswered check is handled like a lost connection: the entry stays waiting and a retry
    // is set for 2 seconds later.
    await outbox.flush();
    expect(repository.statusChanges).toEqual([]);
    expect(outbox.entries).toHaveLength(1);

    repository.missionShipmentsAnswer = shipments(['301', '6']);
    await vi.advanceTimersByTimeAsync(firstRetryDelay);
    expect(sentIds()).toEqual(['301']);
  });

  it('asks first after any send that was started, even one the app did not see end', async () => {
    repository.missionShipmentsAnswer = shipments(['301', '9']);
    const outbox = newOutbox();
    await outbox.enqueue(delivery('301'), 0);
    repository.gate = new Promise<void>(() => undefined);
    // Not awaited, because the gate never opens and this round therefore never ends.
    void outbox.flush();
    await vi.advanceTimersByTimeAsync(0);
    // The try is counted in the store before the request leaves. If it were counted after the
    // answer, a restart would read 0 tries and send the delivery a second time.
    expect(stored()).toMatchObject({ entries: [{ tries: 1 }] });

    // The app ends while that request is out; the next start finds it was made.
    repository.gate = undefined;
    const restarted = newOutbox();
    await restarted.flush();
    // The single change is the first run's held request; the restarted outbox saw status 9 and
    // added none.
    expect(repository.statusChanges).toHaveLength(1);
    expect(restarted.entries).toEqual([]);
  });
});

describe('Outbox in the store', () => {
  it('a new outbox over the same store holds the same entries, the signature included, and sends them', async () => {
    const first = newOutbox();
    await first.enqueue({ ...delivery('301', ''), signature }, 0);
    await first.enqueue(pickup, 0);
    first.stop();

    const second = newOutbox();
    await second.ready();
    // stop() leaves the first outbox's list in memory, so it can be compared with what the second
    // one read from the store.
    expect(second.entries.map((e) => e.work)).toEqual(first.entries.map((e) => e.work));
    await second.flush();

    expect(repository.statusChanges[0]?.signature).toEqual(signature);
    expect(sentIds()).toEqual(['301', 'mission 8']);
  });

  it('tells the driver when the store refuses a new entry, and holds nothing it could not keep', async () => {
    const outbox = newOutbox();
    // Loading comes first so that the owner is known. Without an owner, enqueue gives false before
    // it tries to write, and the refusal by the store would go untested.
    await outbox.ready();
    kept.failing = true;

    await expect(outbox.enqueue(delivery('301'), 1)).resolves.toBe(false);
    expect(outbox.entries).toEqual([]);
  });

  // The first three values are sound in their outer JSON layer and fail further in; the last holds
  // an object where the inner text should be. The first is cut off in the middle of a customer
  // code, which makes the log check below meaningful.
  it.each([
    { name: 'text that is not JSON', text: JSON.stringify('{"owner":"12","entries":[{"otp":"4711"') },
    { name: 'entries that are not a list', text: JSON.stringify(JSON.stringify({ owner: '12', entries: {} })) },
    { name: 'an entry of an unknown kind', text: JSON.stringify(JSON.stringify({ owner: '12', entries: [{ id: 'a', createdAt: 1, state: 'waiting', tries: 0, work: { kind: 'other' } }] })) },
    { name: 'a value that is not a text', text: JSON.stringify({ owner: '12' }) },
  ])('sets aside an unreadable outbox ($name): reported once, never sent, kept for inspection', async ({ text }) => {
    kept.map.set(StoreKeys.outbox, text);
    const outbox = newOutbox();

    await outbox.flush();
    // The second round finds the key gone, so the report must still stand at one.
    await outbox.flush();

    expect(reports).toEqual([tr('outboxCorrupt')]);
    expect(repository.calls).toEqual([]);
    expect(kept.map.has(StoreKeys.outbox)).toBe(false);
    expect(kept.map.get(StoreKeys.outboxSetAside)).toBeDefined();
    // The error may say that the entries are unreadable but must not quote them, as they can hold
    // a customer's code.
    expect(String(vi.mocked(console.error).mock.calls.flat().join(' '))).not.toContain('4711');
    // The outbox goes on working.
    await expect(outbox.enqueue(pickup, 0)).resolves.toBe(true);
  });
});

describe('Outbox and the drivers of one phone', () => {
  it('never sends or shows another driver\'s entries, and does not keep them', async () => {
    const first = newOutbox();
    await first.enqueue(delivery('301'), 0);
    first.stop();

    driverId = '40';
    const outbox = newOutbox();
    // Loading for driver 40 finds a file owned by 12 and removes it before anything is shown or
    // sent, so the key is gone and no request was made.
    await outbox.flush();
    expect(outbox.entries).toEqual([]);
    expect(repository.calls).toEqual([]);
    expect(kept.map.has(StoreKeys.outbox)).toBe(false);
  });

  it('switches to the driver logged in now, and clear() removes the entries in the store too', async () => {
    const outbox = newOutbox();
    await outbox.enqueue(delivery('301'), 0);
    await outbox.clear();
    expect(outbox.entries).toEqual([]);
    expect(kept.map.has(StoreKeys.outbox)).toBe(false);

    // clear() keeps the owner, so the same driver can go on adding entries without a new load.
    await outbox.enqueue(delivery('302'), 0);
    // forget() empties memory but leaves 302 in the store under driver 12. The next ready() then
    // reads it for driver 40, sees the other owner and drops it.
    outbox.forget();
    driverId = '40';
    await outbox.ready();
    expect(outbox.entries).toEqual([]);
  });
});
