import { CurrencyModel } from '../../models/currency_model';
import { MissionConfirmationType } from '../../models/mission_confirmation_type_model';
import { MissionModel } from '../../models/mission_model';
import { NotificationModel } from '../../models/notification_model';
import { PaymentMethodModel } from '../../models/payment_method_model';
import { ReasonsModel } from '../../models/reasons_model';
import { ShipmentMissonModel } from '../../models/shipment_mission_model';
import type { ShipmentModel } from '../../models/shipment_model';
import { SinglePackageShipmentModel } from '../../models/single_package_shipment_model';
import { AuthResponse } from '../../models/user/auth_response_model';
import { UserModel, driverAccountType } from '../../models/user/user_model';
import { jsonText } from '../../models/json_text';
import type { CacheHelper } from '../cache/cache_helper';
import { StoreKeys } from '../cache/store_keys';
import { claimDriverData } from '../cache/driver_data';
import { tellLoginNotKept } from '../cache/store_notices';
import { Config } from '../config/config';
import { di } from '../di/registry';
import { tr } from '../i18n/i18n';
import type { PushTokenProvider } from '../platform/push_token';
import { failure, success, transportFailure, unauthorizedFailure } from './outcome';
import type { Outcome } from './outcome';
import type { ApiHelper, FormFields } from './remote/api_helper';
import type { DioHelper } from './remote/dio_helper';
import { isSuccessStatus } from './remote/http_body';
import { describeError } from './remote/http_log';
import { signatureField } from './remote/log_mask';
import { jsonObjectKeys } from './remote/json_key_order';
import { AnswerShapeError, decodeJson, expectObject, expectObjectList, isJsonObject, readObjectList } from './remote/json_shape';
import { readMissionShipments } from './mission_shipments_answer';
import { Repository } from './repository';
import type { MissionStatusChange } from './repository';
import { ServerException } from '../errors/server_exception';

/** The server's own texts for the status change and the removal of a shipment. */
export const statusChangedText = 'Status Changed Successfully!';
export const removedText = 'sucess';
export const refusedText = 'An error ouccured';

/** Query text from name/value pairs in order, each encoded as a URL query component. */
function query(pairs: ReadonlyArray<readonly [string, string]>): string {
  return new URLSearchParams(pairs.map(([name, value]) => [name, value])).toString();
}

/** One value encoded as a URL query component (a blank becomes "+"). */
function queryValue(value: string): string {
  return query([['', value]]).slice(1);
}

/** The server's "message" text of a refusal, or the generic refusal text. */
function refusalMessage(body: string): string {
  try {
    const decoded = decodeJson(body);
    if (isJsonObject(decoded) && typeof decoded.message === 'string') return decoded.message;
  } catch {
    // A refusal without a readable body (an HTML error page, nothing at all).
  }
  return refusedText;
}

/** The "message" text of a refused answer's JSON body, when it has one worth showing. */
function refusalText(body: string): string | undefined {
  try {
    const decoded = decodeJson(body);
    return isJsonObject(decoded) ? shownText(decoded.message) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * True when the upload client got no answer that says what the server did: none at all (no
 * connection, time limit), or a server error (5xx), whose "message" (a framework's "Server
 * Error") speaks of the server, never of the driver's work.
 */
function isUnanswered(error: unknown): boolean {
  if (!(error instanceof ServerException)) return false;
  if (error.status === undefined) return error.data === undefined && error.message === '';
  return error.status >= 500;
}

/** The status that says the server did not know the driver's token. */
const unauthorizedStatus = 401;

/** A text worth showing the driver: not empty, not only blanks. */
function shownText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The "message" text of a refusal the upload client threw, when the server gave one. */
function serverMessage(error: unknown): string | undefined {
  if (!(error instanceof ServerException) || !isJsonObject(error.data)) return undefined;
  return shownText(error.data.message);
}

/**
 * A refused sign-up: the record carrying the list's first readable text; without one, a failure
 * with the server's "message" or, lacking that too, the failure text.
 */
function signUpRefusal(errors: readonly unknown[], message: unknown): Outcome<UserModel> {
  const first = errors.map(shownText).find((text) => text !== undefined);
  if (first !== undefined) return success(UserModel.fromJson({ error: first }));
  return failure(shownText(message) ?? tr('server_error'));
}

/** The repository over the company's server: every call gives an `Outcome`, never throws (but `logout`). */
export class RepoImpl extends Repository {
  override currentUser: UserModel = UserModel.fromJson({});

  constructor(
    private readonly api: ApiHelper,
    private readonly dio: DioHelper,
    private readonly cache: CacheHelper,
    private readonly push: PushTokenProvider,
  ) {
    super();
  }

  override login(email: string, password: string): Promise<Outcome<UserModel>> {
    return this.guard('login', async () => {
      const fields = { email, device_token: await this.deviceToken(), password };
      const { status, body } = await this.api.postDataWithStatus(this.baseAddress(), 'v1/auth/login', fields);
      const decoded = decodeJson(body);
      if (!isSuccessStatus(status)) {
        // A refused login is read for its words only: an error answer never logs anybody in.
        const refusal = typeof decoded === 'string' ? decoded : isJsonObject(decoded) ? jsonText(decoded.message) : '';
        if (refusal === '') throw new AnswerShapeError(`login answered with status ${status}`);
        return UserModel.fromJson({ error: refusal });
      }
      if (typeof decoded === 'string') return UserModel.fromJson({ error: decoded });
      const answer = expectObject(decoded, 'login answer');
      if (answer.message !== undefined && answer.message !== null) return UserModel.fromJson({ error: answer.message });
      expectObject(answer.user, 'login answer "user"');
      const auth = AuthResponse.fromJson(answer);
      const user = UserModel.fromJson(auth.user);
      if (user.type === driverAccountType) {
        user.remember_token = auth.remember_token;
        this.currentUser = user;
        this.storeUser(user);
        // Before the home screen reads the stored lists: they may be another driver's.
        await claimDriverData(this.cache, user.id);
      }
      return user;
    });
  }

  override register(user: UserModel): Promise<Outcome<UserModel>> {
    return this.guardOutcome('register', async () => {
      const fields = user.toJsonForRegister(await this.deviceToken());
      const { status, body } = await this.api.postDataWithStatus(this.baseAddress(), 'v1/auth/signup', fields);
      const answer = expectObject(decodeJson(body), 'sign-up answer');
      // An "email" list is the server's refusal, whatever it holds: never read as a new account.
      if (Array.isArray(answer.email)) return signUpRefusal(answer.email, answer.message);
      // Nor is an error answer, whatever user it names.
      if (!isSuccessStatus(status)) throw new AnswerShapeError(`sign-up answered with status ${status}`);
      // Without a user the sign-up did not happen, whatever else the answer holds.
      expectObject(answer.user, 'sign-up answer "user"');
      const auth = AuthResponse.fromJson(answer);
      const created = UserModel.fromJson(auth.user);
      created.remember_token = auth.remember_token;
      this.currentUser = created;
      this.storeUser(created);
      await claimDriverData(this.cache, created.id);
      return success(created);
    });
  }

  override enableRegister(): Promise<Outcome<boolean>> {
    return this.guard('enableRegister', async () => {
      const answer = expectObject(await this.getJson('show-register-in-driver-app', null), 'answer');
      return answer.value === '1';
    });
  }

  override async logout(): Promise<boolean> {
    await this.cache.clear();
    return true;
  }

  override getUserWallet(): Promise<Outcome<string>> {
    return this.guard('getUserWallet', async () => {
      const { status, body } = await this.api.getDataWithStatus(this.baseAddress(), 'get-wallet?type=driver', this.token());
      // The balance is shown as the server writes it, but only when it is one: never an error page.
      if (!isSuccessStatus(status)) throw new AnswerShapeError(`wallet answered with status ${status}`);
      const decoded = decodeJson(body);
      if (typeof decoded !== 'number' && typeof decoded !== 'string') throw new AnswerShapeError('wallet answer is not a balance');
      this.currentUser.balance = body;
      return body;
    });
  }

  override getBranches(): Promise<Outcome<UserModel[]>> {
    return this.guard('getBranches', async () =>
      readObjectList(await this.getJson('branchs'), 'branches', (branch) => UserModel.fromJson(branch)),
    );
  }

  override getCurrencies(): Promise<Outcome<CurrencyModel>> {
    return this.guard('getCurrencies', async () => CurrencyModel.fromJson(expectObject(await this.getJson('get-system-currency'), 'currency')));
  }

  override getMissions(statusId: number): Promise<Outcome<MissionModel[]>> {
    return this.guard('getMissions', async () => {
      const path = `missions?${query([
        ['client_id', this.currentUser.id],
        ['status_id', String(statusId)],
        ['page', '1'],
      ])}`;
      return readObjectList(await this.getJson(path), 'missions', (mission) => MissionModel.fromJson(mission));
    });
  }

  override getSingleMission(missionId: string): Promise<Outcome<MissionModel>> {
    return this.guard('getSingleMission', async () => {
      const first = expectObjectList(await this.getJson(`missions?id=${queryValue(missionId)}`), 'missions')[0];
      if (first === undefined) throw new AnswerShapeError(`no mission ${missionId}`);
      return MissionModel.fromJson(first);
    });
  }

  override getMissionShipments(missionId: string): Promise<Outcome<ShipmentModel[]>> {
    return this.guard('getMissionShipments', async () => readMissionShipments(await this.getBody(`MissionShipments?mission_id=${queryValue(missionId)}`)));
  }

  override changeMissionStatus(change: MissionStatusChange): Promise<Outcome<string>> {
    const { amount, missionId, to, otp, shipmentId, signature } = change;
    return this.guardOutcome('changeMissionStatus', async () => {
      const fields: Record<string, string> = {};
      if (otp !== undefined) fields.otp_confirm = otp;
      if (shipmentId !== undefined) fields.shipment_id = shipmentId;
      fields.amount = amount;
      fields.to = to;
      fields['ids[0]'] = missionId;
      fields[signatureField] = signature !== undefined && signature !== '' ? signature : signatureField;
      try {
        // Any 2xx answer means the change was made.
        await this.dio.postMultiPart(`${this.baseAddress()}changeMissionStatus`, fields, this.token());
      } catch (error) {
        logFailure('changeMissionStatus', error);
        // No answer, or a server error: the change may be tried again later.
        if (isUnanswered(error)) return transportFailure(tr('server_error'));
        const message = serverMessage(error);
        if (error instanceof ServerException && error.status === unauthorizedStatus) return unauthorizedFailure(message ?? tr('server_error'));
        if (message !== undefined) return failure(message);
        return failure(tr('server_error'));
      }
      return success(statusChangedText);
    });
  }

  override deleteShipmentFromMission(reason: ReasonsModel, missionId: string, shipmentId: string): Promise<Outcome<string>> {
    return this.guardOutcome('deleteShipmentFromMission', async () => {
      const fields: FormFields = { mission_id: missionId, shipment_id: shipmentId, reason: reason.id };
      let answer: { status: number; body: string };
      try {
        answer = await this.api.postDataWithStatus(this.baseAddress(), 'remove-shipment-from-mission', fields, { token: this.token() });
      } catch (error) {
        logFailure('deleteShipmentFromMission', error);
        return transportFailure(tr('server_error'));
      }
      const { status, body } = answer;
      // A refusal is a failure the driver sees, never a removal reported as done.
      if (!isSuccessStatus(status)) {
        // A server error says nothing of what happened to the removal, whatever its words: it may be tried again later.
        if (status >= 500) return transportFailure(tr('server_error'));
        if (status === unauthorizedStatus) return unauthorizedFailure(refusalMessage(body));
        return failure(refusalMessage(body));
      }
      if (body.trim() === '') return success(removedText);
      let decoded: unknown;
      try {
        decoded = decodeJson(body);
      } catch (error) {
        logFailure('deleteShipmentFromMission', error);
        return transportFailure(tr('server_error'));
      }
      if (typeof decoded === 'string') return failure(refusedText);
      const message = isJsonObject(decoded) ? decoded.message : undefined;
      if (typeof message !== 'string') {
        console.error('deleteShipmentFromMission failed: removal answer has no "message" text');
        return transportFailure(tr('server_error'));
      }
      return success(message);
    });
  }

  override getMissionConfirmation(): Promise<Outcome<MissionConfirmationType>> {
    return this.guard('getMissionConfirmation', async () =>
      MissionConfirmationType.fromJson(expectObject(await this.getJson('ConfirmationTypeMission'), 'confirmation type')),
    );
  }

  override getReasons(): Promise<Outcome<ReasonsModel[]>> {
    return this.guard('getReasons', async () =>
      readObjectList(await this.getJson('reasons'), 'reasons', (reason) => ReasonsModel.fromJson(reason)),
    );
  }

  override getPaymentTypes(): Promise<Outcome<PaymentMethodModel[]>> {
    return this.guard('getPaymentTypes', async () => {
      const body = await this.getBody('payment-types');
      const enabled = expectObject(decodeJson(body), 'payment types');
      // In the server's order, which the decoded object loses for names like "20".
      return jsonObjectKeys(body)
        .filter((name) => enabled[name] !== false)
        .map((name) => PaymentMethodModel.fromJson({ name }));
    });
  }

  override async getShipments(code: string): Promise<Outcome<ShipmentMissonModel[]>> {
    // The search answers either a message or a page of results; its failures give the key itself.
    try {
      const path = `shipment-by-code?${query([
        ['barcode', code],
        ['page', '1'],
      ])}`;
      const { status, body } = await this.api.getDataWithStatus(this.baseAddress(), path, this.token());
      // A refusal is never read as results; the server's own words (nothing found, token expired) are shown.
      if (!isSuccessStatus(status)) {
        logFailure('getShipments', new AnswerShapeError(`search answered with status ${status}`));
        return failure(refusalText(body) ?? 'server_error');
      }
      const answer = expectObject(decodeJson(body), 'search answer');
      if (answer.message !== undefined && answer.message !== null) {
        if (typeof answer.message !== 'string') throw new AnswerShapeError('search "message" is not a text');
        return failure(answer.message);
      }
      if (!Array.isArray(answer.data)) return success([]);
      return success(readObjectList(answer.data, 'search "data"', (element) => ShipmentMissonModel.fromMap(element)));
    } catch (error) {
      logFailure('getShipments', error);
      return failure('server_error');
    }
  }

  override getSingleShipmentPackages(shipmentId: string): Promise<Outcome<SinglePackageShipmentModel[]>> {
    return this.guard('getSingleShipmentPackages', async () =>
      readObjectList(await this.getJson(`shipmentPackages?shipment_id=${queryValue(shipmentId)}`), 'package lines', (line) =>
        SinglePackageShipmentModel.fromJson(line),
      ),
    );
  }

  override getNotifications(): Promise<Outcome<NotificationModel[]>> {
    return this.guard('getNotifications', async () =>
      readObjectList(await this.getJson(`notifications?user_id=${queryValue(this.currentUser.id)}`), 'notifications', (notification) =>
        NotificationModel.fromJson(notification),
      ),
    );
  }

  /** The configuration in force now, followed by "/api/". */
  private baseAddress(): string {
    const root = di.get(Config).baseUrl;
    if (root === '') throw new Error('the configuration names no server ("baseUrl")');
    return `${root}/api/`;
  }

  private token(): string {
    return this.currentUser.remember_token;
  }

  /**
   * GET `path` (with the driver's token unless told otherwise) and give the body text. An answer
   * outside 200..299 is a failure, whatever it holds: an expired token's refusal or an error page
   * must never be read as data, nor overwrite a stored copy.
   */
  private async getBody(path: string, token: string | null = this.token()): Promise<string> {
    const { status, body } = await this.api.getDataWithStatus(this.baseAddress(), path, token);
    if (!isSuccessStatus(status)) throw new AnswerShapeError(`${path.split('?')[0] ?? path} answered with status ${status}`);
    return body;
  }

  /** As `getBody`, decoded as JSON. */
  private async getJson(path: string, token?: string | null): Promise<unknown> {
    return decodeJson(await this.getBody(path, token));
  }

  /** This device's push token; the empty text when the device has none, as the server accepts. */
  private async deviceToken(): Promise<string> {
    try {
      return (await this.push.token()) ?? '';
    } catch (error) {
      logFailure('push token', error);
      return '';
    }
  }

  /**
   * Starts writing the user to the store and does not wait. A failed write is logged, and the
   * driver is told that he will have to log in again: never a login silently forgotten.
   */
  private storeUser(user: UserModel): void {
    this.cache.put(StoreKeys.userData, user.toJson()).catch((error: unknown) => {
      logFailure('storing userData', error);
      tellLoginNotKept(!this.cache.canKeepLogin());
    });
  }

  /** Runs a call's body; any failure is logged and becomes the translated failure text. */
  private guard<T>(call: string, body: () => Promise<T>): Promise<Outcome<T>> {
    return this.guardOutcome(call, async () => success(await body()));
  }

  private async guardOutcome<T>(call: string, body: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
    try {
      return await body();
    } catch (error) {
      logFailure(call, error);
      return failure(tr('server_error'));
    }
  }
}

function logFailure(call: string, error: unknown): void {
  const { text, stack } = describeError(error);
  console.error(`${call} failed: ${text}`);
  if (stack) console.error(stack);
}
