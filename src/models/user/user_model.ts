import { asObject, jsonText, mutableTextRecord, readTexts } from '../json_text';

const userKeys = [
  'id',
  'created_at',
  'type',
  'code',
  'balance',
  'remember_token',
  'created_by',
  'created_by_type',
  'pickup_cost',
  'supply_cost',
  'updated_at',
  'name',
  'email',
  'responsible_mobile',
  'responsible_name',
  'national_id',
] as const;

export type UserField = (typeof userKeys)[number];

/** The only account type the app accepts as a driver, as the server writes "type". */
export const driverAccountType = '5';

/** A driver or a company branch, as the server writes it. Mutable: the repository replaces `balance` and the token. */
export class UserModel extends mutableTextRecord(userKeys) {
  /** The server's message when login or registration is refused; not part of `toJson`. */
  error: string;
  /** Only on the record the registration screen builds; never read from JSON, never stored. */
  password?: string;

  constructor(fields: Partial<Record<UserField, string>> & { error?: string; password?: string } = {}) {
    super(fields);
    this.error = fields.error ?? '';
    if (fields.password !== undefined) this.password = fields.password;
  }

  /** Accepts anything: a non-object gives a record whose every field is "". */
  static fromJson(json: unknown): UserModel {
    return new UserModel({ ...readTexts(json, userKeys), error: jsonText(asObject(json).error) });
  }

  /** The record before anybody logs in: every field "". */
  static empty(): UserModel {
    return new UserModel();
  }

  /** The sign-up form fields, in the order the server expects. */
  toJsonForRegister(deviceToken: string): Record<string, string> {
    return {
      name: this.name,
      email: this.email,
      device_token: deviceToken,
      password: this.password ?? '',
      responsible_mobile: this.responsible_mobile,
      responsible_name: this.responsible_name,
      type: 'driver',
      branch_id: this.id,
      national_id: this.national_id,
    };
  }
}
