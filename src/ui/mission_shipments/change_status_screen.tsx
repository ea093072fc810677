import { checkmarkDoneOutline } from 'ionicons/icons';
import { Suspense, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MissionStatus } from '../../models/mission_model';
import type { MissionConfirmationType } from '../../models/mission_confirmation_type_model';
import type { MissionModel } from '../../models/mission_model';
import { useBloc } from '../../utils/bloc/react';
import { retryLazy } from '../../components/retry_lazy';
import { useStyling } from '../../utils/config/use_styling';
import { ChangeMissionStatusEvent } from './bloc/mission_shipments_events';
import { MissionSheet, SheetActions, SheetTextField } from './mission_sheet';
import type { SignatureHandle } from './signature_field';
import { useOutbox } from '../../utils/outbox/use_outbox';
import type { OutboxEntry } from '../../utils/outbox/outbox_entry';
import { codeKey, useRefusedCodes } from './refused_codes';
import type { RefusedCode } from './refused_codes';
import { MissionShipmentsBlocKey } from './bloc/mission_shipments_bloc_key';

// The pad and its library load only when a signature is asked for.
const SignatureField = retryLazy(() => import('./signature_field').then((module) => module.SignatureField));

/** The confirmation types that ask for something; any other asks for nothing. */
export const ConfirmationValues = { signature: 'seg', code: 'otp' } as const;

/** What the delivery sheet asks for under a confirmation type. */
export interface ConfirmationAsks {
  code: boolean;
  signature: boolean;
  /** No type was ever fetched (the mission opened only offline): both are offered, as the company may ask either. */
  unknown: boolean;
}

/** What the sheet asks for: the one way the type names, both when there is none, neither for any other value. */
export function confirmationAsks(type: MissionConfirmationType | undefined): ConfirmationAsks {
  if (type === undefined) return { code: true, signature: true, unknown: true };
  return { code: type.value === ConfirmationValues.code, signature: type.value === ConfirmationValues.signature, unknown: false };
}

/** The status a delivery confirmation moves to. */
export const doneStatus = String(MissionStatus.done);

/** The code and words of a delivery of this shipment (or mission) that the server refused from the outbox. */
function refusedInOutbox(entries: readonly OutboxEntry[], missionId: string | undefined, shipmentId: string | undefined): RefusedCode | undefined {
  const entry = entries.findLast(
    (e) => e.state === 'refused' && e.work.kind === 'status' && !e.work.isPickup && e.work.missionId === missionId && e.work.shipmentId === shipmentId,
  );
  if (entry?.work.kind !== 'status' || entry.work.otp === undefined || entry.work.otp === '') return undefined;
  return { code: entry.work.otp, message: entry.message ?? '' };
}

export interface ChangeStatusScreenProps {
  /** The mission at the moment the sheet opened. */
  mission: MissionModel | undefined;
  /** The one shipment to deliver; absent confirms the whole mission. */
  shipmentId?: string;
  onClosed: () => void;
}

/**
 * The delivery confirmation: the customer's signature or one-time code, as the company
 * asks, then Confirm or Cancel. Confirm hands the change to the page's state holder.
 */
export function ChangeStatusScreen({ mission, shipmentId, onClosed }: ChangeStatusScreenProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  const bloc = useBloc(MissionShipmentsBlocKey);
  const refusedCodes = useRefusedCodes();
  const { entries } = useOutbox();
  const key = codeKey(mission?.id, shipmentId);
  // A code the server refused comes back with its words, whether it was sent now or from the outbox.
  const [refused] = useState(() => refusedCodes?.get(key) ?? refusedInOutbox(entries, mission?.id, shipmentId));
  const [code, setCode] = useState(refused?.code ?? '');
  const shipment = shipmentId === undefined ? undefined : bloc.shipments.find((s) => s.id === shipmentId);
  const title = shipmentId === undefined ? t('confirmMissionDeliveryOf', { code: mission?.code ?? '' }) : t('confirmDeliveryOf', { code: shipment?.code ?? '' });
  const pad = useRef<SignatureHandle>(null);
  const sent = useRef(false);
  const asks = confirmationAsks(bloc.confirmationType);

  const confirm = (close: () => void) => {
    // A second tap before the sheet has gone must not send the change twice.
    if (sent.current) return;
    sent.current = true;
    const signature = asks.signature ? (pad.current?.toDataUrl() ?? '') : '';
    if (asks.code) refusedCodes?.sending(key, code);
    bloc.add(
      new ChangeMissionStatusEvent({
        mission,
        status: doneStatus,
        otp: asks.code ? code : '',
        shipmentId,
        isPickup: false,
        signature,
      }),
    );
    close();
  };

  return (
    <MissionSheet name={title} locked onClosed={onClosed} testId="change-status-sheet">
      {(close) => (
        <>
          {asks.unknown && (
            <p className="ms-sheet-note" data-testid="confirmation-unknown">
              {t('confirmationTypeUnknownOffline')}
            </p>
          )}
          {refused && asks.code && (
            <div className="ms-sheet-refusal" role="alert" data-testid="code-refusal" dir="auto">
              {t('codeRefused', { message: refused.message })}
            </div>
          )}
          {asks.signature && (
            <Suspense fallback={<div style={{ height: 344 }} />}>
              <SignatureField ref={pad} />
            </Suspense>
          )}
          {asks.code && (
            <SheetTextField
              label={t('pleaseEnterOTP')}
              hint={t('otp')}
              value={code}
              onChange={setCode}
              inputMode="numeric"
              autoComplete="one-time-code"
              testId="otp-field"
            />
          )}
          <SheetActions confirmIcon={checkmarkDoneOutline} confirmColor={styling.primary} onConfirm={() => confirm(close)} onCancel={close} />
        </>
      )}
    </MissionSheet>
  );
}
