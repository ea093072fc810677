/*
 * Checks which of two places a cache entry lands in: mission lists and kept missions go to an
 * in-memory IndexedDB, small values to a preferences map. The tests drive CacheHelper from outside
 * and then look at the raw text in the stores underneath. They cover the size of a heavy day,
 * large entries still sitting in the preferences store, a large store that fails or is absent, and
 * removal. Each test builds its own stores, so nothing carries over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeMission } from '../../testing/fixtures';
import { fullMission, fullShipment } from '../../testing/heavy_day';
import { MemoryCredentialStore, MemoryPreferences } from '../../testing/memory_preferences';
import { CacheHelper } from './cache_helper';
import { IndexedDbEntries, isLargeKey } from './large_entries';
import type { LargeEntryStore } from './large_entries';
import { StoreKeys, missionShipmentsKey, storedMissionsKey } from './store_keys';
import { keptMissions, readStoredMission, writeStoredMission } from './stored_missions';

/** localStorage's limit in Chromium and Safari: about 5 million UTF-16 characters for the whole origin. */
const localStorageChars = 5 * 1024 * 1024;
/** What the small entries may take in the preferences store, however heavy the day: a tenth of the smallest limit. */
const preferencesBudget = 512 * 1024;

/** Large entries in a fresh in-memory IndexedDB of their own. */
function idbEntries(): IndexedDbEntries {
  const idb = new IDBFactory();
  return new IndexedDbEntries(() => idb);
}

function textSize(map: Map<string, string>): number {
  let chars = 0;
  for (const [key, value] of map) chars += key.length + value.length;
  return chars;
}

/**
 * The large store is handed back beside the cache so that a test can read the text as stored,
 * without the decoding that cache.get does.
 */
function stores(large: LargeEntryStore = idbEntries()) {
  const preferences = new MemoryPreferences();
  const cache = new CacheHelper(preferences, new MemoryCredentialStore(), large);
  return { preferences, cache, large };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a heavy day in the store', () => {
  it('keeps 5,000 listed missions and 30 missions of 300 shipments, and the preferences store stays small', async () => {
    const { preferences, cache, large } = stores();
    const lists = { [StoreKeys.currentMissions]: 2000, [StoreKeys.receivedMissions]: 1500, [StoreKeys.doneMissions]: 1500 };
    let largeChars = 0;
    let next = 1;
    for (const [key, count] of Object.entries(lists)) {
      // The counter runs on across the three lists, so the missions are numbered 1 to 5000 and no
      // list repeats another's.
      const text = JSON.stringify(Array.from({ length: count }, () => fullMission(next++).toJson()));
      expect(await cache.put(key, text)).toBe(true);
      // The cache stores a string JSON-encoded once more, which escapes each quote, so the encoded
      // length is what the store really holds.
      largeChars += JSON.stringify(text).length;
    }
    for (let m = 0; m < keptMissions; m++) {
      // With 300 shipments and a step of 1000, numbers never overlap between missions: the last
      // one of mission 29 is 29 * 1000 + 299 = 29299, the code looked for at the end.
      const shipments = Array.from({ length: 300 }, (_, s) => fullShipment(m * 1000 + s));
      expect(await writeStoredMission(cache, String(m), fullMission(m), shipments)).toBe(true);
      largeChars += ((await large.get(missionShipmentsKey(String(m)))) ?? '').length;
    }
    await cache.put(StoreKeys.currencies, JSON.stringify({ id: '1', symbol: 'EGP' }));

    // Measured: more than the whole of localStorage (and UserDefaults' 4 MB), so these cannot live there.
    expect(largeChars).toBeGreaterThan(2 * localStorageChars);
    expect(textSize(preferences.map)).toBeLessThan(preferencesBudget);
    // put also answers true after falling back to the preferences store, so it is this check that
    // shows no large entry ended up there.
    expect([...preferences.map.keys()].filter(isLargeKey)).toEqual([]);
    expect(preferences.map.has(storedMissionsKey)).toBe(true);

    const current = JSON.parse((await cache.get(StoreKeys.currentMissions)) as string) as unknown[];
    expect(current).toHaveLength(2000);
    const kept = await readStoredMission(cache, '29');
    expect(kept?.shipments).toHaveLength(300);
    expect(kept?.shipments[299]?.code).toBe('SH-29299');
  });
});

describe('entries stored before large entries had their own store', () => {
  const legacy = JSON.stringify(JSON.stringify([makeMission({ id: '5', code: 'MI-5' }).toJson()]));

  it('are read as they are, moved over once, and gone from the preferences store only after the copy', async () => {
    const { preferences, cache, large } = stores();
    preferences.map.set(StoreKeys.doneMissions, legacy);

    // The stored form is encoded twice; get undoes one layer, so the caller receives the inner
    // JSON text while the raw copy keeps both.
    expect(await cache.get(StoreKeys.doneMissions)).toBe(JSON.parse(legacy));
    expect(preferences.map.has(StoreKeys.doneMissions)).toBe(false);
    expect(await large.get(StoreKeys.doneMissions)).toBe(legacy);
    // The next read comes from the new store.
    preferences.failing = true;
    expect(await cache.get(StoreKeys.doneMissions)).toBe(JSON.parse(legacy));
  });

  it('stay where they are, still readable, while the large-entry store fails; a write then goes to the preferences store', async () => {
    // Claims to be available and then rejects each call, so the failure shows only when the store
    // is used, unlike the cases below where it is known beforehand.
    const failing: LargeEntryStore = {
      available: true,
      get: () => Promise.reject(new Error('quota')),
      set: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('quota')),
    };
    const { preferences, cache } = stores(failing);
    preferences.map.set(StoreKeys.currentMissions, legacy);

    expect(await cache.get(StoreKeys.currentMissions)).toBe(JSON.parse(legacy));
    // The copy could not be made, so the original must still be there unchanged; deleting it first
    // would have lost the list.
    expect(preferences.map.get(StoreKeys.currentMissions)).toBe(legacy);
    expect(await cache.put(StoreKeys.receivedMissions, '[]')).toBe(true);
    expect(preferences.map.get(StoreKeys.receivedMissions)).toBe(JSON.stringify('[]'));
  });

  // Both cases end alike: IndexedDbEntries turns a missing factory and a throwing one into
  // available === false, and remembers that, so the factory is not asked again.
  it.each([
    { name: 'has no IndexedDB', factory: () => undefined },
    {
      name: 'refuses it (site data blocked)',
      factory: (): IDBFactory => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    },
  ])('are kept in the preferences store as before where the browser $name', async ({ factory }) => {
    const { preferences, cache } = stores(new IndexedDbEntries(factory));

    await cache.put(StoreKeys.currentMissions, '[]');

    expect(preferences.map.get(StoreKeys.currentMissions)).toBe(JSON.stringify('[]'));
    expect(await cache.get(StoreKeys.currentMissions)).toBe('[]');
  });
});

describe('removing a large entry', () => {
  it('removes it from both stores, so a logout leaves no copy behind', async () => {
    const { preferences, cache, large } = stores();
    await cache.put(missionShipmentsKey('3'), { mission: null, shipments: [] });
    // Planted by hand beside the stored one: with a single copy, a remove that cleared just one
    // store could pass.
    preferences.map.set(missionShipmentsKey('3'), '"old copy"');

    await cache.remove(missionShipmentsKey('3'));

    expect(await large.get(missionShipmentsKey('3'))).toBeNull();
    expect(preferences.map.has(missionShipmentsKey('3'))).toBe(false);
    expect(await cache.has(missionShipmentsKey('3'))).toBe(false);
  });
});
