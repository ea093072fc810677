import { isJsonObject } from '../../models/json_text';
import { MissionModel } from '../../models/mission_model';
import { ShipmentModel } from '../../models/shipment_model';
import type { CacheHelper } from './cache_helper';
import { missionShipmentsKey, storedMissionsKey } from './store_keys';
import { StoredShapeError, readJson, writeJson } from './store_records';

/** One mission as kept for an offline visit. */
export interface StoredMission {
  /** Undefined when the mission record itself never loaded. */
  readonly mission: MissionModel | undefined;
  readonly shipments: ShipmentModel[];
}

/** How many missions are kept; opening one more lets the longest unvisited one go. */
export const keptMissions = 30;

/**
 * The mission kept under its own key, or undefined when none is kept. Throws
 * (`StoredShapeError`, a JSON `SyntaxError`, the store's `MyError`) when the entry is not
 * `{ mission, shipments }`, so a damaged entry never reads as an empty mission.
 */
export async function readStoredMission(cache: CacheHelper, missionId: string): Promise<StoredMission | undefined> {
  const key = missionShipmentsKey(missionId);
  const decoded = await readJson(cache, key);
  if (decoded === undefined) return undefined;
  if (!isJsonObject(decoded)) throw new StoredShapeError(`${key} is not an object`);
  const { mission, shipments } = decoded;
  if (mission !== null && !isJsonObject(mission)) throw new StoredShapeError(`${key}.mission is not an object`);
  if (!Array.isArray(shipments)) throw new StoredShapeError(`${key}.shipments is not a list`);
  return {
    mission: mission === null ? undefined : MissionModel.fromJson(mission),
    shipments: shipments.map((element: unknown, index) => {
      if (!isJsonObject(element)) throw new StoredShapeError(`${key}.shipments[${index}] is not an object`);
      return ShipmentModel.fromJson(element);
    }),
  };
}

/** The ids of the kept missions, oldest visit first; a damaged list reads as empty. */
async function storedMissionIds(cache: CacheHelper): Promise<string[]> {
  let ids: unknown;
  try {
    ids = await readJson(cache, storedMissionsKey);
  } catch (error) {
    if (!(error instanceof StoredShapeError || error instanceof SyntaxError)) throw error;
    return [];
  }
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * Keeps the mission and its shipments under the mission's own key. Each shipment keeps
 * its sender address, which its JSON form leaves out. Only the `keptMissions` latest
 * are kept. Gives the store's answer; throws its `MyError`.
 */
export async function writeStoredMission(cache: CacheHelper, missionId: string, mission: MissionModel | undefined, shipments: readonly ShipmentModel[]): Promise<boolean> {
  const written = await writeJson(cache, missionShipmentsKey(missionId), {
    mission: mission?.toJson() ?? null,
    shipments: shipments.map((shipment) => ({ ...shipment.toJson(), from_address: shipment.from_address.toJson() })),
  });
  const ids = [...(await storedMissionIds(cache)).filter((id) => id !== missionId), missionId];
  for (const old of ids.splice(0, Math.max(0, ids.length - keptMissions))) await cache.remove(missionShipmentsKey(old));
  return (await writeJson(cache, storedMissionsKey, ids)) && written;
}

/**
 * Removes every kept mission: they hold customers' names, addresses and phone numbers,
 * which must not stay on the phone for the next driver (to be called at logout).
 */
export async function removeStoredMissions(cache: CacheHelper): Promise<void> {
  for (const id of await storedMissionIds(cache)) await cache.remove(missionShipmentsKey(id));
  await cache.remove(storedMissionsKey);
}

/** Every mission kept for an offline visit, with its id; one that cannot be read is left out. */
export async function readStoredMissions(cache: CacheHelper): Promise<(StoredMission & { readonly missionId: string })[]> {
  const kept: (StoredMission & { readonly missionId: string })[] = [];
  for (const missionId of await storedMissionIds(cache)) {
    try {
      const stored = await readStoredMission(cache, missionId);
      if (stored) kept.push({ ...stored, missionId });
    } catch (error) {
      console.warn(`the kept mission ${missionId} could not be read:`, error);
    }
  }
  return kept;
}
