import { readTexts, textRecord } from './json_text';

const missionKeys = ['client_id', 'address', 'to_branch_id', 'status_id', 'type', 'amount', 'updated_at', 'created_at', 'id', 'code'] as const;

/** Mission status ids, as the server lists missions by them ("status_id" is their text). */
export const MissionStatus = { assigned: 2, done: 3, received: 5 } as const;

/** The mission types, exactly as the server writes them. */
export const MissionTypes = { pickup: 'Pickup', delivery: 'Delivery', supply: 'Supply', transfer: 'Transfer', return: 'Return' } as const;

/** One run (pickup, delivery, supply, transfer or return) that the company gives a driver. */
export class MissionModel extends textRecord(missionKeys) {
  static fromJson(json: unknown): MissionModel {
    return new MissionModel(readTexts(json, missionKeys));
  }
}
