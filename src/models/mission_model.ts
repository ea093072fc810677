import { readTexts, textRecord } from './json_text';

const missionKeys = ['client_id', 'address', 'to_branch_id', 'status_id', 'type', 'amount', 'updated_at', 'created_at', 'id', 'code'] as const;

/** One run (pickup, delivery, supply, transfer or return) that the company gives a driver. */
export class MissionModel extends textRecord(missionKeys) {
  static fromJson(json: unknown): MissionModel {
    return new MissionModel(readTexts(json, missionKeys));
  }
}
