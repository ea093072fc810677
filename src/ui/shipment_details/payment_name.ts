import type { PaymentMethodModel } from '../../models/payment_method_model';
import type { ShipmentModel } from '../../models/shipment_model';

/** The name of the shipment's payment method among `paymentTypes`; the empty text when it names none or none matches. */
export function paymentMethodName(shipment: ShipmentModel | undefined, paymentTypes: readonly PaymentMethodModel[]): string {
  if (!shipment || shipment.payment_method_id === '') return '';
  return paymentTypes.find((method) => method.id === shipment.payment_method_id)?.name ?? '';
}
