import { useTranslation } from 'react-i18next';
import type { ShipmentMissonModel } from '../../models/shipment_mission_model';
import { BlocProvider, useBlocListener, useScreenBloc } from '../../utils/bloc/react';
import { useEffect, useState } from 'react';
import { di } from '../../utils/di/registry';
import { OutboxKey } from '../../utils/outbox/outbox_key';
import { showToast } from '../../utils/platform/toast';
import { usePageParams } from '../../utils/navigation/page_route';
import { FetchMissionShipmentsEvent } from './bloc/mission_shipments_events';
import {
  ErrorMissionShipmentsState,
  KeptForLaterMissionShipmentsState,
  ShipmentChangedSuccessfullyMissionShipmentsState,
  ShipmentRemovedSuccessfullyMissionShipmentsState,
} from './bloc/mission_shipments_states';
import { MissionShipmentsView } from './mission_shipments_view';
import { RefusedCodes, RefusedCodesContext } from './refused_codes';
import './mission_shipments.css';
import { MissionShipmentsBlocKey } from './bloc/mission_shipments_bloc_key';

export interface MissionShipmentsScreenProps {
  missionId: string;
  /** Open the mission's status sheet by itself, once, when its action button first shows. */
  openSheet: boolean;
  /** The search result the page was opened from; its shipment shows at once. */
  shipmentMission?: ShipmentMissonModel;
}

/** One mission's shipments: makes the page's state holder, loads the mission and answers its states. */
export function MissionShipmentsScreen({ missionId, openSheet, shipmentMission }: MissionShipmentsScreenProps) {
  const { t } = useTranslation();
  const bloc = useScreenBloc(MissionShipmentsBlocKey, () => new FetchMissionShipmentsEvent(missionId, shipmentMission));
  const [refusedCodes] = useState(() => new RefusedCodes());
  useBlocListener(bloc, (state) => {
    if (state instanceof ErrorMissionShipmentsState) {
      refusedCodes.refusedWith(state.message);
      void showToast(state.message);
    } else if (state instanceof KeptForLaterMissionShipmentsState) {
      refusedCodes.settled();
      // Kept because the server no longer knows the driver, or because it cannot be reached.
      void showToast(t(di.get(OutboxKey).needsLogin ? 'outboxQueuedLogin' : 'outboxQueued'), { tone: 'info' });
    } else if (state instanceof ShipmentChangedSuccessfullyMissionShipmentsState) {
      refusedCodes.settled();
      bloc.add(new FetchMissionShipmentsEvent(missionId));
    } else if (state instanceof ShipmentRemovedSuccessfullyMissionShipmentsState) {
      void showToast(t('shipmentRemovedSuccessfully'));
      bloc.add(new FetchMissionShipmentsEvent(missionId));
    }
  });
  // Kept changes of this mission that the outbox got through: the server's new statuses, fetched once per round.
  useEffect(
    () =>
      di.get(OutboxKey).onSent((entries) => {
        if (entries.some((entry) => entry.work.missionId === missionId)) bloc.add(new FetchMissionShipmentsEvent(missionId));
      }),
    [bloc, missionId],
  );
  return (
    <BlocProvider values={[[MissionShipmentsBlocKey, bloc]]}>
      <RefusedCodesContext.Provider value={refusedCodes}>
        <MissionShipmentsView bloc={bloc} openSheet={openSheet} />
      </RefusedCodesContext.Provider>
    </BlocProvider>
  );
}

/** The mission page under its route: the mission id from the path, the sheet flag from the query. */
export function MissionShipmentsRoute() {
  const { missionId, openSheet } = usePageParams('mission');
  return <MissionShipmentsScreen key={missionId} missionId={missionId} openSheet={openSheet} />;
}
