import { checkmarkDoneOutline } from 'ionicons/icons';
import { Suspense, lazy, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MissionStatus } from '../../models/mission_model';
import type { MissionModel } from '../../models/mission_model';
import { useBloc } from '../../utils/bloc/react';
import { useStyling } from '../../utils/config/use_styling';
import { MissionShipmentsBloc } from './bloc/mission_shipments_bloc';
import { ChangeMissionStatusEvent } from './bloc/mission_shipments_events';
import { MissionSheet, SheetActions, SheetTextField } from './mission_sheet';
import type { SignatureHandle } from './signature_field';

// The pad and its library load only when a signature is asked for.
const SignatureField = lazy(() => import('./signature_field').then((module) => ({ default: module.SignatureField })));

/** The confirmation types that ask for something; any other asks for nothing. */
export const ConfirmationValues = { signature: 'seg', code: 'otp' } as const;

/** The status a delivery confirmation moves to. */
export const doneStatus = String(MissionStatus.done);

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
  const bloc = useBloc(MissionShipmentsBloc);
  const [code, setCode] = useState('');
  const pad = useRef<SignatureHandle>(null);
  const sent = useRef(false);
  const mode = bloc.confirmationType?.value;

  const confirm = async (close: () => void) => {
    // Exporting takes a moment; a second tap must not send the change twice.
    if (sent.current) return;
    sent.current = true;
    const signature = mode === ConfirmationValues.signature ? ((await pad.current?.toPng()) ?? new Uint8Array()) : new Uint8Array();
    bloc.add(
      new ChangeMissionStatusEvent({
        mission,
        status: doneStatus,
        otp: mode === ConfirmationValues.code ? code : '',
        shipmentId,
        isPickup: false,
        signature,
      }),
    );
    close();
  };

  return (
    <MissionSheet name={t('confirmDelivery')} locked onClosed={onClosed} testId="change-status-sheet">
      {(close) => (
        <>
          {mode === ConfirmationValues.signature && (
            <Suspense fallback={<div style={{ height: 344 }} />}>
              <SignatureField ref={pad} />
            </Suspense>
          )}
          {mode === ConfirmationValues.code && (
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
          <SheetActions confirmIcon={checkmarkDoneOutline} confirmColor={styling.primary} onConfirm={() => void confirm(close)} onCancel={close} />
        </>
      )}
    </MissionSheet>
  );
}
