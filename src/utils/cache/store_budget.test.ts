import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heavyOutbox } from '../../testing/heavy_day';
import { measureHeavyDay } from '../../testing/heavy_day_store';
import type { HeavyDayPlatform } from '../../testing/heavy_day_store';
import { StoreKeys } from './store_keys';
import { NativeCredentialStore, WebCredentialStore } from './credential_store';
import type { SecureStorageLike } from './credential_store';

/** localStorage's limit in Chromium and Safari: about 5 million UTF-16 characters for the whole origin. */
const localStorageChars = 5 * 1024 * 1024;
/** iOS warns past 4 MB of UserDefaults, where the preferences store lives on the phone. */
const userDefaultsBytes = 4 * 1024 * 1024;
/** What the small entries may take in the preferences store: a tenth of the smallest limit. */
const preferencesBudget = 512 * 1024;
/** The credential store keeps the token and the data key: a few items of a few hundred bytes, as the Keychain is made for. */
const credentialBudget = 4 * 1024;
/**
 * The sealed outbox of 50 confirmations with the longest measured signature, with room for a
 * fifth more: far under any origin's IndexedDB quota (Chromium gives a share of the free disk,
 * Safari and its web views from 1 GB), and kept apart so a growth of it shows here.
 */
const outboxBudget = 16 * 1024 * 1024;
/** The whole day in IndexedDB, texts counted at two bytes a character: a tenth of the smallest quota met (1 GB). */
const indexedDbBudget = 100 * 1024 * 1024;

function phone(): HeavyDayPlatform {
  const items = new Map<string, string>();
  const plugin: SecureStorageLike = {
    getItem: (key) => Promise.resolve(items.get(key) ?? null),
    setItem: (key, value) => Promise.resolve(void items.set(key, value)),
    removeItem: (key) => Promise.resolve(void items.delete(key)),
  };
  return { credentials: new NativeCredentialStore(plugin), credentialEntries: () => items };
}

function web(idb: IDBFactory): HeavyDayPlatform {
  localStorage.clear();
  return { credentials: new WebCredentialStore({ indexedDB: idb }), credentialEntries: () => Object.entries(localStorage) };
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("a heavy day's store", () => {
  it.each([
    { platform: 'phone (Keychain / Keystore)', make: () => phone() },
    { platform: 'web (localStorage)', make: (idb: IDBFactory) => web(idb) },
  ])('on the $platform: the outbox fits sealed in IndexedDB, and the small stores stay small', async ({ make }) => {
    const idb = new IDBFactory();
    const { figures, cache } = await measureHeavyDay(make(idb), idb);

    // Measured: the outbox alone is past localStorage and UserDefaults, so it cannot be kept in either.
    expect(figures.outboxChars).toBeGreaterThan(localStorageChars);
    expect(figures.outboxChars).toBeGreaterThan(userDefaultsBytes);
    // Sealed as bytes it takes what its text does, and no base64 third on top.
    expect(figures.outboxSealedBytes).toBeGreaterThanOrEqual(figures.outboxChars);
    expect(figures.outboxSealedBytes).toBeLessThan(figures.outboxChars * 1.01);
    expect(figures.outboxSealedBytes).toBeLessThan(outboxBudget);
    expect(2 * (figures.listsChars + figures.keptChars) + figures.outboxSealedBytes).toBeLessThan(indexedDbBudget);

    expect(figures.preferencesChars).toBeLessThan(preferencesBudget);
    expect(figures.credentialChars).toBeLessThan(credentialBudget);
    // What was sealed reads back whole.
    expect(await cache.getText(StoreKeys.outbox)).toBe(JSON.stringify(JSON.stringify(heavyOutbox('7', 50))));
  });
});
