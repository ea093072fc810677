import { PaymentMethodModel } from '../../models/payment_method_model';
import type { CacheHelper } from '../../utils/cache/cache_helper';
import { StoreKeys } from '../../utils/cache/store_keys';
import { readList } from '../../utils/cache/store_records';
import { readStoredMission } from '../../utils/cache/stored_missions';
import type { WorkDetails } from '../../utils/day_record/day_record_entry';
import type { OutboxWork } from '../../utils/outbox/outbox_entry';
import { paymentMethodName } from './mission_rules';

/**
 * What the phone holds of a work's mission and shipment, for the day's record: the codes,
 * the amount to collect and the payment method's name, read from the mission kept for
 * offline visits and the kept payment methods. Never an address or a customer's code.
 */
export async function workDetails(cache: CacheHelper, work: OutboxWork): Promise<WorkDetails> {
  const [stored, methods] = await Promise.all([readStoredMission(cache, work.missionId), readList(cache, StoreKeys.paymentTypes, PaymentMethodModel)]);
  const missionCode = stored?.mission?.code ?? work.missionId;
  if (work.shipmentId === undefined) return { missionCode, amount: work.kind === 'status' ? work.amount : '', paymentMethod: '' };
  const shipment = stored?.shipments.find((s) => s.id === work.shipmentId);
  if (!shipment) return { missionCode, shipmentCode: undefined, amount: '', paymentMethod: '' };
  return { missionCode, shipmentCode: shipment.code, amount: shipment.amount_to_be_collected, paymentMethod: paymentMethodName(shipment, methods ?? []) };
}
