import { IDBFactory } from 'fake-indexeddb';
import { CacheHelper } from '../utils/cache/cache_helper';
import type { CredentialStore } from '../utils/cache/credential_store';
import { IndexedDbEntries } from '../utils/cache/large_entries';
import { SealedEntries } from '../utils/cache/sealed_entries';
import { StoreKeys, missionShipmentsKey } from '../utils/cache/store_keys';
import { writeJson } from '../utils/cache/store_records';
import { keptMissions, writeStoredMission } from '../utils/cache/stored_missions';
import { fullMission, fullShipment, heavyOutbox } from './heavy_day';
import type { HeavyDayFigures } from './heavy_day';
import { MemoryPreferences } from './memory_preferences';

const lists = { [StoreKeys.currentMissions]: 2000, [StoreKeys.receivedMissions]: 1500, [StoreKeys.doneMissions]: 1500 };

function chars(entries: Iterable<[string, string]>): number {
  let total = 0;
  for (const [key, value] of entries) total += key.length + value.length;
  return total;
}

function sealedBytes(value: unknown): number {
  const record = value as { iv?: Uint8Array; data?: ArrayBuffer } | undefined;
  return (record?.iv?.byteLength ?? 0) + (record?.data?.byteLength ?? 0);
}

export interface HeavyDayPlatform {
  /** The platform's credential store, over storage the measure can read back. */
  readonly credentials: CredentialStore;
  /** The credential store's entries as the platform keeps them. */
  readonly credentialEntries: () => Iterable<[string, string]>;
  /** False: the store as it was before the sealed store, the outbox whole in the credential store. */
  readonly sealed?: boolean;
}

/**
 * Writes a heavy day through the app's own store (5,000 listed missions, 30 kept missions of 300
 * shipments, 50 confirmations with the longest measured signature, the driver's record and
 * token) and measures what each store then holds.
 */
export async function measureHeavyDay(platform: HeavyDayPlatform, idb: IDBFactory = new IDBFactory()): Promise<{ figures: HeavyDayFigures; cache: CacheHelper }> {
  const preferences = new MemoryPreferences();
  const large = new IndexedDbEntries(() => idb);
  const sealed = platform.sealed === false ? undefined : new SealedEntries(large, platform.credentials.dataKey?.bind(platform.credentials));
  const cache = new CacheHelper(preferences, platform.credentials, large, sealed);

  await cache.put(StoreKeys.userData, { id: '7', name: 'Driver Seven', email: 'driver@demo.test', remember_token: 'a'.repeat(60) });
  await cache.put(StoreKeys.currencies, { id: '1', symbol: 'EGP' });
  let next = 1;
  let listsChars = 0;
  for (const [key, count] of Object.entries(lists)) {
    await writeJson(cache, key, Array.from({ length: count }, () => fullMission(next++).toJson()));
    listsChars += key.length + ((await large.get(key)) ?? '').length;
  }
  let keptChars = 0;
  for (let m = 0; m < keptMissions; m++) {
    await writeStoredMission(cache, String(m), fullMission(m), Array.from({ length: 300 }, (_, s) => fullShipment(m * 1000 + s)));
    const key = missionShipmentsKey(String(m));
    keptChars += key.length + ((await large.get(key)) ?? '').length;
  }
  const outbox = heavyOutbox('7', 50);
  await writeJson(cache, StoreKeys.outbox, outbox);

  return {
    cache,
    figures: {
      listsChars,
      keptChars,
      outboxChars: JSON.stringify(JSON.stringify(outbox)).length,
      outboxSealedBytes: sealedBytes(await large.getValue(StoreKeys.outbox)),
      preferencesChars: chars(preferences.map),
      credentialChars: chars(platform.credentialEntries()),
    },
  };
}
