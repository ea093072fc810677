import { UserModel } from '../../../models/user/user_model';
import { Repository } from '../../../utils/network/repository';
import type { Outcome } from '../../../utils/network/outcome';
import { failure, success } from '../../../utils/network/outcome';

function notUsedHere(): Promise<never> {
  return Promise.reject(new Error('not used by the entry screens'));
}

/**
 * A repository for the entry screens' tests: answers with the outcomes a test sets and
 * records the calls it gets. Calls the entry screens never make reject.
 */
export class FakeRepository extends Repository {
  currentUser = UserModel.empty();

  loginAnswer: Outcome<UserModel> = failure('no login answer set');
  registerAnswer: Outcome<UserModel> = failure('no register answer set');
  enableRegisterAnswer: Outcome<boolean> = success(false);
  branchesAnswer: Outcome<UserModel[]> = success([]);

  readonly logins: { email: string; password: string }[] = [];
  readonly registrations: UserModel[] = [];
  enableRegisterCalls = 0;
  /** While set, `enableRegister` waits for this promise before answering (a slow server). */
  enableRegisterGate: Promise<void> | undefined;
  /** While set, `login` waits for this promise before answering (to observe the loading state). */
  loginGate: Promise<void> | undefined;

  login(email: string, password: string): Promise<Outcome<UserModel>> {
    this.logins.push({ email, password });
    return (this.loginGate ?? Promise.resolve()).then(() => this.loginAnswer);
  }

  register(user: UserModel): Promise<Outcome<UserModel>> {
    this.registrations.push(user);
    return Promise.resolve(this.registerAnswer);
  }

  enableRegister(): Promise<Outcome<boolean>> {
    this.enableRegisterCalls += 1;
    return (this.enableRegisterGate ?? Promise.resolve()).then(() => this.enableRegisterAnswer);
  }

  getBranches(): Promise<Outcome<UserModel[]>> {
    return Promise.resolve(this.branchesAnswer);
  }

  logout(): Promise<never> {
    return notUsedHere();
  }
  getUserWallet(): Promise<never> {
    return notUsedHere();
  }
  getCurrencies(): Promise<never> {
    return notUsedHere();
  }
  getMissions(): Promise<never> {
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
  getNotifications(): Promise<never> {
    return notUsedHere();
  }
}
