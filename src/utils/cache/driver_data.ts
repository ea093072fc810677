import type { CacheHelper } from './cache_helper';
import { StoreKeys } from './store_keys';
import { removeStoredMissions } from './stored_missions';
import { errorText } from '../errors/error_text';

/**
 * What the store holds of one driver's work: his lists and their order (customers' names and
 * addresses), and his confirmations not sent yet (customers' codes and signatures).
 */
const driverKeys = [
  StoreKeys.currentMissions,
  StoreKeys.receivedMissions,
  StoreKeys.doneMissions,
  StoreKeys.currentMissionsOrder,
  StoreKeys.outbox,
  StoreKeys.outboxSetAside,
] as const;

async function tryTo(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(`Could not ${what}: ${errorText(error)}`);
  }
}

/**
 * Removes every driver's own data: the mission lists, their order, the confirmations not
 * sent yet, the missions kept for offline visits and the mark of whose they are. The company's configuration, currency and
 * branches stay. A removal that fails is logged and the others go on.
 */
export async function removeDriverData(cache: CacheHelper): Promise<void> {
  for (const key of driverKeys) await tryTo(`remove ${key}`, () => cache.remove(key));
  await tryTo('remove the kept missions', () => removeStoredMissions(cache));
  await tryTo(`remove ${StoreKeys.driverDataOwner}`, () => cache.remove(StoreKeys.driverDataOwner));
}

/**
 * Marks the stored driver data as `driverId`'s, after removing what another driver left:
 * a driver never sees the previous one's customers. Data kept without a mark (an older
 * version of the app) cannot be told apart, so it goes too; the next fetch brings it back.
 */
export async function claimDriverData(cache: CacheHelper, driverId: string): Promise<void> {
  let owner: unknown;
  try {
    owner = await cache.get(StoreKeys.driverDataOwner);
  } catch {
    owner = undefined;
  }
  if (owner === driverId) return;
  await removeDriverData(cache);
  // The mark is not waited for, as the stored user is not: a slow store must not hold the login.
  void tryTo(`mark the driver data as ${driverId}'s`, () => cache.put(StoreKeys.driverDataOwner, driverId));
}
