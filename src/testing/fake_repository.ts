import type { CurrencyModel } from '../models/currency_model';
import type { MissionModel } from '../models/mission_model';
import type { NotificationModel } from '../models/notification_model';
import { UserModel } from '../models/user/user_model';
import type { CacheHelper } from '../utils/cache/cache_helper';
import type { Outcome } from '../utils/network/outcome';
import { failure, success } from '../utils/network/outcome';
import { Repository } from '../utils/network/repository';

/** The names of the repository's calls, for gating one of them. */
export type RepositoryCall = {
  [K in keyof Repository]: Repository[K] extends (...args: never[]) => unknown ? K : never;
}[keyof Repository];

function notAnswered(): Promise<never> {
  return Promise.reject(new Error('not answered by the fake repository'));
}

/** A list answer copied, so a state holder's in-place reorder never touches the test's fixture. */
function copied<T>(outcome: Outcome<T[]>): Outcome<T[]> {
  return outcome.ok ? success([...outcome.value]) : outcome;
}

/**
 * The repository of the state holders' and screens' tests: answers with the outcomes a
 * test sets and records every call, in order, in `calls`. Calls it has no answer for reject.
 */
export class FakeRepository extends Repository {
  currentUser = UserModel.empty();

  loginAnswer: Outcome<UserModel> = failure('no login answer set');
  registerAnswer: Outcome<UserModel> = failure('no register answer set');
  enableRegisterAnswer: Outcome<boolean> = success(false);
  missionsAnswers: Record<number, Outcome<MissionModel[]>> = { 2: success([]), 5: success([]), 3: success([]) };
  currenciesAnswer: Outcome<CurrencyModel> = failure('no currency answer set');
  branchesAnswer: Outcome<UserModel[]> = success([]);
  walletAnswer: Outcome<string> = failure('no wallet answer set');
  notificationsAnswer: Outcome<NotificationModel[]> = success([]);

  readonly calls: string[] = [];
  readonly logins: { email: string; password: string }[] = [];
  readonly registrations: UserModel[] = [];
  /** While set, every call waits for this promise before answering (a slow server). */
  gate: Promise<void> | undefined;
  /** A call found here waits for its own promise instead, to observe a loading state. */
  readonly gates: Partial<Record<RepositoryCall, Promise<void>>> = {};

  /** The store whose user record `logout` removes, as the real repository does. */
  constructor(private readonly cache?: CacheHelper) {
    super();
  }

  get enableRegisterCalls(): number {
    return this.calls.filter((call) => call === 'enableRegister').length;
  }

  /** Every call fails with `message`, as when the server cannot be reached. */
  failAll(message: string): void {
    this.loginAnswer = failure(message);
    this.registerAnswer = failure(message);
    this.enableRegisterAnswer = failure(message);
    this.missionsAnswers = { 2: failure(message), 5: failure(message), 3: failure(message) };
    this.currenciesAnswer = failure(message);
    this.branchesAnswer = failure(message);
    this.walletAnswer = failure(message);
    this.notificationsAnswer = failure(message);
  }

  private answer<T>(name: RepositoryCall, outcome: Outcome<T>, call: string = name): Promise<Outcome<T>> {
    this.calls.push(call);
    return (this.gates[name] ?? this.gate ?? Promise.resolve()).then(() => outcome);
  }

  login(email: string, password: string): Promise<Outcome<UserModel>> {
    this.logins.push({ email, password });
    return this.answer('login', this.loginAnswer);
  }

  register(user: UserModel): Promise<Outcome<UserModel>> {
    this.registrations.push(user);
    return this.answer('register', this.registerAnswer);
  }

  enableRegister(): Promise<Outcome<boolean>> {
    return this.answer('enableRegister', this.enableRegisterAnswer);
  }

  getMissions(statusId: number): Promise<Outcome<MissionModel[]>> {
    const outcome = this.missionsAnswers[statusId] ?? failure(`no answer for status ${statusId}`);
    return this.answer('getMissions', copied(outcome), `getMissions(${statusId})`);
  }

  getCurrencies(): Promise<Outcome<CurrencyModel>> {
    return this.answer('getCurrencies', this.currenciesAnswer);
  }

  getBranches(): Promise<Outcome<UserModel[]>> {
    return this.answer('getBranches', copied(this.branchesAnswer));
  }

  async getUserWallet(): Promise<Outcome<string>> {
    const outcome = await this.answer('getUserWallet', this.walletAnswer);
    if (outcome.ok) this.currentUser.balance = outcome.value;
    return outcome;
  }

  getNotifications(): Promise<Outcome<NotificationModel[]>> {
    return this.answer('getNotifications', this.notificationsAnswer);
  }

  async logout(): Promise<boolean> {
    this.calls.push('logout');
    return (await this.cache?.clear()) ?? true;
  }

  getSingleMission(): Promise<never> {
    return notAnswered();
  }
  getMissionShipments(): Promise<never> {
    return notAnswered();
  }
  changeMissionStatus(): Promise<never> {
    return notAnswered();
  }
  deleteShipmentFromMission(): Promise<never> {
    return notAnswered();
  }
  getMissionConfirmation(): Promise<never> {
    return notAnswered();
  }
  getReasons(): Promise<never> {
    return notAnswered();
  }
  getPaymentTypes(): Promise<never> {
    return notAnswered();
  }
  getShipments(): Promise<never> {
    return notAnswered();
  }
  getSingleShipmentPackages(): Promise<never> {
    return notAnswered();
  }
}
