/*
 * Exercises the two credential stores through their public methods while looking straight into the
 * storage beneath them. For the web store, a browser profile is modelled as the shared
 * localStorage plus one in-memory IndexedDB factory: handing the same factory to a second instance
 * acts like a page reload, and handing over a new one acts like a lost key. Another group swaps in
 * a crypto object without `subtle`, or a localStorage getter that throws, to see which operations
 * fail and what they leave behind. The native store runs over a plain Map in place of the plugin.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InsecureOriginError, NativeCredentialStore, WebCredentialStore } from './credential_store';
import type { SecureStorageLike } from './credential_store';

const token = 'driver-token-0123456789';

/**
 * Gives values only, whatever key they sit under, so ciphertexts set aside count as well as live
 * entries. The length checks hold only if localStorage was emptied before the test.
 */
function storedEntries(): string[] {
  return Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '');
}

describe('WebCredentialStore', () => {
  let idb: IDBFactory;

  beforeEach(() => {
    // localStorage is shared by the tests here, unlike the factory, so a leftover entry would
    // break the counts below.
    localStorage.clear();
    // A fresh browser profile per test: no key yet.
    idb = new IDBFactory();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('round trip: gives back what was set, also from another instance on the same profile', async () => {
    await new WebCredentialStore({ indexedDB: idb }).set('userData', token);
    // The second instance has no key in memory, so it must load the one the first instance stored
    // in IndexedDB.
    expect(await new WebCredentialStore({ indexedDB: idb }).get('userData')).toBe(token);
  });

  it('stores neither the clear token nor its base64 form', async () => {
    await new WebCredentialStore({ indexedDB: idb }).set('userData', token);
    const entries = storedEntries();
    expect(entries).toHaveLength(1);
    expect(entries[0]).not.toContain(token);
    expect(entries[0]).not.toContain(btoa(token));
    // The full base64 form ends in a padded group that would change if anything followed the
    // token. Its first 12 characters encode just the first 9 bytes, "driver-to", so this also
    // catches a token stored with something appended.
    expect(entries[0]).not.toContain(btoa(token).slice(0, 12));
  });

  it('encrypts the same secret differently each time (fresh IV)', async () => {
    const store = new WebCredentialStore({ indexedDB: idb });
    await store.set('userData', token);
    const first = storedEntries()[0];
    await store.set('userData', token);
    // Key, name and value are the same in both calls, so only the 12 random IV bytes drawn by each
    // `set` can make the entries differ.
    expect(storedEntries()[0]).not.toBe(first);
    expect(await store.get('userData')).toBe(token);
  });

  it('keeps a non-extractable key in IndexedDB', async () => {
    await new WebCredentialStore({ indexedDB: idb }).set('userData', token);
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Opened without a version, so the database is taken as it is. The `set` above must come
      // first: it creates the object store that the read below needs.
      const open = idb.open('driver-app-keys');
      open.onsuccess = () => resolve(open.result);
    });
    const key = await new Promise<unknown>((resolve) => {
      const read = db.transaction('keys').objectStore('keys').get('credential-key');
      read.onsuccess = () => resolve(read.result);
    });
    db.close();
    expect((key as CryptoKey).extractable).toBe(false);
    expect((key as CryptoKey).algorithm.name).toBe('AES-GCM');
  });

  it('gives null for an unknown name, and after remove', async () => {
    const store = new WebCredentialStore({ indexedDB: idb });
    expect(await store.get('userData')).toBeNull();
    await store.set('userData', token);
    await store.remove('userData');
    expect(await store.get('userData')).toBeNull();
    // Zero entries also shows that `remove` leaves no copy aside, unlike a failed decryption.
    expect(storedEntries()).toHaveLength(0);
  });

  it('an entry moved to another name cannot be read there', async () => {
    // Silences the error that `get` logs when decryption fails.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new WebCredentialStore({ indexedDB: idb });
    await store.set('userData', token);
    const [key] = Object.keys(localStorage);
    // The full storage key is authenticated along with the ciphertext. Copied from
    // "driver-app-credential:userData" to "driver-app-credential:other", the entry is checked
    // against a different label and decryption is rejected, even though the AES key is right.
    localStorage.setItem(String(key).replace('userData', 'other'), localStorage.getItem(String(key)) ?? '');
    expect(await store.get('other')).toBeNull();
  });

  it('an entry whose key was lost is dropped and read as nothing, its ciphertext kept aside and told once', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new WebCredentialStore({ indexedDB: idb }).set('userData', token);
    const ciphertext = localStorage.getItem(String(Object.keys(localStorage)[0]));
    // Site data partly cleared: the key is gone, the entry stayed.
    const store = new WebCredentialStore({ indexedDB: new IDBFactory() });
    // Nothing is flagged yet: an entry is found unreadable by a `get`, not when the store is
    // built.
    expect(store.takeUnreadable('userData')).toBe(false);
    // The empty factory makes the store generate a new key, which cannot decrypt the old entry.
    // This first call moves the entry aside; the second finds nothing under the name and returns
    // early.
    expect(await store.get('userData')).toBeNull();
    expect(await store.get('userData')).toBeNull();
    // Only the copy kept aside is left: it is never read as the secret again.
    expect(storedEntries()).toEqual([ciphertext]);
    expect(Object.entries(localStorage).filter(([, value]) => value === ciphertext)).toHaveLength(1);
    // Asking clears the flag, so the order inside the array matters: the first call gives true,
    // the second false.
    expect([store.takeUnreadable('userData'), store.takeUnreadable('userData')]).toEqual([true, false]);
    expect(log).toHaveBeenCalled();
  });

  it('two instances starting together end up with one key', async () => {
    const a = new WebCredentialStore({ indexedDB: idb });
    const b = new WebCredentialStore({ indexedDB: idb });
    // Both instances may find no key and generate their own. The readwrite transactions on the
    // object store run one after the other, so the later one adopts the key already stored. If
    // each kept its own, the third instance could decrypt only one of the two entries.
    await Promise.all([a.set('one', 'x'), b.set('two', 'y')]);
    const c = new WebCredentialStore({ indexedDB: idb });
    expect([await c.get('one'), await c.get('two')]).toEqual(['x', 'y']);
  });
});

describe('WebCredentialStore where the browser withholds what it needs', () => {
  beforeEach(() => localStorage.clear());

  // Also puts back the localStorage getter that one test makes throw, which would otherwise
  // outlast that test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('without WebCrypto (an insecure origin): says so, keeps nothing at all, and reads nothing', async () => {
    // What a page served over plain HTTP on a network address gets: `crypto` without `subtle`.
    const insecure = { getRandomValues: crypto.getRandomValues.bind(crypto) } as unknown as Crypto;
    const store = new WebCredentialStore({ indexedDB: new IDBFactory(), crypto: insecure });

    expect(store.canKeepSecrets()).toBe(false);
    await expect(store.set('userData', token)).rejects.toBeInstanceOf(InsecureOriginError);
    expect(Object.keys(localStorage)).toEqual([]);

    // An entry left from before is neither read nor dropped without WebCrypto.
    localStorage.setItem('driver-app-credential:userData', 'v1:AAAA:BBBB');
    // The check for WebCrypto comes before any decryption, so this entry never reaches the failure
    // path that would move it aside.
    await expect(store.get('userData')).resolves.toBeNull();
    expect(localStorage.getItem('driver-app-credential:userData')).toBe('v1:AAAA:BBBB');
    expect(new WebCredentialStore({ indexedDB: new IDBFactory() }).canKeepSecrets()).toBe(true);
  });

  it('with localStorage refused (SecurityError): can be built, and only its operations fail', async () => {
    // Replacing the getter works even for a store built afterwards with no `storage` option,
    // because the store looks localStorage up at each use.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    const store = new WebCredentialStore({ indexedDB: new IDBFactory() });

    await expect(store.get('userData')).rejects.toHaveProperty('name', 'SecurityError');
    // Here the key is made and the value encrypted before the write is refused, whereas `get`
    // fails at its very first step.
    await expect(store.set('userData', token)).rejects.toHaveProperty('name', 'SecurityError');
  });
});

describe('NativeCredentialStore', () => {
  it('passes each call to the secure-storage plugin', async () => {
    const items = new Map<string, string>();
    const plugin: SecureStorageLike = {
      getItem: (k) => Promise.resolve(items.get(k) ?? null),
      // `void` discards the Map that `set` returns, to fit the plugin's Promise<void>; the boolean
      // from `delete` is dropped the same way.
      setItem: (k, v) => Promise.resolve(void items.set(k, v)),
      removeItem: (k) => Promise.resolve(void items.delete(k)),
    };
    const store = new NativeCredentialStore(plugin);
    await store.set('userData', token);
    // The native store adds no prefix and no encryption of its own: the plugin receives the bare
    // name and the clear value.
    expect(items.get('userData')).toBe(token);
    expect(await store.get('userData')).toBe(token);
    await store.remove('userData');
    expect(await store.get('userData')).toBeNull();
  });
});
