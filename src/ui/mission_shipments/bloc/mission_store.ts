import { isJsonObject } from '../../../models/json_text';
import { MissionModel } from '../../../models/mission_model';
import { ShipmentModel } from '../../../models/shipment_model';
import type { CacheHelper } from '../../../utils/cache/cache_helper';
import { missionShipmentsKey } from '../../../utils/cache/store_keys';
import { StoredShapeError, readJson, writeJson } from '../../../utils/cache/store_records';

/** One mission as kept for an offline visit. */
export interface StoredMission {
  /** Undefined when the mission record itself never loaded. */
  readonly mission: MissionModel | undefined;
  readonly shipments: ShipmentModel[];
}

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

/**
 * Keeps the mission and its shipments under the mission's own key. Each shipment keeps
 * its sender address, which its JSON form leaves out. Gives the store's answer; throws its `MyError`.
 */
export function writeStoredMission(cache: CacheHelper, missionId: string, mission: MissionModel | undefined, shipments: readonly ShipmentModel[]): Promise<boolean> {
  return writeJson(cache, missionShipmentsKey(missionId), {
    mission: mission?.toJson() ?? null,
    shipments: shipments.map((shipment) => ({ ...shipment.toJson(), from_address: shipment.from_address.toJson() })),
  });
}
