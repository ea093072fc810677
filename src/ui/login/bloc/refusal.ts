import type { UserModel } from '../../../models/user/user_model';
import type { Outcome } from '../../../utils/network/outcome';
import { failure } from '../../../utils/network/outcome';
import type { Repository } from '../../../utils/network/repository';

/**
 * True for the record the repository builds when the server answers with a message
 * of its own instead of a user: an error text and no account type.
 */
export function isRefusal(user: UserModel): boolean {
  return user.error !== '' && user.type === '';
}

/**
 * Settles the answer of a login or a sign-up: any user it gives becomes the current one,
 * a refusal included, and a refusal comes back as a failure with the server's message.
 */
export function takeEntryUser(repository: Repository, outcome: Outcome<UserModel>): Outcome<UserModel> {
  if (!outcome.ok) return outcome;
  const user = outcome.value;
  repository.currentUser = user;
  return isRefusal(user) ? failure(user.error) : outcome;
}
