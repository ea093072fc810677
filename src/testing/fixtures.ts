import { CurrencyModel } from '../models/currency_model';
import { MissionModel } from '../models/mission_model';
import { NotificationModel } from '../models/notification_model';
import { PackageSubModel, SinglePackageShipmentModel } from '../models/single_package_shipment_model';
import type { PackageLineField } from '../models/single_package_shipment_model';
import { MissionConfirmationType } from '../models/mission_confirmation_type_model';
import { PaymentMethodModel } from '../models/payment_method_model';
import { ReasonsModel } from '../models/reasons_model';
import { ShipmentMissonModel } from '../models/shipment_mission_model';
import { FromAddressModel, ShipmentModel } from '../models/shipment_model';
import { UserModel } from '../models/user/user_model';
import { Config } from '../utils/config/config';
import { memoryCache } from './memory_preferences';

type Fields<T extends abstract new (...args: never[]) => unknown> = NonNullable<ConstructorParameters<T>[0]>;

/** A mission of the driver's current list; override what the test is about. */
export function makeMission(overrides: Fields<typeof MissionModel> = {}): MissionModel {
  return new MissionModel({
    client_id: '12',
    address: '14 Harbour Road',
    to_branch_id: '',
    status_id: '2',
    type: 'Pickup',
    amount: '150.5',
    updated_at: '2024-03-07 14:30:59',
    created_at: '2024-03-07 09:05:00',
    id: '1',
    code: 'MS-0001',
    ...overrides,
  });
}

/** A shipment waiting for delivery (status "6"); the sender address is optional. */
export function makeShipment(overrides: Fields<typeof ShipmentModel> = {}, fromAddress: Fields<typeof FromAddressModel> = {}): ShipmentModel {
  return new ShipmentModel(
    {
      id: '101',
      code: 'SH-0101',
      status_id: '6',
      type: 'Delivery',
      branch_id: '2',
      shipping_date: '2024-03-07',
      client_id: '30',
      client_address: '5 Mill Lane',
      payment_type: 'cash',
      paid: '0',
      payment_method_id: '1',
      tax: '2',
      insurance: '1',
      shipping_cost: '12.5',
      total_weight: '3',
      client_phone: '+15550101',
      reciver_phone: '+15550202',
      created_at: '2024-03-07 09:05:00',
      updated_at: '2024-03-07 14:30:59',
      reciver_name: 'Rita Receiver',
      reciver_address: '9 Elm Street',
      mission_id: '1',
      captain_id: '12',
      return_cost: '4',
      amount_to_be_collected: '20',
      barcode: 'SH-0101',
      ...overrides,
    },
    new FromAddressModel({ id: '1', client_id: '30', address: '5 Mill Lane', ...fromAddress }),
  );
}

/** The logged-in driver (type "5", with a token). A new, mutable record at every call. */
export function makeUser(overrides: Fields<typeof UserModel> = {}): UserModel {
  return new UserModel({
    id: '12',
    created_at: '2024-01-02 08:00:00',
    type: '5',
    code: 'DRV-12',
    balance: '0',
    remember_token: 'driver-token-12',
    name: 'Sam Driver',
    email: 'sam@example.com',
    responsible_mobile: '+15550123',
    responsible_name: 'Sam Driver',
    national_id: '29001011234567',
    ...overrides,
  });
}

/** A company branch (branches are user records). */
export function makeBranch(overrides: Fields<typeof UserModel> = {}): UserModel {
  return new UserModel({ id: '2', name: 'North Branch', type: '', created_at: '2023-05-01 10:00:00', ...overrides });
}

export function makeCurrency(overrides: Fields<typeof CurrencyModel> = {}): CurrencyModel {
  return new CurrencyModel({
    id: '1',
    name: 'US Dollar',
    symbol: '$',
    exchange_rate: '1',
    status: '1',
    code: 'USD',
    created_at: '2023-01-01 00:00:00',
    updated_at: '2023-01-01 00:00:00',
    ...overrides,
  });
}

export interface NotificationFields {
  code?: string;
  subject?: string;
  message_type?: string;
  created_at?: string;
  id?: string;
  content?: string;
  url?: string;
  icon?: string;
  type?: string;
  sender?: Record<string, unknown>;
}

/** A notification in the server's nested shape (what `NotificationModel.fromJson` reads). */
export function notificationJson(overrides: NotificationFields = {}): Record<string, unknown> {
  const f: Required<NotificationFields> = {
    code: 'MS-0007',
    subject: 'New mission',
    message_type: 'mission',
    created_at: '2024-03-07 14:30:59',
    id: '7',
    content: 'A mission was assigned to you',
    url: '',
    icon: 'bell',
    type: 'App\\Notifications\\MissionNotification',
    sender: { id: 1, name: 'Dispatch', type: 1 },
    ...overrides,
  };
  return {
    created_at: f.created_at,
    data: {
      sender: f.sender,
      icon: f.icon,
      type: f.type,
      message: { id: f.id, code: f.code, subject: f.subject, type: f.message_type, content: f.content, url: f.url },
    },
  };
}

/** A notification record, read from the server shape. */
export function makeNotification(overrides: NotificationFields = {}): NotificationModel {
  return NotificationModel.fromJson(notificationJson(overrides));
}

/** A `Config` over `map` (normalised as at start-up), with an empty store behind it. */
export function makeConfig(map: Record<string, unknown> = demoConfig): Promise<Config> {
  return Config.init(JSON.stringify(map), memoryCache().cache);
}

// Named instances. Lists are frozen (copy before reordering) and deliberately not in id or code
// order, so that a view or store that sorts, or loses the order, fails its test.

export const demoConfig: Readonly<Record<string, unknown>> = Object.freeze({
  baseUrl: 'http://localhost:8787',
  themeMode: 'ThemeMode.light',
  styling: {
    'ThemeMode.light': {
      primary: '#3B85A6',
      secondary: '#1F2A33',
      secondaryVariant: '#5E6B74',
      background: '#FFFFFF',
      dividerColor: '#E6ECEF',
      buttonTextColor: 'FFFFFF',
    },
  },
});

/** Three branches; the transfer mission below goes to the second. */
export const branches: readonly UserModel[] = Object.freeze([
  makeBranch({ id: '4', name: 'Harbour Branch' }),
  makeBranch({ id: '2', name: 'North Branch' }),
  makeBranch({ id: '9', name: 'Airport Branch' }),
]);

/** Status 2 (assigned and approved). */
export const currentMissions: readonly MissionModel[] = Object.freeze([
  makeMission({ id: '12', code: 'MS-0012', type: 'Transfer', to_branch_id: '2', amount: '80' }),
  makeMission({ id: '3', code: 'MS-0003', type: 'Pickup', amount: '150.5' }),
  makeMission({ id: '7', code: 'MS-0007', type: 'Delivery', amount: '0' }),
]);

/** Status 5 (received). */
export const receivedMissions: readonly MissionModel[] = Object.freeze([
  makeMission({ id: '21', code: 'MS-0021', type: 'Delivery', status_id: '5', amount: '45' }),
  makeMission({ id: '15', code: 'MS-0015', type: 'Return', status_id: '5', amount: '10' }),
]);

/** Status 3 (done). */
export const doneMissions: readonly MissionModel[] = Object.freeze([
  makeMission({ id: '5', code: 'MS-0005', type: 'Supply', status_id: '3', amount: '60' }),
  makeMission({ id: '9', code: 'MS-0009', type: 'Pickup', status_id: '3', amount: '25' }),
]);

/** Shipments of the delivery mission "7": one to deliver (status 6), one not yet out. */
export const missionShipments: readonly ShipmentModel[] = Object.freeze([
  makeShipment({ id: '205', code: 'SH-0205', barcode: 'SH-0205', mission_id: '7', status_id: '6' }),
  makeShipment({ id: '117', code: 'SH-0117', barcode: 'SH-0117', mission_id: '7', status_id: '2', reciver_name: 'Omar Receiver' }),
]);

export const currency: CurrencyModel = makeCurrency();

/** A mission notification, then a shipment notification. */
export const notifications: readonly NotificationModel[] = Object.freeze([
  makeNotification({ id: '7', code: 'MS-0007', message_type: 'mission', created_at: '2024-03-07 14:30:59' }),
  makeNotification({ id: '205', code: 'SH-0205', message_type: 'shipment', subject: 'Shipment update', created_at: '2024-03-06 00:10:00' }),
]);

/** A reason for removing a shipment from a mission. */
export function makeReason(overrides: Fields<typeof ReasonsModel> = {}): ReasonsModel {
  return new ReasonsModel({ id: '1', type: 'remove_shipment', key: 'customer_absent', name: 'Customer absent', created_at: '2023-01-01 00:00:00', updated_at: '2023-01-01 00:00:00', ...overrides });
}

/** A payment method; the repository gives them with only a name, so the id is empty by default. */
export function makePaymentMethod(overrides: Fields<typeof PaymentMethodModel> = {}): PaymentMethodModel {
  return new PaymentMethodModel({ name: 'Cash', ...overrides });
}

/** The company's delivery confirmation: "otp", "seg" or anything else. */
export function makeConfirmation(value: string): MissionConfirmationType {
  return new MissionConfirmationType({ id: '1', key: 'confirmation_type', value, created_at: '2023-01-01 00:00:00', updated_at: '2023-01-01 00:00:00' });
}

/** A search result: a shipment with the mission that carries it (either may be missing). */
export function makeShipmentMission(mission: MissionModel | null, shipment: ShipmentModel | null): ShipmentMissonModel {
  return new ShipmentMissonModel(1, Number(shipment?.id ?? 0), Number(mission?.id ?? 0), '2024-03-07 09:05:00', '2024-03-07 09:05:00', mission, shipment);
}

/** Three reasons, not in id order. */
export const reasons: readonly ReasonsModel[] = Object.freeze([
  makeReason({ id: '3', name: 'Customer absent' }),
  makeReason({ id: '1', name: 'Wrong address' }),
  makeReason({ id: '2', name: 'Damaged package' }),
]);

/** Two payment methods as the repository gives them: names only. */
export const paymentTypes: readonly PaymentMethodModel[] = Object.freeze([makePaymentMethod({ name: 'Cash' }), makePaymentMethod({ name: 'Card' })]);

/** A package line of shipment "101": two boxes of 3 kg, 40 × 30 × 20 cm. */
export function makePackageLine(
  overrides: Partial<Record<PackageLineField, string>> = {},
  kind: Partial<Record<'id' | 'name' | 'created_at' | 'updated_at' | 'cost', string>> = {},
): SinglePackageShipmentModel {
  return new SinglePackageShipmentModel(
    {
      id: '501',
      created_at: '2024-03-07 09:05:00',
      updated_at: '2024-03-07 09:05:00',
      package_id: '3',
      shipment_id: '101',
      description: 'Kitchen plates',
      weight: '3',
      length: '40',
      width: '30',
      height: '20',
      qty: '2',
      ...overrides,
    },
    new PackageSubModel({ id: '3', name: 'Box', created_at: '2024-01-01 00:00:00', updated_at: '2024-01-01 00:00:00', cost: '5', ...kind }),
  );
}
