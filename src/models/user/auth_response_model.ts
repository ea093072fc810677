import { asObject, jsonText, strictText } from '../json_text';
import type { JsonObject } from '../json_text';

/** The answer to login and sign-up; the caller turns `user` into a `UserModel`. */
export class AuthResponse {
  constructor(
    readonly remember_token: string,
    /** The nested user object as decoded ({} when missing or null). */
    readonly user: JsonObject,
    /** Validation messages of a refused sign-up; [] when missing or not a list. */
    readonly email: readonly string[],
  ) {}

  /** Accepts anything; throws only when "email" is a list holding something other than texts. */
  static fromJson(json: unknown): AuthResponse {
    const object = asObject(json);
    const email = Array.isArray(object.email) ? object.email.map((m, i) => strictText(m, `email[${i}]`)) : [];
    return new AuthResponse(jsonText(object.remember_token), asObject(object.user), email);
  }

  toJson(): Record<string, string> {
    return {};
  }

  toJSON(): Record<string, string> {
    return this.toJson();
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
