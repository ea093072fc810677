import { readTexts, textRecord } from './json_text';

const reasonKeys = ['id', 'type', 'key', 'name', 'created_at', 'updated_at'] as const;

/** A reason the driver can give for removing a shipment from a mission. */
export class ReasonsModel extends textRecord(reasonKeys) {
  static fromJson(json: unknown): ReasonsModel {
    return new ReasonsModel(readTexts(json, reasonKeys));
  }
}
