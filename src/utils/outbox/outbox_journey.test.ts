/*
 * Runs an Outbox through whole journeys, from the driver's confirmation to the server's answer,
 * over a fake repository and a store in memory. A test sets the fake's answers, submits or
 * enqueues work, flushes or lets time pass, and then compares the requests made, the entries left
 * in the store, and the sounds or reports collected. The variables below are replaced before each
 * test, so outboxes built within one test share one store, which is how two tabs are played. Tests
 * that wait for a retry switch to fake timers before they build the outbox.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRepository } from '../../testing/fake_repository';
import { makeMission, makeShipment } from '../../testing/fixtures';
import { initTestI18n } from '../../testing/i18n';
import { memoryCache } from '../../testing/memory_preferences';
import type { MemoryCredentialStore } from '../../testing/memory_preferences';
import type { CacheHelper } from '../cache/cache_helper';
import { StoreKeys } from '../cache/store_keys';
import { tr } from '../i18n/i18n';
import { failure, success, transportFailure, unauthorizedFailure } from '../network/outcome';
import { Outbox, deliveredSound, firstRetryDelay } from './outbox';
import type { SubmitResult } from './outbox';
import type { OutboxEntry, StatusChangeWork } from './outbox_entry';
import { pageLock } from './tab_lock';
import type { TabLock } from './tab_lock';
import type { TabNews } from './tab_news';

/**
 * Mission, amount and status are fixed, so two calls with the same shipment id give works that are
 * equal field for field; the duplicate test depends on that.
 */
const delivery = (shipmentId: string, otp = '4711'): StatusChangeWork => ({ kind: 'status', missionId: '7', amount: '45', to: '3', otp, shipmentId, isPickup: false });
/**
 * A server state in which the delivery has not been made: a refusal then stands, and a retry goes
 * on to send the request.
 */
const waitingShipments = (...ids: string[]) => success(ids.map((id) => makeShipment({ id, status_id: '6' })));
/**
 * The opposite state: the check finds the delivery made, so a refusal or a lost answer ends as
 * sent.
 */
const deliveredShipments = (...ids: string[]) => success(ids.map((id) => makeShipment({ id, status_id: '9' })));

let cache: CacheHelper;
let kept: MemoryCredentialStore;
/**
 * newOutbox takes the object when it is called, so a test changes the answers on this object;
 * assigning a new one later would not reach an outbox already built.
 */
let repository: FakeRepository;
let sounds: string[];
let reports: string[];

/** News between the outboxes of one test, as between the tabs of one browser. */
function newsHub(): () => TabNews {
  // One set of listeners per tab, so that a tab telling news can be recognised and skipped.
  // Nothing is stored: news told before a tab listens is lost to it.
  const tabs: Set<() => void>[] = [];
  return () => {
    const mine = new Set<() => void>();
    tabs.push(mine);
    return {
      tell: () => {
        for (const tab of tabs) if (tab !== mine) for (const listener of tab) listener();
      },
      listen: (listener) => {
        mine.add(listener);
        return () => mine.delete(listener);
      },
    };
  };
}

/**
 * Outboxes that play tabs of one browser must be given the same lock, and news from the same hub.
 * Without news, an outbox learns of another's entries only when it goes to the store itself.
 */
function newOutbox(options: { lock?: TabLock; news?: TabNews; repo?: FakeRepository } = {}): Outbox {
  const repo = options.repo ?? repository;
  return new Outbox({
    cache,
    repository: () => repo,
    // The same driver for each outbox here, so entries stored by one belong to the owner the
    // others ask for.
    driverId: () => '12',
    playSound: (path) => sounds.push(path),
    report: (message) => reports.push(message),
    lock: options.lock ?? pageLock(),
    news: options.news,
  });
}

/**
 * Looks past the outbox's memory into the raw store, so it shows what would survive if the app
 * were killed at that moment.
 */
const storedEntries = (): OutboxEntry[] => {
  const text = kept.map.get(StoreKeys.outbox);
  if (text === undefined) return [];
  // Decoded twice, because the store encodes a text that is itself JSON: the first parse gives a
  // string, the second the object with its entries.
  return (JSON.parse(JSON.parse(text) as string) as { entries: OutboxEntry[] }).entries;
};

beforeAll(initTestI18n);
beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ cache, credentials: kept } = memoryCache());
  repository = new FakeRepository();
  sounds = [];
  reports = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Tests that turn on fake timers do not turn them off; doing it here also covers a test that
  // fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Outbox.submit', () => {
  it('writes the confirmation to the store before its request leaves, and removes it once the server took it', async () => {
    const outbox = newOutbox();
    // Starts as an empty function because the type checker does not see that the promise's
    // executor assigns it at once. Calling it opens the gate that holds the request back.
    let release: () => void = () => undefined;
    repository.gates.changeMissionStatus = new Promise<void>((resolve) => (release = resolve));

    const result = outbox.submit(delivery('301'));
    // The store is written before the request leaves, so the call shows up only after some
    // asynchronous steps and has to be waited for.
    await vi.waitFor(() => expect(repository.calls).toEqual(['changeMissionStatus']));
    // The app killed now would find it kept, counted as tried, so the next start asks the server first.
    expect(storedEntries()).toEqual([expect.objectContaining({ state: 'waiting', tries: 1, work: delivery('301') })]);
    release();

    const sent = await result;
    expect(sent.kind).toBe('sent');
    expect(storedEntries()).toEqual([]);
    expect(sounds).toEqual([]);
    if (sent.kind === 'sent') sent.announce();
    // The second call is deliberate: announcing twice must still play the sound once. Before the
    // first call there was none, since a submission leaves the moment to its caller.
    if (sent.kind === 'sent') sent.announce();
    expect(sounds).toEqual([deliveredSound]);
  });

  // Each `answer` is a function because the table is built before `beforeEach` has run, when
  // `repository` is not assigned yet. `requests` stays 1 in each row: checking the server's state
  // must not send the change again.
  it.each<{ name: string; answer: () => void; result: SubmitResult['kind']; message?: string; keptAfter: number; requests: number }>([
    { name: 'no answer: kept, to be tried again', answer: () => (repository.changeStatusAnswer = transportFailure(tr('server_error'))), result: 'kept', keptAfter: 1, requests: 1 },
    {
      name: 'a refusal the server\'s state confirms: refused in its words, nothing kept',
      // The refusal is neither a transport failure nor a 401, so `attempt` looks at the shipments,
      // finds 301 still waiting and passes the server's message on.
      answer: () => {
        repository.changeStatusAnswer = failure('The customer code is wrong.');
        repository.missionShipmentsAnswer = waitingShipments('301');
      },
      result: 'refused',
      message: 'The customer code is wrong.',
      keptAfter: 0,
      requests: 1,
    },
    {
      name: 'a refusal of work the server has (its own repeat of the POST): sent',
      answer: () => {
        repository.changeStatusAnswer = failure('This shipment has already been delivered.');
        repository.missionShipmentsAnswer = deliveredShipments('301');
      },
      result: 'sent',
      keptAfter: 0,
      requests: 1,
    },
    {
      name: 'a refusal whose check cannot be answered: kept',
      // With both the change and the check failing, nobody knows whether the work was done.
      // `attempt` then answers "transport", which keeps the entry instead of showing a refusal
      // that may be untrue.
      answer: () => {
        repository.changeStatusAnswer = failure('Refused');
        repository.missionShipmentsAnswer = failure(tr('server_error'));
      },
      result: 'kept',
      keptAfter: 1,
      requests: 1,
    },
    { name: 'a 401: kept until a new login', answer: () => (repository.changeStatusAnswer = unauthorizedFailure('Unauthenticated.')), result: 'kept', keptAfter: 1, requests: 1 },
  ])('$name', async ({ answer, result, message, keptAfter, requests }) => {
    answer();
    const outbox = newOutbox();
    const outcome = await outbox.submit(delivery('301'));
    expect(outcome.kind).toBe(result);
    if (outcome.kind === 'refused') expect(outcome.message).toBe(message);
    expect(storedEntries()).toHaveLength(keptAfter);
    expect(repository.statusChanges).toHaveLength(requests);
  });

  it('a second identical submission while the first is under way sends nothing; a different one waits its turn', async () => {
    const outbox = newOutbox();
    let release: () => void = () => undefined;
    repository.gates.changeMissionStatus = new Promise<void>((resolve) => (release = resolve));

    const first = outbox.submit(delivery('301'));
    // Asked without an await in between: the work must count as under way as soon as submit is
    // called, or a quick second tap would get through.
    expect(outbox.isUnderWay(delivery('301'))).toBe(true);
    const second = outbox.submit(delivery('301'));
    // Submitted while the gate still holds the first request. It is another shipment, so it is no
    // duplicate, and the order 301, 302 below shows that it waited.
    const other = outbox.submit(delivery('302'));
    release();

    expect((await first).kind).toBe('sent');
    expect(await second).toEqual({ kind: 'duplicate' });
    expect((await other).kind).toBe('sent');
    expect(repository.statusChanges.map((c) => c.shipmentId)).toEqual(['301', '302']);
    expect(outbox.isUnderWay(delivery('301'))).toBe(false);
  });

  it('an answer lost while online is tried again by the outbox\'s own schedule, checked first, and done once', async () => {
    vi.useFakeTimers();
    repository.changeStatusAnswer = transportFailure(tr('server_error'));
    // The server applied it although the answer was lost.
    repository.missionShipmentsAnswer = deliveredShipments('301');
    const outbox = newOutbox();
    expect((await outbox.submit(delivery('301'))).kind).toBe('kept');
    expect(outbox.retryPending).toBe(true);
    expect(outbox.lastTryAt).toBeDefined();

    // The entry already counts one try, so this round asks for the shipments first. 301 is
    // delivered there, `attempt` returns "done" without a request, and the number of status
    // changes stays at 1.
    await vi.advanceTimersByTimeAsync(firstRetryDelay);

    expect(repository.statusChanges).toHaveLength(1);
    expect(outbox.entries).toEqual([]);
    // The sound plays without an announce, as no caller is waiting for the result of a later
    // round.
    expect(sounds).toEqual([deliveredSound]);
  });

  it('a 5xx, whatever its words, is kept and sent on a later try', async () => {
    vi.useFakeTimers();
    repository.changeStatusAnswer = transportFailure(tr('server_error'));
    repository.missionShipmentsAnswer = waitingShipments('301');
    const outbox = newOutbox();
    expect((await outbox.submit(delivery('301'))).kind).toBe('kept');

    repository.changeStatusAnswer = success('Status Changed Successfully!');
    await vi.advanceTimersByTimeAsync(firstRetryDelay);
    // One request lost at submission and one from the retry: the check found 301 still waiting, so
    // it had to be sent again.
    expect(repository.statusChanges).toHaveLength(2);
    expect(outbox.entries).toEqual([]);
  });

  it('a 401 keeps everything unsent and untried until the same driver is back, then sends it', async () => {
    vi.useFakeTimers();
    const outbox = newOutbox();
    await outbox.enqueue(delivery('301'), 0);
    await outbox.enqueue(delivery('302'), 0);
    repository.changeStatusAnswer = unauthorizedFailure('Unauthenticated.');
    await outbox.flush();
    expect(outbox.needsLogin).toBe(true);
    expect(outbox.retryPending).toBe(false);
    expect((await outbox.submit(delivery('303'))).kind).toBe('kept');
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Only 301 went out. Its 401 ended the round before 302, the submission of 303 was kept
    // without a request, and ten minutes brought no retry.
    expect(repository.statusChanges).toHaveLength(1);
    expect(storedEntries().map((e) => e.state)).toEqual(['waiting', 'waiting', 'waiting']);

    // Logged in again as himself: his entries are read back and sent.
    outbox.forget();
    repository.changeStatusAnswer = success('Status Changed Successfully!');
    // 301 was tried before the login ran out, so it is checked first; this answer says it was not
    // applied and must be sent.
    repository.missionShipmentsAnswer = waitingShipments('301', '302', '303');
    await outbox.flush();
    expect(outbox.needsLogin).toBe(false);
    // The first 301 is the request that met the 401; the other three come from the flush after the
    // login, in the order they were made.
    expect(repository.statusChanges.map((c) => c.shipmentId)).toEqual(['301', '301', '302', '303']);
    expect(outbox.entries).toEqual([]);
  });

  it('when the store cannot keep it, it is sent at once; not sent, it is said to be not kept', async () => {
    const outbox = newOutbox();
    await outbox.ready();
    // Set after `ready`, so the first read succeeds and it is the keeping of the confirmation that
    // fails.
    kept.failing = true;
    expect((await outbox.submit(delivery('301'))).kind).toBe('sent');
    repository.changeStatusAnswer = transportFailure(tr('server_error'));
    // Nothing is stored to retry from, so "kept" would be a false promise; the driver is told that
    // the work was not kept.
    expect(await outbox.submit(delivery('302'))).toEqual({ kind: 'refused', message: tr('outboxNotKept') });
  });
});

describe('Outbox rounds', () => {
  it('tells of a burst of sent entries once, with all of them', async () => {
    const outbox = newOutbox();
    const told: string[][] = [];
    // Adds one list per call, so one call with five entries looks different from five calls with
    // one each.
    outbox.onSent((entries) => told.push(entries.map((e) => e.work.shipmentId ?? '')));
    for (const id of ['301', '302', '303', '304', '305']) await outbox.enqueue(delivery(id), 0);

    await outbox.flush();

    expect(told).toEqual([['301', '302', '303', '304', '305']]);
  });
});

describe('Outbox in two tabs', () => {
  it('three kept confirmations and two tabs sending at once: the server gets each once, and neither tab shows a refusal', async () => {
    const lock = pageLock();
    const hub = newsHub();
    const first = newOutbox({ lock, news: hub() });
    // A repository of its own for the second tab. The two fakes share no state, so work sent by
    // both tabs would show up twice in the merged lists below.
    const secondRepository = new FakeRepository();
    const second = newOutbox({ lock, news: hub(), repo: secondRepository });
    await first.enqueue(delivery('301'), 0);
    await first.enqueue(delivery('302'), 0);
    await first.enqueue({ kind: 'removal', missionId: '7', shipmentId: '303', reasonId: '4' }, 0);
    await second.ready();
    first.start();
    second.start();
    // The server refuses what it has: a tab that resent would read "Refused".
    for (const repo of [repository, secondRepository]) repo.changeStatusAnswer = success('Status Changed Successfully!');

    await Promise.all([first.flush(), second.flush()]);

    const changes = [...repository.statusChanges, ...secondRepository.statusChanges].map((c) => c.shipmentId);
    const removals = [...repository.removals, ...secondRepository.removals].map((r) => r.shipmentId);
    // Sorted because either tab may win the lock first; what counts is that each shipment appears
    // once.
    expect(changes.sort()).toEqual(['301', '302']);
    expect(removals).toEqual(['303']);
    // A tab may hear of the other's last change only after its own flush has ended, so the empty
    // lists are waited for.
    await vi.waitFor(() => expect([first.entries, second.entries]).toEqual([[], []]));
    first.stop();
    second.stop();
  });

  it('a tab that has not seen the other\'s entry never writes over it', async () => {
    const lock = pageLock();
    const first = newOutbox({ lock });
    const second = newOutbox({ lock });
    await first.ready();
    await second.ready();

    await first.enqueue(delivery('301'), 0);
    // The second tab still holds an empty outbox in memory.
    expect(second.entries).toEqual([]);
    // The store's edit reads the stored entries again under the lock and works on those, so 303 is
    // added after 301 although this tab's memory was empty.
    await second.enqueue({ kind: 'removal', missionId: '7', shipmentId: '303', reasonId: '4' }, 0);

    expect(storedEntries().map((e) => e.work.shipmentId)).toEqual(['301', '303']);
    expect(second.entries.map((e) => e.work.shipmentId)).toEqual(['301', '303']);
  });

  it('a tab sees the other\'s changes without a reload', async () => {
    const hub = newsHub();
    const lock = pageLock();
    const first = newOutbox({ lock, news: hub() });
    const second = newOutbox({ lock, news: hub() });
    await second.ready();
    // Started before the first tab enqueues, because the hub does not repeat news to a listener
    // that comes late.
    second.start();
    await first.enqueue(delivery('301'), 0);
    await vi.waitFor(() => expect(second.entries.map((e) => e.work.shipmentId)).toEqual(['301']));
    second.stop();
  });
});

describe('An outbox that cannot be read', () => {
  it('is set aside with one report, however often it is read, and the next confirmation is kept at once', async () => {
    // The first read fails to parse this, moves it to the set-aside key and removes the original,
    // so later reads find no outbox and have nothing to report.
    kept.map.set(StoreKeys.outbox, 'not JSON at all');
    const outbox = newOutbox();
    repository.changeStatusAnswer = transportFailure(tr('server_error'));

    await outbox.flush();
    await outbox.flush();
    const result = await outbox.submit(delivery('301'));

    expect(reports).toEqual([tr('outboxCorrupt')]);
    // Kept as it was, for support.
    expect(await cache.get(StoreKeys.outboxSetAside)).toBe('not JSON at all');
    expect(result.kind).toBe('kept');
    expect(storedEntries()).toEqual([expect.objectContaining({ work: delivery('301') })]);
  });

  it('ciphertext that no longer decrypts is told once, and the next confirmation is kept at once', async () => {
    // A text that would decode well, so only the mark on the next line makes it unreadable. The
    // read then gives nothing, and `takeUnreadable` tells this apart from an empty store.
    kept.map.set(StoreKeys.outbox, JSON.stringify('{"owner":"7","entries":[]}'));
    kept.undecryptable.add(StoreKeys.outbox);
    const outbox = newOutbox();
    repository.changeStatusAnswer = transportFailure(tr('server_error'));

    await outbox.flush();
    await outbox.flush();
    const result = await outbox.submit(delivery('301'));

    expect(reports).toEqual([tr('outboxCorrupt')]);
    expect(result.kind).toBe('kept');
    expect(storedEntries()).toEqual([expect.objectContaining({ work: delivery('301') })]);
  });

  it('a store that fails to read is told once, not at every use', async () => {
    kept.failing = true;
    const outbox = newOutbox();
    await outbox.flush();
    await outbox.flush();
    await outbox.submit(delivery('301'));
    // The store layer signals each failed read, so after three uses it is the outbox that has to
    // hold the count at one.
    expect(reports).toEqual([tr('outboxUnreadable')]);
  });
});

describe('The server\'s state before a resend', () => {
  it('a whole-mission change refused because it is made already counts as sent', async () => {
    repository.changeStatusAnswer = failure('Only an assigned mission can be received.');
    // The work names no shipment, so the check goes by the mission itself. It already has status
    // 5, the one asked for, and the refusal therefore counts as sent.
    repository.singleMissionAnswer = success(makeMission({ id: '8', status_id: '5' }));
    const outbox = newOutbox();
    const result = await outbox.submit({ kind: 'status', missionId: '8', amount: '10', to: '5', isPickup: true });
    expect(result.kind).toBe('sent');
  });
});
