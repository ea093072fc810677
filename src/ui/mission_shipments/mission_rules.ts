import { MissionStatus, MissionTypes } from '../../models/mission_model';
import type { MissionModel } from '../../models/mission_model';
import { isWholeNumber } from '../../models/json_text';
import type { PaymentMethodModel } from '../../models/payment_method_model';
import { ShipmentStatus } from '../../models/shipment_model';
import type { ShipmentModel } from '../../models/shipment_model';
import type { UserModel } from '../../models/user/user_model';

/** The shipment status of a received delivery's shipment that can be delivered now. */
export const deliverableShipmentStatus = String(ShipmentStatus.received);

/** The payment type whose shipments take the first payment method of the list. */
const firstMethodPaymentType = '1';

/**
 * The mission's "status_id" as a whole number; -1 when there is no mission or the text
 * is not a whole number ("", "abc", "5x", "5.0"), so no rule ever matches a guess.
 */
export function missionStatusId(mission: MissionModel | undefined): number {
  const text = mission?.status_id.trim() ?? '';
  return isWholeNumber(text) ? Number.parseInt(text, 10) : -1;
}

/** Which sheet the mission's action button opens. */
export type MissionSheetKind = 'pickup' | 'delivery';

export interface MissionAction {
  /** The translation key of the button's text. */
  readonly label: 'changeToReceived' | 'changeToDone';
  readonly opens: MissionSheetKind;
}

const receive: MissionAction = { label: 'changeToReceived', opens: 'pickup' };
const finish: MissionAction = { label: 'changeToDone', opens: 'delivery' };

/**
 * The mission's action button, or undefined when it has none. A received delivery has
 * none (its shipments are delivered one by one), and a done mission never has one.
 */
export function missionAction(mission: MissionModel | undefined): MissionAction | undefined {
  if (!mission) return undefined;
  const status = missionStatusId(mission);
  switch (mission.type) {
    case MissionTypes.pickup:
    case MissionTypes.delivery:
    case MissionTypes.transfer:
      return status === MissionStatus.assigned ? receive : undefined;
    case MissionTypes.return:
      if (status === MissionStatus.assigned) return receive;
      return status === MissionStatus.received ? finish : undefined;
    case MissionTypes.supply:
      if (status === MissionStatus.assigned) return receive;
      return status === MissionStatus.done ? undefined : finish;
    default:
      return undefined;
  }
}

/** The name of the shipment's payment method: the first method with its id, or the first of all for payment type "1"; "" when none matches. */
export function paymentMethodName(shipment: ShipmentModel, methods: readonly PaymentMethodModel[]): string {
  const match = methods.find((method) => method.id === shipment.payment_method_id || shipment.payment_type === firstMethodPaymentType);
  return match?.name ?? '';
}

/** The name of the branch a transfer goes to ("0" when the mission names none); "" when that branch is not held. */
export function targetBranchName(mission: MissionModel, branches: readonly UserModel[]): string {
  const id = mission.to_branch_id === '' ? '0' : mission.to_branch_id;
  return branches.find((branch) => branch.id === id)?.name ?? '';
}

/** Removal badges show on every mission but a supply. */
export function showsRemoval(mission: MissionModel | undefined): boolean {
  return mission?.type !== MissionTypes.supply;
}

/** The amount to collect shows on the cards of a delivery only. */
export function showsAmountToCollect(mission: MissionModel | undefined): boolean {
  return mission?.type === MissionTypes.delivery;
}

/** The per-shipment "changeToDone" bar: a received delivery's shipment that the driver holds. */
export function showsDoneBar(mission: MissionModel | undefined, shipment: ShipmentModel): boolean {
  return (
    mission?.type === MissionTypes.delivery &&
    missionStatusId(mission) === MissionStatus.received &&
    shipment.status_id === deliverableShipmentStatus
  );
}
