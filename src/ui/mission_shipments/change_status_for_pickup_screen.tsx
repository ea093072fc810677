import { checkmarkDoneOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MissionModel } from '../../models/mission_model';
import { useBloc } from '../../utils/bloc/react';
import { useStyling } from '../../utils/config/use_styling';
import { ChangeMissionStatusEvent } from './bloc/mission_shipments_events';
import { MissionSheet, SheetActions, SheetTextField } from './mission_sheet';
import { MissionStatus, MissionTypes } from '../../models/mission_model';
import { MissionShipmentsBlocKey } from './bloc/mission_shipments_bloc_key';

/** The status a pickup confirmation moves to. */
export const receivedStatus = String(MissionStatus.received);

export interface ChangeStatusForPickupScreenProps {
  /** The mission at the moment the sheet opened. */
  mission: MissionModel | undefined;
  onClosed: () => void;
}

/**
 * The confirmation that a mission was received: the amount to collect (the driver may
 * correct it on a pickup), then Confirm or Cancel.
 */
export function ChangeStatusForPickupScreen({ mission, onClosed }: ChangeStatusForPickupScreenProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  const bloc = useBloc(MissionShipmentsBlocKey);
  // Taken once from the mission the sheet was opened with.
  const [amount, setAmount] = useState(() => mission?.amount ?? '');
  const editable = mission?.type === MissionTypes.pickup;

  const confirm = (close: () => void) => {
    bloc.add(
      new ChangeMissionStatusEvent({
        mission,
        status: receivedStatus,
        isPickup: true,
        // Only a pickup's amount can be edited; the others send the mission's own.
        amount: editable ? amount : undefined,
      }),
    );
    close();
  };

  return (
    <MissionSheet name={t('confirmReceiptOf', { code: mission?.code ?? '' })} locked onClosed={onClosed} testId="pickup-sheet">
      {(close) => (
        <>
          <SheetTextField
            label={t('amount_to_be_collected')}
            value={amount}
            onChange={setAmount}
            inputMode="decimal"
            testId="amount-field"
            disabled={!editable}
          />
          <SheetActions confirmIcon={checkmarkDoneOutline} confirmColor={styling.primary} onConfirm={() => confirm(close)} onCancel={close} />
        </>
      )}
    </MissionSheet>
  );
}
