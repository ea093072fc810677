/*
 * Serves canned outcomes in place of a server. The fetching methods read their outcome from a
 * public field and pass it to `answer`, which logs the call and then waits for `gate`, so a test
 * sets the fields first and may look at the screen while a call is held. The outcome is picked
 * when the call is made: changing a field afterwards does not alter a pending answer.
 */
import type { CurrencyModel } from '../../../models/currency_model';
import type { MissionModel } from '../../../models/mission_model';
import type { NotificationModel } from '../../../models/notification_model';
import { UserModel } from '../../../models/user/user_model';
import type { CacheHelper } from '../../../utils/cache/cache_helper';
import type { Outcome } from '../../../utils/network/outcome';
import { failure, success } from '../../../utils/network/outcome';
import { Repository } from '../../../utils/network/repository';

/**
 * `Promise<never>` fits wherever another promise type is expected, so one helper serves all the
 * unused methods; the error reaches the caller through its await.
 */
function notUsedHere(): Promise<never> {
  return Promise.reject(new Error('not used by the home screen'));
}

/**
 * A repository for the home screen's tests: answers with the outcomes a test sets
 * and records every call, in order, in `calls`. Calls home never makes reject.
 */
export class FakeHomeRepository extends Repository {
  currentUser = UserModel.empty();

  /**
   * Keyed by status id; an id without an entry gets a failure from `getMissions`.
   */
  missionsAnswers: Record<number, Outcome<MissionModel[]>> = { 2: success([]), 5: success([]), 3: success([]) };
  currenciesAnswer: Outcome<CurrencyModel> = failure('no currency answer set');
  branchesAnswer: Outcome<UserModel[]> = success([]);
  walletAnswer: Outcome<string> = failure('no wallet answer set');
  notificationsAnswer: Outcome<NotificationModel[]> = success([]);

  readonly calls: string[] = [];
  /** While set, every call waits for this promise before answering. */
  gate: Promise<void> | undefined;

  /** The store whose user record `logout` removes, as the real repository does. */
  constructor(private readonly cache?: CacheHelper) {
    super();
  }

  /** Every call fails with `message`, as when the server cannot be reached. */
  failAll(message: string): void {
    // Replaces the whole record, so mission lists set earlier are lost.
    this.missionsAnswers = { 2: failure(message), 5: failure(message), 3: failure(message) };
    this.currenciesAnswer = failure(message);
    this.branchesAnswer = failure(message);
    this.walletAnswer = failure(message);
    this.notificationsAnswer = failure(message);
  }

  private answer<T>(call: string, outcome: Outcome<T>): Promise<Outcome<T>> {
    // Logged before the wait, so a test can see a call that is still held.
    this.calls.push(call);
    // The gate is read at call time: clearing the field later does not release a held call, only
    // settling its promise does. Without a gate the answer still comes asynchronously.
    return (this.gate ?? Promise.resolve()).then(() => outcome);
  }

  getMissions(statusId: number): Promise<Outcome<MissionModel[]>> {
    // With the default record, status 4 is logged as `getMissions(4)` and fails with "no answer
    // for status 4".
    const outcome = this.missionsAnswers[statusId] ?? failure(`no answer for status ${statusId}`);
    // A copy, so the bloc's in-place reorder never touches the test's fixture.
    return this.answer(`getMissions(${statusId})`, outcome.ok ? success([...outcome.value]) : outcome);
  }

  getCurrencies(): Promise<Outcome<CurrencyModel>> {
    return this.answer('getCurrencies', this.currenciesAnswer);
  }

  getBranches(): Promise<Outcome<UserModel[]>> {
    // Only the list is copied; the user records in it stay shared with the fixture.
    return this.answer('getBranches', this.branchesAnswer.ok ? success([...this.branchesAnswer.value]) : this.branchesAnswer);
  }

  async getUserWallet(): Promise<Outcome<string>> {
    const outcome = await this.answer('getUserWallet', this.walletAnswer);
    // Runs after the wait, so the balance changes only once the gate opens, and a failure leaves
    // it as it was.
    if (outcome.ok) this.currentUser.balance = outcome.value;
    return outcome;
  }

  getNotifications(): Promise<Outcome<NotificationModel[]>> {
    return this.answer('getNotifications', this.notificationsAnswer);
  }

  async logout(): Promise<boolean> {
    this.calls.push('logout');
    // Does not pass through `answer`, so a gate does not hold it. Without a cache the result is
    // true; a false from `clear` is kept, since `??` replaces only null and undefined.
    return (await this.cache?.clear()) ?? true;
  }

  login(): Promise<never> {
    return notUsedHere();
  }
  register(): Promise<never> {
    return notUsedHere();
  }
  enableRegister(): Promise<never> {
    return notUsedHere();
  }
  getSingleMission(): Promise<never> {
    return notUsedHere();
  }
  getMissionShipments(): Promise<never> {
    return notUsedHere();
  }
  changeMissionStatus(): Promise<never> {
    return notUsedHere();
  }
  deleteShipmentFromMission(): Promise<never> {
    return notUsedHere();
  }
  getMissionConfirmation(): Promise<never> {
    return notUsedHere();
  }
  getReasons(): Promise<never> {
    return notUsedHere();
  }
  getPaymentTypes(): Promise<never> {
    return notUsedHere();
  }
  getShipments(): Promise<never> {
    return notUsedHere();
  }
  getSingleShipmentPackages(): Promise<never> {
    return notUsedHere();
  }
}
