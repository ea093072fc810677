import { IonIcon } from '@ionic/react';
import { checkmarkCircle, removeCircleOutline, timeOutline } from 'ionicons/icons';
import { useId } from 'react';
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { StepTracker } from '../../components/step_tracker/step_tracker';
import type { ShipmentModel } from '../../models/shipment_model';
import { useStyling } from '../../utils/config/use_styling';
import '../../components/long_text.css';

/** The orange of the removal badge; it does not follow the company's styling. */
const removalOrange = '#FF9800';

export interface ShipmentCardProps {
  shipment: ShipmentModel;
  /** The name of its payment method, "" for none. */
  paymentMethod: string;
  /** The amount line's value; undefined: no amount line. */
  amountToCollect?: string;
  /** The removal badge's action; undefined: no badge. */
  onRemove?: (shipment: ShipmentModel) => void;
  /** The "changeToDone" bar's action; undefined: no bar. */
  onDone?: (shipment: ShipmentModel) => void;
  /** Its label was read on this visit. */
  checked?: boolean;
  /** Why the "changeToDone" bar is disabled (its label must be read first); undefined: enabled. */
  doneBlocked?: string;
  /** A tap anywhere else on the card. */
  onOpen: (shipment: ShipmentModel) => void;
  /** The shipment is delivered, or its removal from the mission is on its way: said in words, the card dimmed. */
  doneState?: ShipmentDoneState;
}

export type ShipmentDoneState = 'delivered' | 'removed';

const doneLabels: Record<ShipmentDoneState, { key: string; icon: string }> = {
  delivered: { key: 'shipmentDelivered', icon: checkmarkCircle },
  removed: { key: 'shipmentRemoved', icon: removeCircleOutline },
};

/** A tap on the card itself, not on one of the controls inside it (those do their own thing). */
function onCard(action: () => void) {
  return (event: MouseEvent<HTMLElement>) => {
    if (event.target instanceof Element && event.target.closest('button, a, input, select') !== null) return;
    action();
  };
}

/**
 * One shipment of the mission: its code (and removal badge), type and payment method,
 * the route's two steps, the amount to collect and the bar that delivers it. A tap
 * anywhere but on its controls opens the shipment; the code is the button that does it
 * for the keyboard and screen readers, so no control sits inside another.
 */
export function ShipmentCard({ shipment, paymentMethod, amountToCollect, onRemove, onDone, checked = false, doneBlocked, onOpen, doneState }: ShipmentCardProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  const faded = styling.primaryFaded;
  const codeId = useId();
  const reasonId = useId();
  return (
    <div
      className={doneState ? `ms-card ms-card-${doneState}` : 'ms-card'}
      data-testid="shipment-card"
      data-code={shipment.code}
      data-done={doneState}
      data-checked={checked ? 'true' : undefined}
      onClick={onCard(() => onOpen(shipment))}
    >
      <div className="ms-card-body">
        {doneState && (
          <div className="ms-card-done" data-testid="shipment-done" style={{ color: styling.secondary }}>
            <IonIcon icon={doneLabels[doneState].icon} aria-hidden="true" />
            {t(doneLabels[doneState].key)}
          </div>
        )}
        <div className="ms-card-row">
          <button
            type="button"
            id={codeId}
            className="ms-card-code text-column"
            data-testid="shipment-code"
            onClick={() => onOpen(shipment)}
            style={{ color: styling.primary }}
          >
            <span className="text-clamp">{shipment.code}</span>
          </button>
          {checked && (
            <span className="ms-checked-badge" data-testid="parcel-checked" style={{ color: styling.primary }}>
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              {t('parcelCheckedBadge')}
            </span>
          )}
          {onRemove && (
            <button
              type="button"
              className="ms-removal-badge"
              data-testid="removal-badge"
              aria-label={t('removeShipmentCode', { code: shipment.code })}
              onClick={() => onRemove(shipment)}
            >
              <span className="ms-removal-badge-face" style={{ background: removalOrange }}>
                <IonIcon icon={timeOutline} aria-hidden="true" />
              </span>
            </button>
          )}
        </div>
        <div className="ms-card-row">
          <span className="ms-type-badge text-badge" data-testid="shipment-type" dir="auto" title={shipment.type} style={{ background: faded }}>
            {shipment.type}
          </span>
          <span className="ms-payment-method text-column text-clamp" data-testid="payment-method" style={{ color: styling.secondary }}>
            {paymentMethod}
          </span>
        </div>
        <div className="ms-card-steps">
          <StepTracker address={shipment.from_address.address} isLast={false} image="pickup.png" />
          <StepTracker address={shipment.reciver_address} isLast image="delivery.png" />
        </div>
        {amountToCollect !== undefined && (
          <div className="ms-card-row" data-testid="amount-to-collect">
            <span style={{ color: styling.secondary, fontSize: 16, fontWeight: 500 }}>{t('amount_to_be_collected')}</span>
            <span className="ms-amount text-badge" dir="ltr" title={amountToCollect} style={{ color: styling.secondary }}>
              {amountToCollect}
            </span>
          </div>
        )}
      </div>
      {onDone && doneBlocked !== undefined && (
        <p className="ms-done-blocked" id={reasonId} data-testid="done-blocked" style={{ color: styling.secondary }}>
          {doneBlocked}
        </p>
      )}
      {onDone && (
        <button
          type="button"
          className="ms-done-bar"
          data-testid="done-bar"
          aria-describedby={doneBlocked !== undefined ? `${codeId} ${reasonId}` : codeId}
          disabled={doneBlocked !== undefined}
          onClick={() => onDone(shipment)}
          style={{ background: faded }}
        >
          {t('changeToDone')}
        </button>
      )}
    </div>
  );
}
