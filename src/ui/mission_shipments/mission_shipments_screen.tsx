import { useTranslation } from 'react-i18next';
import { useLocation, useParams } from 'react-router-dom';
import { readOpenSheet } from '../../app/routes';
import type { ShipmentMissonModel } from '../../models/shipment_mission_model';
import { BlocProvider, useBlocListener, useScreenBloc } from '../../utils/bloc/react';
import { useEffect } from 'react';
import { di } from '../../utils/di/registry';
import { Outbox } from '../../utils/outbox/outbox';
import { showToast } from '../../utils/platform/toast';
import { MissionShipmentsBloc } from './bloc/mission_shipments_bloc';
import { FetchMissionShipmentsEvent } from './bloc/mission_shipments_events';
import {
  ErrorMissionShipmentsState,
  KeptForLaterMissionShipmentsState,
  ShipmentChangedSuccessfullyMissionShipmentsState,
  ShipmentRemovedSuccessfullyMissionShipmentsState,
} from './bloc/mission_shipments_states';
import { MissionShipmentsView } from './mission_shipments_view';
import './mission_shipments.css';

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
  const bloc = useScreenBloc(MissionShipmentsBloc, () => new FetchMissionShipmentsEvent(missionId, shipmentMission));
  useBlocListener(bloc, (state) => {
    if (state instanceof ErrorMissionShipmentsState) void showToast(state.message);
    // Kept because the server no longer knows the driver, or because it cannot be reached.
    else if (state instanceof KeptForLaterMissionShipmentsState) void showToast(t(di.get(Outbox).needsLogin ? 'outboxQueuedLogin' : 'outboxQueued'), { tone: 'info' });
    else if (state instanceof ShipmentChangedSuccessfullyMissionShipmentsState) bloc.add(new FetchMissionShipmentsEvent(missionId));
    else if (state instanceof ShipmentRemovedSuccessfullyMissionShipmentsState) {
      void showToast(t('shipmentRemovedSuccessfully'));
      bloc.add(new FetchMissionShipmentsEvent(missionId));
    }
  });
  // Kept changes of this mission that the outbox got through: the server's new statuses, fetched once per round.
  useEffect(
    () =>
      di.get(Outbox).onSent((entries) => {
        if (entries.some((entry) => entry.work.missionId === missionId)) bloc.add(new FetchMissionShipmentsEvent(missionId));
      }),
    [bloc, missionId],
  );
  return (
    <BlocProvider values={[[MissionShipmentsBloc, bloc]]}>
      <MissionShipmentsView bloc={bloc} openSheet={openSheet} />
    </BlocProvider>
  );
}

/** The page under `Routes.mission`: the mission id from the path, the sheet flag from the query. */
export function MissionShipmentsRoute() {
  const { missionId = '' } = useParams<{ missionId: string }>();
  const location = useLocation();
  return <MissionShipmentsScreen key={missionId} missionId={missionId} openSheet={readOpenSheet(location.search)} />;
}
