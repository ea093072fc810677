/*
 * Lays out one shipment from its props alone: status, code, parties, costs, payment method and a
 * card for each package line. Shipment fields are read through a small helper that gives the empty
 * text when there is no shipment, so the same layout is drawn with or without one. The currency is
 * reduced to a symbol that follows each cost, while the badge key, the total and the payment name
 * are worked out by imported helpers. It fetches nothing and reports nothing.
 */
import { useTranslation } from 'react-i18next';
import { listKeys } from '../../components/list_keys';
import type { CurrencyModel } from '../../models/currency_model';
import type { PaymentMethodModel } from '../../models/payment_method_model';
import type { ShipmentModel } from '../../models/shipment_model';
import type { SinglePackageShipmentModel } from '../../models/single_package_shipment_model';
import { useStyling } from '../../utils/config/use_styling';
import { LabelledValue, ValueRow } from './labelled_value';
import { PackageCard } from './package_card';
import { paymentMethodName } from './payment_name';
import { PhoneLink } from './phone_link';
import { statusKey } from './status_table';
import { totalCost } from './total_cost';
import './shipment_details.css';
import '../../components/long_text.css';

export interface ShipmentDetailsContentProps {
  /** Absent: every value empty, an empty badge, a total of zero. */
  shipment: ShipmentModel | undefined;
  /**
   * Drawn in the order given, one card a line; an empty list leaves the section's heading with
   * nothing under it.
   */
  packages: readonly SinglePackageShipmentModel[];
  currency: CurrencyModel | undefined;
  /**
   * Searched for the shipment's `payment_method_id`; while the list is empty the name is empty
   * too.
   */
  paymentTypes: readonly PaymentMethodModel[];
}

/** An amount, a space and the currency's symbol (nothing after the space without a currency). */
function amount(value: string, symbol: string): string {
  // The value is neither parsed nor rounded: "2.5" with "$" gives "2.5 $", and an empty value
  // gives " $".
  return `${value} ${symbol}`;
}

/**
 * The identity that `listKeys` works from is the line's own id, not its place in the list.
 */
const lineIdentity = (line: SinglePackageShipmentModel) => line.id;

/** Everything shown about one shipment: status, code, parties, costs, payment method and package lines. */
export function ShipmentDetailsContent({ shipment, packages, currency, paymentTypes }: ShipmentDetailsContentProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  // Falls back to the empty text, because an undefined symbol would be printed as the word
  // "undefined" in every amount.
  const symbol = currency?.symbol ?? '';
  // `pick` runs only when there is a shipment, so a nested read such as `s.from_address.address`
  // cannot fail on an absent one.
  const value = (pick: (s: ShipmentModel) => string) => (shipment ? pick(shipment) : '');
  // Undefined when the status has no text to show. The badge element then stays in the page,
  // hidden and empty, and `t` is not called without a key.
  const badgeKey = statusKey(value((s) => s.status_id));
  // Matched to `packages` by index: `keys[index]` belongs to the line at that index. Sorting or
  // filtering the lines in the markup without doing the same here would give cards the wrong keys.
  const keys = listKeys(packages, lineIdentity);
  // Shared by the labelled texts and the package cards; the phone links take the primary colour
  // instead.
  const valueColor = styling.secondary;
  return (
    <div className="details-body" data-testid="shipment-details-content">
      <div className="details-heading-row">
        <h2 className="details-heading" style={{ color: styling.primary }}>
          {t('shipment_info')}
        </h2>
        <span className="details-badge" data-testid="status-badge" hidden={badgeKey === undefined} style={{ background: styling.accent }}>
          {badgeKey === undefined ? '' : t(badgeKey)}
        </span>
      </div>
      <div className="details-code text-clamp" data-testid="shipment-code" style={{ color: styling.secondaryVariant }}>
        {value((s) => s.code)}
      </div>
      <ValueRow>
        <LabelledValue label={t('shipment_type')} value={value((s) => s.type)} testId="shipment-type" valueColor={valueColor} />
        <LabelledValue label={t('sender_address')} value={value((s) => s.from_address.address)} testId="sender-address" valueColor={valueColor} />
      </ValueRow>
      <ValueRow>
        <LabelledValue label={t('receiver')} value={value((s) => s.reciver_name)} testId="receiver" valueColor={valueColor} />
        <LabelledValue label={t('receiver_address')} value={value((s) => s.reciver_address)} testId="receiver-address" valueColor={valueColor} />
      </ValueRow>
      <ValueRow>
        <LabelledValue
          label={t('sender_phone')}
          value={<PhoneLink phone={value((s) => s.client_phone)} color={styling.primary} testId="sender-phone-link" />}
          testId="sender-phone"
        />
        <LabelledValue
          label={t('receiver_phone')}
          value={<PhoneLink phone={value((s) => s.reciver_phone)} color={styling.primary} testId="receiver-phone-link" />}
          testId="receiver-phone"
        />
      </ValueRow>
      <ValueRow>
        <LabelledValue label={t('tax')} value={amount(value((s) => s.tax), symbol)} testId="tax" valueColor={valueColor} />
        <LabelledValue label={t('insurance')} value={amount(value((s) => s.insurance), symbol)} testId="insurance" valueColor={valueColor} />
      </ValueRow>
      <ValueRow>
        <LabelledValue label={t('return_cost')} value={amount(value((s) => s.return_cost), symbol)} testId="return-cost" valueColor={valueColor} />
        <LabelledValue label={t('shipping_cost')} value={amount(value((s) => s.shipping_cost), symbol)} testId="shipping-cost" valueColor={valueColor} />
      </ValueRow>
      <LabelledValue
        label={t('total_cost')}
        value={amount(totalCost(shipment), symbol)}
        testId="total-cost"
        labelClassName="details-total-label"
        valueClassName="details-total-value"
        valueColor={valueColor}
      />
      <div className="details-payment text-clamp" data-testid="payment-name" style={{ color: styling.secondary }}>
        <bdi>{paymentMethodName(shipment, paymentTypes)}</bdi>
      </div>
      <h2 className="details-heading" style={{ color: styling.primary }}>
        {t('package_items')}
      </h2>
      <div className="details-packages">
        {packages.map((line, index) => (
          <div key={keys[index]} className="details-package-slot">
            <PackageCard line={line} valueColor={valueColor} />
          </div>
        ))}
      </div>
    </div>
  );
}
