import type { UserModel } from '../../../models/user/user_model';

/** The only account type the app accepts as a driver. */
export const driverAccountType = '5';

/**
 * True for the record the repository builds when the server answers with a message
 * of its own instead of a user: an error text and no account type.
 */
export function isRefusal(user: UserModel): boolean {
  return user.error !== '' && user.type === '';
}
