/*
 * Replaces server calls with outcomes preset in public fields. A call first notes its arguments
 * where a list exists for them, then goes through one private helper that logs it and waits for a
 * gate before giving the outcome; logout takes its own path. The outcome is picked when the call
 * is made, so a test sets its answers before acting, and a change made while a gate is closed
 * reaches only later calls.
 */
import type { CurrencyModel } from '../models/currency_model';
import type { MissionModel } from '../models/mission_model';
import type { NotificationModel } from '../models/notification_model';
import type { MissionConfirmationType } from '../models/mission_confirmation_type_model';
import type { PaymentMethodModel } from '../models/payment_method_model';
import type { ReasonsModel } from '../models/reasons_model';
import type { ShipmentMissonModel } from '../models/shipment_mission_model';
import type { ShipmentModel } from '../models/shipment_model';
import type { SinglePackageShipmentModel } from '../models/single_package_shipment_model';
import { UserModel } from '../models/user/user_model';
import type { CacheHelper } from '../utils/cache/cache_helper';
import type { Outcome } from '../utils/network/outcome';
import { failure, success } from '../utils/network/outcome';
import { Repository } from '../utils/network/repository';
import type { MissionStatusChange } from '../utils/network/repository';

/** The names of the repository's calls, for gating one of them. */
export type RepositoryCall = {
  /**
   * Maps each member to its own name if it is a function and to never otherwise; the lookup by all
   * keys then leaves a union of the method names. A method renamed in the repository thus makes
   * its old name here a type error.
   */
  [K in keyof Repository]: Repository[K] extends (...args: never[]) => unknown ? K : never;
}[keyof Repository];

/** A list answer copied, so a state holder's in-place reorder never touches the test's fixture. */
function copied<T>(outcome: Outcome<T[]>): Outcome<T[]> {
  // The copy is shallow: the list is new, but its records are the same objects as in the fixture.
  // A failure holds no list and is passed on as it is.
  return outcome.ok ? success([...outcome.value]) : outcome;
}

/**
 * The repository of the state holders' and screens' tests: answers with the outcomes a
 * test sets and records every call, in order, in `calls`; the calls that send something also
 * keep their arguments.
 */
export class FakeRepository extends Repository {
  /**
   * Each fake starts with its own empty record. getUserWallet changes its balance in place.
   */
  currentUser = UserModel.empty();

  /**
   * The calls for a single value that start as failures name the answer that was not set, so a
   * test that forgot one can tell which. Lists start as empty successes.
   */
  loginAnswer: Outcome<UserModel> = failure('no login answer set');
  registerAnswer: Outcome<UserModel> = failure('no register answer set');
  enableRegisterAnswer: Outcome<boolean> = success(false);
  /**
   * Keyed by the status id given to getMissions. Any status without an entry gets a failure that
   * names it.
   */
  missionsAnswers: Record<number, Outcome<MissionModel[]>> = { 2: success([]), 5: success([]), 3: success([]) };
  currenciesAnswer: Outcome<CurrencyModel> = failure('no currency answer set');
  branchesAnswer: Outcome<UserModel[]> = success([]);
  walletAnswer: Outcome<string> = failure('no wallet answer set');
  notificationsAnswer: Outcome<NotificationModel[]> = success([]);
  singleMissionAnswer: Outcome<MissionModel> = failure('no mission answer set');
  missionShipmentsAnswer: Outcome<ShipmentModel[]> = success([]);
  changeStatusAnswer: Outcome<string> = success('Status Changed Successfully!');
  removeShipmentAnswer: Outcome<string> = success('The shipment has been removed from the mission.');
  confirmationAnswer: Outcome<MissionConfirmationType> = failure('no confirmation type answer set');
  reasonsAnswer: Outcome<ReasonsModel[]> = success([]);
  paymentTypesAnswer: Outcome<PaymentMethodModel[]> = success([]);
  shipmentsAnswer: Outcome<ShipmentMissonModel[]> = success([]);
  packagesAnswer: Outcome<SinglePackageShipmentModel[]> = success([]);

  readonly calls: string[] = [];
  readonly logins: { email: string; password: string }[] = [];
  /**
   * Holds the very record passed to register, so a later change to that record shows here too.
   */
  readonly registrations: UserModel[] = [];
  /** The arguments of the calls that send or look something up, in order. */
  readonly statusChanges: MissionStatusChange[] = [];
  readonly removals: { reason: ReasonsModel; missionId: string; shipmentId: string }[] = [];
  readonly searchedCodes: string[] = [];
  /**
   * Shared by getSingleMission and getMissionShipments: calling both for mission 7 leaves two
   * entries, and only calls tells which came first.
   */
  readonly missionIds: string[] = [];
  readonly packageShipmentIds: string[] = [];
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
    // Replaces answers only: gates stay as they are, logout is not affected, and a call already
    // waiting keeps the outcome it took.
    this.loginAnswer = failure(message);
    this.registerAnswer = failure(message);
    this.enableRegisterAnswer = failure(message);
    // The whole table is replaced, so an entry a test added for another status is gone, and that
    // status fails with the "no answer" text instead of this message.
    this.missionsAnswers = { 2: failure(message), 5: failure(message), 3: failure(message) };
    this.currenciesAnswer = failure(message);
    this.branchesAnswer = failure(message);
    this.walletAnswer = failure(message);
    this.notificationsAnswer = failure(message);
    this.singleMissionAnswer = failure(message);
    this.missionShipmentsAnswer = failure(message);
    this.changeStatusAnswer = failure(message);
    this.removeShipmentAnswer = failure(message);
    this.confirmationAnswer = failure(message);
    this.reasonsAnswer = failure(message);
    this.paymentTypesAnswer = failure(message);
    this.shipmentsAnswer = failure(message);
    this.packagesAnswer = failure(message);
  }

  /**
   * The name selects the gate, while the call text is only what gets logged; they differ for
   * getMissions, which logs its status as well.
   */
  private answer<T>(name: RepositoryCall, outcome: Outcome<T>, call: string = name): Promise<Outcome<T>> {
    this.calls.push(call);
    // A call's own gate wins over the common one. Both are looked up now, so a gate set later does
    // not hold this call, and a gate that rejects makes the call reject. Without a gate the
    // outcome still arrives asynchronously, which lets a loading state be seen first.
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
    // With the default answers, getMissions(4) gives the failure "no answer for status 4" and is
    // logged as getMissions(4). A gate under getMissions holds the calls of every status alike.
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
    // Runs after the gate has opened, so the old balance stays visible while the call waits, and a
    // failure leaves it unchanged.
    if (outcome.ok) this.currentUser.balance = outcome.value;
    return outcome;
  }

  getNotifications(): Promise<Outcome<NotificationModel[]>> {
    return this.answer('getNotifications', this.notificationsAnswer);
  }

  async logout(): Promise<boolean> {
    // Logged directly instead of through the helper, so neither kind of gate delays it.
    this.calls.push('logout');
    // Without a cache the optional call gives undefined, which becomes true. A false from clear is
    // kept, since ?? replaces only null and undefined.
    return (await this.cache?.clear()) ?? true;
  }

  getSingleMission(missionId: string): Promise<Outcome<MissionModel>> {
    this.missionIds.push(missionId);
    return this.answer('getSingleMission', this.singleMissionAnswer);
  }

  getMissionShipments(missionId: string): Promise<Outcome<ShipmentModel[]>> {
    this.missionIds.push(missionId);
    return this.answer('getMissionShipments', copied(this.missionShipmentsAnswer));
  }

  changeMissionStatus(change: MissionStatusChange): Promise<Outcome<string>> {
    this.statusChanges.push(change);
    return this.answer('changeMissionStatus', this.changeStatusAnswer);
  }

  deleteShipmentFromMission(reason: ReasonsModel, missionId: string, shipmentId: string): Promise<Outcome<string>> {
    // Reason and ids are kept together as one entry, so a test can check that they belong to the
    // same removal.
    this.removals.push({ reason, missionId, shipmentId });
    return this.answer('deleteShipmentFromMission', this.removeShipmentAnswer);
  }

  getMissionConfirmation(): Promise<Outcome<MissionConfirmationType>> {
    return this.answer('getMissionConfirmation', this.confirmationAnswer);
  }

  getReasons(): Promise<Outcome<ReasonsModel[]>> {
    return this.answer('getReasons', copied(this.reasonsAnswer));
  }

  getPaymentTypes(): Promise<Outcome<PaymentMethodModel[]>> {
    return this.answer('getPaymentTypes', copied(this.paymentTypesAnswer));
  }

  getShipments(code: string): Promise<Outcome<ShipmentMissonModel[]>> {
    // The code is recorded but does not filter: every search gets the same list.
    this.searchedCodes.push(code);
    return this.answer('getShipments', copied(this.shipmentsAnswer));
  }

  getSingleShipmentPackages(shipmentId: string): Promise<Outcome<SinglePackageShipmentModel[]>> {
    // The answer does not depend on the shipment either; this list shows which one was asked for.
    this.packageShipmentIds.push(shipmentId);
    return this.answer('getSingleShipmentPackages', copied(this.packagesAnswer));
  }
}
