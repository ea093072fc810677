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
  abstract changeMissionStatus(
    amount: string,
    missionId: string,
    otp: string | null,
    shipmentId: string | null,
    to: string,
    signature?: Uint8Array | null,
  ): Promise<Outcome<string>>;
  abstract deleteShipmentFromMission(reason: ReasonsModel, missionId: string, shipmentId: string): Promise<Outcome<string>>;
  abstract getMissionConfirmation(): Promise<Outcome<MissionConfirmationType>>;
  abstract getReasons(): Promise<Outcome<ReasonsModel[]>>;
  abstract getPaymentTypes(): Promise<Outcome<PaymentMethodModel[]>>;

  abstract getShipments(code: string): Promise<Outcome<ShipmentMissonModel[]>>;
  abstract getSingleShipmentPackages(shipmentId: string): Promise<Outcome<SinglePackageShipmentModel[]>>;
  abstract getNotifications(): Promise<Outcome<NotificationModel[]>>;
}
