// Writing the driver's lists to the store after a fetch: 5,000 current missions, as the
// home screen writes them (the list's JSON text, itself encoded as JSON by the store, the
// form phones hold), and the part of that the inner text alone takes.
import { bench, describe } from 'vitest';
import { StoreKeys } from '../src/utils/cache/store_keys';
import { readList, writeJson } from '../src/utils/cache/store_records';
import { MissionModel } from '../src/models/mission_model';
import { makeMission } from '../src/testing/fixtures';
import { memoryCache } from '../src/testing/memory_preferences';

const missions = Array.from({ length: 5000 }, (_, i) =>
  makeMission({ id: String(i + 1), code: `MI-${10000 + i}`, address: `${i} Harbour Road, block ${i % 17}`, amount: i % 2 ? `${i}.5` : '' }),
);
const { cache, preferences } = memoryCache();
await writeJson(cache, StoreKeys.currentMissions, missions);

// A browser's store keeps a flat copy of the text: reading one character in its middle makes it one.
const flatten = (text: string | undefined) => text?.charCodeAt(text.length >> 1);

describe('5,000 current missions in the store', () => {
  bench('the list as a JSON text only', () => {
    flatten(JSON.stringify(missions));
  });

  bench('written as stored (writeJson)', async () => {
    await writeJson(cache, StoreKeys.currentMissions, missions);
    flatten(preferences.map.get(StoreKeys.currentMissions));
  });

  bench('read back as records (readList)', async () => {
    await readList(cache, StoreKeys.currentMissions, MissionModel);
  });
});
