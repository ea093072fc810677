/*
 * Checks AES-GCM sealing over an in-memory IndexedDB, first with keys made in the test and then
 * with the key NativeCredentialStore keeps in secure storage. The tests write through
 * SealedEntries and look at the raw records through the value store below it, which is also how
 * they tamper with them. New instances over the same storage play a restart of the app, so what
 * they read cannot come from memory. The second half holds to one rule: a key once kept is not
 * replaced, since entries sealed with it would become unreadable.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeCredentialStore, dataKeyName } from './credential_store';
import type { SecureStorageLike } from './credential_store';
import { IndexedDbEntries } from './large_entries';
import { SealedEntries } from './sealed_entries';

const outboxText = JSON.stringify(JSON.stringify({ owner: '7', entries: [{ otp: '482913', signature: 'data:image/png;base64,iVBORw0KGgo' }] }));

/**
 * Not extractable, and different on each call, so passing this function itself as the key source
 * gives a key that opens nothing sealed before.
 */
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * The default is evaluated on each call, giving each caller its own database; IndexedDbEntries
 * calls its factory once and remembers the result, so the arrow does not start a new database on
 * later use.
 */
function sealedOver(key: CryptoKey, values = new IndexedDbEntries(() => new IDBFactory())) {
  return { sealed: new SealedEntries(values, () => Promise.resolve(key)), values };
}

/** Every byte of the stored record, as latin1 text, to look for the clear text in. */
function storedBytes(value: unknown): string {
  const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
  // latin1 maps each byte to one character, so ASCII clear text left in the record would show up
  // unchanged.
  return Buffer.concat([Buffer.from(iv), Buffer.from(data)]).toString('latin1');
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('SealedEntries', () => {
  it('gives back what was sealed, from another instance on the same data, and stores neither the text nor its base64', async () => {
    const key = await newKey();
    const { sealed, values } = sealedOver(key);
    await sealed.set('outbox', outboxText);
    const first = await values.getValue('outbox');
    await sealed.set('outbox', outboxText);
    const second = await values.getValue('outbox');

    expect(await new SealedEntries(values, () => Promise.resolve(key)).get('outbox')).toBe(outboxText);
    // The second form also covers fields other than iv and data, which storedBytes does not look
    // at.
    for (const stored of [storedBytes(first), JSON.stringify(first)]) {
      expect(stored).not.toContain('482913');
      expect(stored).not.toContain('iVBORw0KGgo');
      expect(stored).not.toContain(btoa(outboxText).slice(0, 16));
    }
    // A fresh IV each time: the same text never seals to the same bytes.
    expect(storedBytes(second)).not.toBe(storedBytes(first));
    expect(await sealed.get('absent')).toBeNull();
  });

  // Three ways into the same catch in SealedEntries.get: the first two fail GCM authentication, by
  // a wrong key or by a label made from another entry's name, and the third fails the record check
  // before any decryption.
  it.each([
    { what: 'the key was replaced (a phone restored without its Keychain)', readAs: 'outbox', replaceKey: true, plain: false },
    { what: 'the ciphertext was moved under another key', readAs: 'outboxSetAside', replaceKey: false, plain: false },
    { what: 'the stored value is not a sealed record', readAs: 'outbox', replaceKey: false, plain: true },
  ])('$what: read as nothing, kept aside as it was, told once', async ({ readAs, replaceKey, plain }) => {
    const { sealed, values } = sealedOver(await newKey());
    await sealed.set('outbox', outboxText);
    if (readAs !== 'outbox') await values.setValue(readAs, await values.getValue('outbox'));
    if (plain) await values.setValue(readAs, 'plain text');
    const stored = await values.getValue(readAs);
    const reader = replaceKey ? new SealedEntries(values, newKey) : sealed;

    expect(await reader.get(readAs)).toBeNull();
    expect(await values.getValue(readAs)).toBeUndefined();
    expect(await values.getValue(`unreadable:${readAs}`)).toEqual(stored);
    // The array is filled left to right: the first ask deletes the mark and answers true, the
    // second finds none.
    expect([reader.takeUnreadable(readAs), reader.takeUnreadable(readAs)]).toEqual([true, false]);
  });

  it('is unavailable without a data key, without WebCrypto, or without IndexedDB', async () => {
    const key = await newKey();
    const values = new IndexedDbEntries(() => new IDBFactory());
    const noIdb = new IndexedDbEntries(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    expect(new SealedEntries(values, () => Promise.resolve(key)).available).toBe(true);
    expect(new SealedEntries(values, undefined).available).toBe(false);
    // An empty object is not nullish, so it wins over the global crypto, and having no subtle it
    // counts as no WebCrypto.
    expect(new SealedEntries(values, () => Promise.resolve(key), { crypto: {} as Crypto }).available).toBe(false);
    // The throwing factory runs only when available is first read, so silencing its warning here
    // is still in time.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(new SealedEntries(noIdb, () => Promise.resolve(key)).available).toBe(false);
  });
});

/** The secure-storage plugin in memory; `failGet` makes its reads reject, as a locked Keychain does. */
class MemorySecureStorage implements SecureStorageLike {
  readonly items = new Map<string, string>();
  failGet = false;
  readonly setItem = vi.fn((key: string, value: string) => Promise.resolve(void this.items.set(key, value)));
  getItem(key: string): Promise<string | null> {
    // An absent item resolves to null while a locked store rejects; the two must stay apart, since
    // only absence allows a new key to be made.
    return this.failGet ? Promise.reject(new Error('Keychain unavailable')) : Promise.resolve(this.items.get(key) ?? null);
  }
  removeItem(key: string): Promise<void> {
    return Promise.resolve(void this.items.delete(key));
  }
}

describe("the phone's data key", () => {
  it('is made once, kept in the secure storage as 32 random bytes, and seals what another start of the app reads', async () => {
    const plugin = new MemorySecureStorage();
    const values = new IndexedDbEntries(() => new IDBFactory());
    const first = new NativeCredentialStore(plugin);
    // Both calls start before either has finished; without one shared pending key, each could
    // create its own and the later write would win.
    const [a, b] = await Promise.all([first.dataKey(), first.dataKey()]);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    expect(plugin.setItem).toHaveBeenCalledTimes(1);
    expect(Buffer.from(plugin.items.get(dataKeyName) ?? '', 'base64')).toHaveLength(32);

    await new SealedEntries(values, () => first.dataKey()).set('outbox', outboxText);
    const restarted = new NativeCredentialStore(plugin);
    expect(await new SealedEntries(values, () => restarted.dataKey()).get('outbox')).toBe(outboxText);
    expect(plugin.setItem).toHaveBeenCalledTimes(1);
  });

  it('is never replaced when the kept one cannot be read, and is read again at the next use', async () => {
    const plugin = new MemorySecureStorage();
    await new NativeCredentialStore(plugin).dataKey();
    const kept = plugin.items.get(dataKeyName);
    plugin.failGet = true;
    // A new instance holds no key in memory, so it has to read the plugin and meets the failure.
    const store = new NativeCredentialStore(plugin);

    await expect(store.dataKey()).rejects.toThrow('Keychain unavailable');
    expect(plugin.items.get(dataKeyName)).toBe(kept);
    expect(plugin.setItem).toHaveBeenCalledTimes(1);
    plugin.failGet = false;
    // The same instance recovers: an earlier rejection is not remembered.
    await expect(store.dataKey()).resolves.toBeDefined();
    expect(plugin.setItem).toHaveBeenCalledTimes(1);
  });

  it('refuses a kept value that is not a 32-byte key instead of sealing with it', async () => {
    const plugin = new MemorySecureStorage();
    // Valid base64, but it decodes to 5 bytes.
    plugin.items.set(dataKeyName, btoa('short'));
    await expect(new NativeCredentialStore(plugin).dataKey()).rejects.toThrow('32 bytes');
    expect(plugin.setItem).not.toHaveBeenCalled();
  });
});
