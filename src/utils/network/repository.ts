import type { UserModel } from '../../models/user/user_model';
import type { CurrencyModel } from '../../models/currency_model';
import type { MissionModel } from '../../models/mission_model';
import type { ShipmentModel } from '../../models/shipment_model';
import type { ShipmentMissonModel } from '../../models/shipment_mission_model';
import type { MissionConfirmationType } from '../../models/mission_confirmation_type_model';
import type { ReasonsModel } from '../../models/reasons_model';
import type { PaymentMethodModel } from '../../models/payment_method_model';
import type { SinglePackageShipmentModel } from '../../models/single_package_shipment_model';
import type { NotificationModel } from '../../models/notification_model';
import type { Outcome } from './outcome';

export type { Outcome } from './outcome';

/** What a status change sends; named fields, so a code and a shipment id cannot be swapped. */
export interface MissionStatusChange {
  /** The mission's amount; on a pickup, the amount the driver confirmed. */
  readonly amount: string;
  readonly missionId: string;
  /** The status to move to: "5" received, "3" done. */
  readonly to: string;
  /** The customer's one-time code; absent sends none. */
  readonly otp?: string;
  /** The one shipment to change; absent changes the whole mission. */
  readonly shipmentId?: string;
  /** The customer's signature as a PNG data URL, sent as it is; absent or empty sends none. */
  readonly signature?: string;
}

/** The one way state holders reach the company's server. Every call but `logout` gives an `Outcome`. */
export abstract class Repository {
  /** The logged-in driver; its token and id go into every authenticated call. */
  abstract currentUser: UserModel;

  abstract login(email: string, password: string): Promise<Outcome<UserModel>>;
  abstract register(user: UserModel): Promise<Outcome<UserModel>>;
  abstract enableRegister(): Promise<Outcome<boolean>>;
  /** Removes the stored user; a store failure is thrown as `MyError`. */
  abstract logout(): Promise<boolean>;
  abstract getUserWallet(): Promise<Outcome<string>>;
  abstract getBranches(): Promise<Outcome<UserModel[]>>;
  abstract getCurrencies(): Promise<Outcome<CurrencyModel>>;

  abstract getMissions(statusId: number): Promise<Outcome<MissionModel[]>>;
  abstract getSingleMission(missionId: string): Promise<Outcome<MissionModel>>;
  abstract getMissionShipments(missionId: string): Promise<Outcome<ShipmentModel[]>>;
  /**
   * Moves a mission, or one shipment of it, to status `to`. A refusal that carries a
   * "message" gives that text as the failure, so a wrong code reads differently from an outage.
   */
  abstract changeMissionStatus(change: MissionStatusChange): Promise<Outcome<string>>;
  abstract deleteShipmentFromMission(reason: ReasonsModel, missionId: string, shipmentId: string): Promise<Outcome<string>>;
  abstract getMissionConfirmation(): Promise<Outcome<MissionConfirmationType>>;
  abstract getReasons(): Promise<Outcome<ReasonsModel[]>>;
  abstract getPaymentTypes(): Promise<Outcome<PaymentMethodModel[]>>;

  abstract getShipments(code: string): Promise<Outcome<ShipmentMissonModel[]>>;
  abstract getSingleShipmentPackages(shipmentId: string): Promise<Outcome<SinglePackageShipmentModel[]>>;
  abstract getNotifications(): Promise<Outcome<NotificationModel[]>>;
}
