// How long the home screen waits before showing the stored lists: reading and
// decoding the cached missions, as an offline start does.
import { bench, describe } from 'vitest';
import { MissionModel } from '../src/models/mission_model';
import { StoreKeys } from '../src/utils/cache/store_keys';
import { makeMission } from '../src/testing/fixtures';
import { memoryCache } from '../src/testing/memory_preferences';

const missions = Array.from({ length: 500 }, (_, i) => makeMission({ id: String(i + 1), code: `MI-${1000 + i}` }));
const listText = JSON.stringify(missions.map((m) => m.toJson()));
const { cache } = memoryCache();
await cache.put(StoreKeys.currentMissions, listText);

describe('offline start with 500 stored missions', () => {
  bench('read and decode the current list', async () => {
    const stored = await cache.get(StoreKeys.currentMissions);
    const decoded: unknown = JSON.parse(stored as string);
    if (!Array.isArray(decoded)) throw new Error('not a list');
    decoded.map((m) => MissionModel.fromJson(m));
  });

  bench('encode and store the current list', async () => {
    await cache.put(StoreKeys.currentMissions, JSON.stringify(missions.map((m) => m.toJson())));
  });
});
