import { readTexts, textRecord } from './json_text';

const confirmationKeys = ['id', 'key', 'value', 'created_at', 'updated_at'] as const;

/** How a delivery is confirmed: "value" is "seg" (signature) or "otp" (one-time code); anything else asks for neither. */
export class MissionConfirmationType extends textRecord(confirmationKeys) {
  static fromJson(json: unknown): MissionConfirmationType {
    return new MissionConfirmationType(readTexts(json, confirmationKeys));
  }
}
