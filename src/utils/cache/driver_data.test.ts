/*
 * Checks what a login does to the driver data already in the store. Each case fills an in-memory
 * store, optionally marks it with an owner, calls `claimDriverData` and then looks at which keys
 * survive. Matching owners keep everything; a different or absent mark clears the driver's keys
 * but not the configuration. A last case makes the store fail and expects the login step to
 * resolve all the same.
 */
import { describe, expect, it } from 'vitest';
import { makeMission, makeShipment } from '../../testing/fixtures';
import { memoryCache } from '../../testing/memory_preferences';
import { StoreKeys, missionShipmentsKey } from './store_keys';
import { claimDriverData } from './driver_data';
import { writeList } from './store_records';
import { writeStoredMission } from './stored_missions';

/** A store holding a driver's lists and a kept mission, marked as `owner`'s (or unmarked, as older versions left it). */
async function storeWithLists(owner?: string) {
  const store = memoryCache();
  await writeList(store.cache, StoreKeys.currentMissions, [makeMission({ id: '1' })]);
  await writeList(store.cache, StoreKeys.receivedMissions, [makeMission({ id: '2' })]);
  await writeStoredMission(store.cache, '1', makeMission({ id: '1' }), [makeShipment()]);
  await store.cache.put(StoreKeys.config, '{"baseUrl":"x"}');
  await store.cache.put(StoreKeys.outbox, JSON.stringify({ owner: owner ?? '', entries: [] }));
  // Deliberately incomplete JSON: the claim removes entries by key and never parses them.
  await store.cache.put(StoreKeys.outboxSetAside, '{"entries":');
  // Without an owner the mark is not written at all, rather than written empty.
  if (owner !== undefined) await store.cache.put(StoreKeys.driverDataOwner, owner);
  return store;
}

describe('claimDriverData', () => {
  it.each([
    { name: 'the same driver logging in again keeps his lists', owner: '12', driver: '12', kept: true },
    { name: 'another driver never gets the previous one\'s lists', owner: '12', driver: '13', kept: false },
    { name: 'lists without a mark (an older version) are not handed to whoever logs in', owner: undefined, driver: '12', kept: false },
  ])('$name', async ({ owner, driver, kept }) => {
    const { cache } = await storeWithLists(owner);

    await claimDriverData(cache, driver);
    // The new mark is written without being awaited, so one timer turn lets that write finish
    // before it is read back.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Lists only driver keys that the helper filled; one it left out would be absent even when the
    // data is kept.
    const driverKeys = [StoreKeys.currentMissions, StoreKeys.receivedMissions, missionShipmentsKey('1'), StoreKeys.outbox, StoreKeys.outboxSetAside];
    for (const key of driverKeys) expect(await cache.has(key), key).toBe(kept);
    expect(await cache.get(StoreKeys.driverDataOwner)).toBe(driver);
    // The company's own entries are nobody's: they stay.
    expect(await cache.has(StoreKeys.config)).toBe(true);
  });

  it('lets the login go on when the store refuses', async () => {
    const { cache, preferences } = await storeWithLists('12');
    // Switched on only after the store is filled, since filling it needs working writes.
    preferences.failing = true;
    await expect(claimDriverData(cache, '13')).resolves.toBeUndefined();
  });
});
