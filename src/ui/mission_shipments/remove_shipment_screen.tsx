/*
 * Draws the sheet that takes one shipment off the mission. The reasons come from the page's bloc,
 * and the sheet itself holds just the position of the picked one. Confirming turns that position
 * into a delete event, adds it to the same bloc and closes at once, so the outcome is not awaited
 * or shown here.
 */
import { trashOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MissionModel } from '../../models/mission_model';
import type { ShipmentModel } from '../../models/shipment_model';
import { useBloc } from '../../utils/bloc/react';
import { useStyling } from '../../utils/config/use_styling';
import { DeleteShipmentFromMissionEvent } from './bloc/mission_shipments_events';
import { MissionSheet, SheetActions } from './mission_sheet';
import { MissionShipmentsBlocKey } from './bloc/mission_shipments_bloc_key';

export interface RemoveShipmentScreenProps {
  /** The mission at the moment the sheet opened. */
  mission: MissionModel | undefined;
  shipment: ShipmentModel;
  onClosed: () => void;
}

/**
 * The removal of one shipment from the mission: the reason (the first one unless the
 * driver picks another), then Confirm or Cancel. Without reasons it says so, and Confirm
 * sends nothing.
 */
export function RemoveShipmentScreen({ mission, shipment, onClosed }: RemoveShipmentScreenProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  const bloc = useBloc(MissionShipmentsBlocKey);
  const reasons = bloc.reasons;
  // A position in `reasons`, not a reason or its id; undefined until the driver picks.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // Without a pick, position 0 counts, the same fallback the select shows as its value; picking
  // the third option stores 2 and gives `reasons[2]`. An empty list gives undefined, which both
  // switches the markup to the no-reasons text and stops `confirm`.
  const reason = reasons[selected ?? 0];
  const selectId = useId();

  // `close` is handed over by MissionSheet when it draws its content, so it has to be passed in at
  // the tap.
  const confirm = (close: () => void) => {
    // Leaving here also keeps the sheet open: `close` runs only after an event was added.
    if (!reason) return;
    // `mission` may be undefined, and then the event carries an undefined mission id.
    bloc.add(new DeleteShipmentFromMissionEvent(reason, mission?.id, shipment.id));
    close();
  };

  return (
    <MissionSheet name={t('removeShipmentOf', { code: shipment.code })} locked={false} onClosed={onClosed} testId="remove-sheet">
      {(close) => (
        <>
          <div style={{ fontWeight: 500 }}>{t('pleaseChooseWhyYouWantToRemoveThisShipment')}</div>
          <div className="ms-field-box ms-select-box field-frame" style={{ borderColor: styling.secondary }}>
            {reason ? (
              <label htmlFor={selectId} style={{ color: styling.secondary }}>
                {t('reason')}
              </label>
            ) : (
              <div style={{ color: styling.secondary, fontSize: 13 }}>{t('reason')}</div>
            )}
            {reason ? (
              <select
                id={selectId}
                data-testid="reason-select"
                value={String(selected ?? 0)}
                onChange={(event) => setSelected(Number(event.target.value))}
              >
                {reasons.map((item, index) => (
                  // By position: reasons from a server may share an id or a name.
                  <option key={index} value={String(index)}>
                    {item.name}
                  </option>
                ))}
              </select>
            ) : (
              <div className="ms-no-reasons" data-testid="no-reasons" style={{ color: styling.secondary }}>
                {t('noReasons')}
              </div>
            )}
          </div>
          <SheetActions confirmIcon={trashOutline} confirmColor={styling.accent} onConfirm={() => confirm(close)} onCancel={close} />
        </>
      )}
    </MissionSheet>
  );
}
