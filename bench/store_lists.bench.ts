// Writing the driver's lists to the store after a fetch: 5,000 current missions in the
// form phones hold (the list's JSON text, itself encoded as JSON). Before: the list was
// encoded to a text and the store encoded that text again; now writeJson writes the
// stored form in one pass. The read back is there for scale.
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
const flatten = () => {
  const text = preferences.map.get(StoreKeys.currentMissions);
  return text?.charCodeAt(text.length >> 1);
};

describe('5,000 current missions in the store', () => {
  bench('write, encoded twice (the list to a text, the text by the store)', async () => {
    await cache.put(StoreKeys.currentMissions, JSON.stringify(missions));
    flatten();
  });

  bench('write, encoded once (writeJson)', async () => {
    await writeJson(cache, StoreKeys.currentMissions, missions);
    flatten();
  });

  bench('read back as records (readList)', async () => {
    await readList(cache, StoreKeys.currentMissions, MissionModel);
  });
});
