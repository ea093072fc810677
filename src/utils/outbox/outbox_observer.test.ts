/*
 * Checks what followers of an Outbox hear, and how often, as work is made, sent, refused or
 * discarded. Each outbox built here gets a fresh store and a first follower that writes the news
 * as short texts into one shared list, so a test can compare the whole sequence and would notice a
 * fact told twice.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRepository } from '../../testing/fake_repository';
import { initTestI18n } from '../../testing/i18n';
import { memoryCache } from '../../testing/memory_preferences';
import { failure, success, transportFailure } from '../network/outcome';
import { Outbox } from './outbox';
import type { StatusChangeWork } from './outbox_entry';
import type { OutboxNews } from './outbox_observer';

const delivery = (shipmentId: string): StatusChangeWork => ({ kind: 'status', missionId: '7', amount: '45', to: '3', otp: '4711', shipmentId, isPickup: false });

let repository: FakeRepository;
let news: string[];

function newOutbox(): Outbox {
  const outbox = new Outbox({
    cache: memoryCache().cache,
    // Reads the variable at each call, so the answers a test sets later are the ones used.
    repository: () => repository,
    driverId: () => '12',
    playSound: () => undefined,
    report: () => undefined,
    now: () => Date.now(),
  });
  // News of a discard carries only an id and no entry, so its text names no shipment.
  outbox.observe((n: OutboxNews) => news.push(n.kind === 'discarded' ? 'discarded' : `${n.kind} ${n.entry.work.shipmentId ?? ''}`));
  return outbox;
}

beforeAll(initTestI18n);
beforeEach(() => {
  // With the clock standing still, a scheduled retry cannot run by itself; only the flushes a test
  // calls send anything.
  vi.useFakeTimers();
  repository = new FakeRepository();
  news = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Outbox followers', () => {
  it('are told each fact once: made then sent for a submission the server took', async () => {
    const outbox = newOutbox();
    const result = await outbox.submit(delivery('301'));
    expect(result.kind).toBe('sent');
    expect(news).toEqual(['made 301', 'sent 301']);
  });

  it('are told of a refusal at the door once, with the server\'s words', async () => {
    repository.changeStatusAnswer = failure('The customer code is wrong.');
    const outbox = newOutbox();
    const messages: string[] = [];
    // A second follower, because the shared list leaves out the refusal's message.
    outbox.observe((n) => {
      if (n.kind === 'refused') messages.push(n.message);
    });
    expect((await outbox.submit(delivery('301'))).kind).toBe('refused');
    expect(news).toEqual(['made 301', 'refused 301']);
    expect(messages).toEqual(['The customer code is wrong.']);
  });

  it('hear nothing more of kept work until a later round gets it through, then once', async () => {
    repository.changeStatusAnswer = transportFailure('server_error');
    const outbox = newOutbox();
    expect((await outbox.submit(delivery('301'))).kind).toBe('kept');
    expect(news).toEqual(['made 301']);
    repository.changeStatusAnswer = success('Status Changed Successfully!');
    repository.missionShipmentsAnswer = success([]);
    await outbox.flush();
    // The entry went out in the flush before, so this round must add no second "sent".
    await outbox.flush();
    expect(news).toEqual(['made 301', 'sent 301']);
  });

  it('are told of a refused entry that a round found and of its discard', async () => {
    const outbox = newOutbox();
    await outbox.enqueue(delivery('302'), 0);
    repository.changeStatusAnswer = failure('The customer code is wrong.');
    await outbox.flush();
    // An entry refused in a round stays in the outbox until the driver discards it, while a
    // refusal during submit leaves nothing behind.
    const [entry] = outbox.entries;
    await outbox.discard(entry?.id ?? '');
    expect(news).toEqual(['made 302', 'refused 302', 'discarded']);
  });

  it('keep being told when one of them throws', async () => {
    const outbox = newOutbox();
    outbox.observe(() => {
      // Followers are told in the order they were added, so this one throws before the one below
      // gets its turn.
      throw new Error('broken follower');
    });
    const later: string[] = [];
    outbox.observe((n) => later.push(n.kind));
    await outbox.submit(delivery('301'));
    expect(later).toEqual(['made', 'sent']);
  });
});
