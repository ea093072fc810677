/*
 * Runs the keeping, reading and removing of offline missions against a new in-memory cache per
 * test. `keep` plays a visit: it writes the mission's entry and moves its id to the end of the
 * list under `storedMissionsKey`, which decides what is dropped next and what a removal finds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeMission, makeShipment } from '../../testing/fixtures';
import { memoryCache } from '../../testing/memory_preferences';
import type { MemoryPreferences } from '../../testing/memory_preferences';
import type { CacheHelper } from './cache_helper';
import { StoreKeys, missionShipmentsKey, storedMissionsKey } from './store_keys';
import { keptMissions, readStoredMission, removeStoredMissions, writeStoredMission } from './stored_missions';

let cache: CacheHelper;
let preferences: MemoryPreferences;

beforeEach(() => {
  ({ cache, preferences } = memoryCache());
});

const keep = (id: string) => writeStoredMission(cache, id, makeMission({ id }), [makeShipment({ id: `${id}01` }, { address: `from ${id}` })]);

describe('the missions kept for offline visits', () => {
  it('reads back the mission and its shipments with their sender addresses; nothing for another mission', async () => {
    await keep('7');
    const stored = await readStoredMission(cache, '7');
    expect([stored?.mission?.id, stored?.shipments.map((s) => [s.id, s.from_address.address])]).toEqual(['7', [['701', 'from 7']]]);
    expect(await readStoredMission(cache, '8')).toBeUndefined();
  });

  it(`keeps the ${keptMissions} latest visits: one more lets the longest unvisited go`, async () => {
    for (let id = 1; id <= keptMissions; id++) await keep(String(id));
    // The list ran from 1 to 30 and now runs from 2 to 30, then 1. Adding 99 makes 31 ids, so
    // `splice(0, 1)` takes out 2 and spares 1.
    await keep('1'); // visited again: now the latest
    await keep('99');
    expect(await readStoredMission(cache, '2')).toBeUndefined();
    expect(await readStoredMission(cache, '1')).toBeDefined();
    expect(await readStoredMission(cache, '99')).toBeDefined();
    // The colon in the prefix leaves the list's own key, `missionShipmentsIndex`, out of the
    // count.
    expect([...preferences.map.keys()].filter((key) => key.startsWith('missionShipments:'))).toHaveLength(keptMissions);
  });

  it('a damaged list of kept missions starts anew instead of failing the write', async () => {
    // The cache encodes this as a valid JSON string, so the fault appears in the inner
    // `JSON.parse`, whose `SyntaxError` `storedMissionIds` turns into an empty list.
    await cache.put(storedMissionsKey, '{nope');
    expect(await keep('7')).toBe(true);
    expect(JSON.parse((await cache.get(storedMissionsKey)) as string)).toEqual(['7']);
  });

  it('removes every kept mission and its list, and nothing else', async () => {
    await keep('7');
    await keep('8');
    await cache.put(StoreKeys.reasons, '[]');
    await removeStoredMissions(cache);
    expect([...preferences.map.keys()]).toEqual([StoreKeys.reasons]);
    expect(await cache.get(missionShipmentsKey('7'))).toBeUndefined();
  });
});
