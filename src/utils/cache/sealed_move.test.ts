/*
 * Checks how the outbox moves from the credential store to the sealed store, and that a step
 * failing on the way does not lose it. Tests plant text directly in the credential map, act
 * through the cache or OutboxStore, then look in both places. A copy in the credential store is
 * read first, so it may go only after the sealed copy has read back the same, and a successful
 * write must not leave an older one there. Each test builds its own stores, with steps that can be
 * made to fail.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCredentialStore, MemoryPreferences } from '../../testing/memory_preferences';
import { OutboxStore } from '../outbox/outbox_store';
import type { OutboxEntry } from '../outbox/outbox_entry';
import { pageLock } from '../outbox/tab_lock';
import { CacheHelper } from './cache_helper';
import { IndexedDbEntries } from './large_entries';
import { SealedEntries } from './sealed_entries';
import type { ValueStore } from './sealed_entries';
import { StoreKeys } from './store_keys';

type Step = 'getValue' | 'setValue' | 'remove';

/** The IndexedDB entries with faults to order: a step that rejects, or writes that report done and keep nothing. */
class FaultyValues implements ValueStore {
  readonly failing = new Set<Step>();
  loseWrites = false;
  constructor(readonly inner = new IndexedDbEntries(() => new IDBFactory())) {}
  get available(): boolean {
    return this.inner.available;
  }
  getValue(key: string): Promise<unknown> {
    if (this.failing.has('getValue')) return Promise.reject(new Error('IndexedDB read failed'));
    return this.inner.getValue(key);
  }
  setValue(key: string, value: unknown): Promise<void> {
    // Checked before the rejecting case: the caller sees success, and only a read back can show
    // that nothing was kept.
    if (this.loseWrites) return Promise.resolve();
    return this.failing.has('setValue') ? Promise.reject(new DOMException('quota', 'QuotaExceededError')) : this.inner.setValue(key, value);
  }
  remove(key: string): Promise<void> {
    return this.failing.has('remove') ? Promise.reject(new Error('IndexedDB delete failed')) : this.inner.remove(key);
  }
}

/** The credential store with its removals made to fail on demand. */
class Credentials extends MemoryCredentialStore {
  failRemove = false;
  override remove(name: string): Promise<void> {
    return this.failRemove ? Promise.reject(new Error('Keychain delete failed')) : super.remove(name);
  }
}

/** An outbox file as a build before the sealed store kept it: JSON text inside the store's own JSON. */
function storedOutbox(owner: string, ids: readonly string[]): string {
  // The index sets createdAt one millisecond apart, so ['a', 'b'] gives times ending in 000 and
  // 001, in list order.
  const entries = ids.map((id, i) => ({ id, createdAt: 1_700_000_000_000 + i, state: 'waiting', tries: 0, work: { kind: 'status', missionId: '12', shipmentId: id, amount: '0', to: '3', otp: '4829', isPickup: false } }));
  return JSON.stringify(JSON.stringify({ owner, entries }));
}

/**
 * The faults sit under the sealed store alone; large entries get a separate IndexedDB, so a broken
 * step cannot disturb them. The key is returned so that a test can build a second SealedEntries
 * able to open the same records.
 */
async function world() {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const values = new FaultyValues();
  const credentials = new Credentials();
  const sealed = new SealedEntries(values, () => Promise.resolve(key));
  const cache = new CacheHelper(new MemoryPreferences(), credentials, new IndexedDbEntries(() => new IDBFactory()), sealed);
  return { values, credentials, sealed, cache, key };
}

type World = Awaited<ReturnType<typeof world>>;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the outbox moved from the credential store to the sealed store', () => {
  it('is read as it was, sealed, and only then gone from the credential store; the set-aside copy moves with it', async () => {
    const { credentials, sealed, cache } = await world();
    const legacy = storedOutbox('7', ['a', 'b']);
    credentials.map.set(StoreKeys.outbox, legacy);
    // Only the outbox is read below, yet this one must go too: the first read also moves the other
    // protected entries.
    credentials.map.set(StoreKeys.outboxSetAside, JSON.stringify('{"not":"an outbox"}'));

    expect(await cache.getText(StoreKeys.outbox)).toBe(legacy);
    expect([...credentials.map.keys()]).toEqual([]);
    expect(await sealed.get(StoreKeys.outbox)).toBe(legacy);
    expect(await sealed.get(StoreKeys.outboxSetAside)).toBe(JSON.stringify('{"not":"an outbox"}'));
    // A later read finds it where it now is.
    expect(await cache.getText(StoreKeys.outbox)).toBe(legacy);
  });

  // Each fault stops the move at a later point. With the first two the sealed store has nothing;
  // with the third it already holds a full copy, so both places have one and the credential
  // store's still counts. The read succeeds in all three, because it returns the text it had
  // before trying to move it.
  it.each([
    { step: 'the sealed write', fault: (w: World) => w.values.failing.add('setValue') },
    { step: 'the read back (the write kept nothing)', fault: (w: World) => (w.values.loseWrites = true) },
    { step: "the credential store's removal", fault: (w: World) => (w.credentials.failRemove = true) },
  ])('when $step fails the old copy stays, still the one read, and the next read moves it', async ({ fault }) => {
    const w = await world();
    const legacy = storedOutbox('7', ['a']);
    w.credentials.map.set(StoreKeys.outbox, legacy);
    fault(w);

    expect(await w.cache.getText(StoreKeys.outbox)).toBe(legacy);
    expect(w.credentials.map.get(StoreKeys.outbox)).toBe(legacy);
    w.values.failing.clear();
    w.values.loseWrites = false;
    w.credentials.failRemove = false;
    // The retry happens because a copy found in the credential store is moved on each read of its
    // key, whatever happened before.
    expect(await w.cache.getText(StoreKeys.outbox)).toBe(legacy);
    expect(w.credentials.map.has(StoreKeys.outbox)).toBe(false);
    expect(await w.sealed.get(StoreKeys.outbox)).toBe(legacy);
  });

  it('two tabs reading and adding at the same moment under the outbox lock neither double nor lose an entry', async () => {
    const { credentials, values, key } = await world();
    credentials.map.set(StoreKeys.outbox, storedOutbox('7', ['a', 'b']));
    // Two tabs: their own store objects over the same IndexedDB and credential store, one lock across them.
    const lock = pageLock();
    const tab = () => {
      const cache = new CacheHelper(new MemoryPreferences(), credentials, undefined, new SealedEntries(values, () => Promise.resolve(key)));
      return new OutboxStore(cache, lock, () => undefined);
    };
    const [one, two] = [tab(), tab()];
    // Copies the first entry under a new id, so it needs a list that is not empty.
    const add = (id: string) => (entries: readonly OutboxEntry[]) => [...entries, { ...(entries[0] as OutboxEntry), id }];

    await Promise.all([one.edit('7', add('c')), two.edit('7', add('d')), one.read('7'), two.read('7')]);

    const read = await tab().read('7');
    // A tab writing from a stale list would drop 'c' or 'd', and a repeated move would bring back
    // the old list. Having 'c' before 'd' also needs the lock to serve edits in the order they
    // were asked for. For an answer of another kind the comparison shows that kind.
    expect(read.kind === 'file' ? read.file?.entries.map((entry) => entry.id) : read.kind).toEqual(['a', 'b', 'c', 'd']);
    expect(credentials.map.has(StoreKeys.outbox)).toBe(false);
  });

  it('a sealed outbox that no longer decrypts reads as nothing and is told once', async () => {
    const { credentials, values, cache } = await world();
    await cache.putEncoded(StoreKeys.outbox, storedOutbox('7', ['a']));
    const unreadable = vi.fn();
    // Makes a new key on each call, so nothing sealed in world() can be opened with it.
    const otherKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const store = new OutboxStore(new CacheHelper(new MemoryPreferences(), credentials, undefined, new SealedEntries(values, otherKey)), pageLock(), unreadable);

    expect(await store.read('7')).toEqual({ kind: 'file', file: undefined });
    // The first read moved the record aside, so this one finds no entry at all; the answer is the
    // same, but there is nothing new to report.
    expect(await store.read('7')).toEqual({ kind: 'file', file: undefined });
    expect(unreadable.mock.calls).toEqual([['outboxCorrupt']]);
    expect(await values.getValue('unreadable:outbox')).toBeDefined();
  });

  it('a sealed store that cannot be read fails the read rather than answer with nothing', async () => {
    const { values, cache } = await world();
    await cache.putEncoded(StoreKeys.outbox, storedOutbox('7', ['a']));
    values.failing.add('getValue');
    // An empty answer would look just like an outbox with no entries, and a caller could then
    // write over those still sealed.
    await expect(cache.getText(StoreKeys.outbox)).rejects.toThrow();
  });
});

describe('writes with a sealed store', () => {
  it('seal the outbox and drop the copy an earlier version left in the credential store', async () => {
    const { credentials, sealed, cache } = await world();
    credentials.map.set(StoreKeys.outbox, storedOutbox('7', ['a']));
    const next = storedOutbox('7', ['a', 'b']);
    expect(await cache.putEncoded(StoreKeys.outbox, next)).toBe(true);
    // Left in place, the older copy would be read first and hide 'b'.
    expect(credentials.map.has(StoreKeys.outbox)).toBe(false);
    expect(await sealed.get(StoreKeys.outbox)).toBe(next);
  });

  it('go to the credential store where sealing fails, which is then read first and moved back at the next read', async () => {
    const { credentials, values, sealed, cache } = await world();
    await cache.putEncoded(StoreKeys.outbox, storedOutbox('7', ['a']));
    const next = storedOutbox('7', ['a', 'b']);
    // Neither the write nor the removal of the older sealed copy goes through.
    values.failing.add('setValue').add('remove');

    expect(await cache.putEncoded(StoreKeys.outbox, next)).toBe(true);
    // The sealed store still holds ['a'] at this point and the credential store ['a', 'b'];
    // reading the latter first is what keeps 'b'.
    expect(credentials.map.get(StoreKeys.outbox)).toBe(next);
    values.failing.clear();
    expect(await cache.getText(StoreKeys.outbox)).toBe(next);
    expect(credentials.map.has(StoreKeys.outbox)).toBe(false);
    expect(await sealed.get(StoreKeys.outbox)).toBe(next);
  });

  it("fail when the credential store's copy, read first, cannot be removed after sealing", async () => {
    const { credentials, cache } = await world();
    const older = storedOutbox('7', ['a']);
    credentials.map.set(StoreKeys.outbox, older);
    credentials.failRemove = true;

    // Sealing succeeds before the removal fails, so for a moment the sealed store holds the newer
    // text. The read that follows returns the older copy and seals it over the newer one, which
    // brings the two places back into agreement.
    await expect(cache.putEncoded(StoreKeys.outbox, storedOutbox('7', ['a', 'b']))).rejects.toThrow();
    // The write was refused, and what is read is what was kept.
    expect(await cache.getText(StoreKeys.outbox)).toBe(older);
  });

  it('remove the outbox from both places', async () => {
    const { credentials, sealed, cache } = await world();
    await cache.putEncoded(StoreKeys.outbox, storedOutbox('7', ['a']));
    // A different text in each place, so whichever survived would show.
    credentials.map.set(StoreKeys.outbox, storedOutbox('7', ['old']));
    expect(await cache.remove(StoreKeys.outbox)).toBe(true);
    expect(await sealed.get(StoreKeys.outbox)).toBeNull();
    expect(await cache.getText(StoreKeys.outbox)).toBeUndefined();
  });

  it('where IndexedDB is refused the credential store keeps the outbox, as before', async () => {
    const credentials = new MemoryCredentialStore();
    const refused = new IndexedDbEntries(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    // The key source may reject here: availability asks only whether one is given, and with
    // IndexedDB refused the sealed store is passed over before a key is requested.
    const cache = new CacheHelper(new MemoryPreferences(), credentials, refused, new SealedEntries(refused, () => Promise.reject(new Error('unused'))));
    const text = storedOutbox('7', ['a']);
    expect(await cache.putEncoded(StoreKeys.outbox, text)).toBe(true);
    expect(credentials.map.get(StoreKeys.outbox)).toBe(text);
    expect(await cache.getText(StoreKeys.outbox)).toBe(text);
  });
});
