import { useTranslation } from 'react-i18next';
import type { ShipmentMissonModel } from '../../models/shipment_mission_model';
import { BlocProvider, useBlocListener, useScreenBloc } from '../../utils/bloc/react';
import { useEffect } from 'react';
import { appOutbox } from '../../utils/outbox/app_outbox';
import { showToast } from '../../utils/platform/toast';
import { usePageParams } from '../../utils/navigation/page_route';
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
    else if (state instanceof KeptForLaterMissionShipmentsState) void showToast(t('outboxQueued'), { tone: 'info' });
    else if (state instanceof ShipmentChangedSuccessfullyMissionShipmentsState) bloc.add(new FetchMissionShipmentsEvent(missionId));
    else if (state instanceof ShipmentRemovedSuccessfullyMissionShipmentsState) {
      void showToast(t('shipmentRemovedSuccessfully'));
      bloc.add(new FetchMissionShipmentsEvent(missionId));
    }
  });
  // A change of this mission that the outbox got through: show the server's new statuses.
  useEffect(
    () =>
      appOutbox().onSent((entry) => {
        if (entry.work.missionId === missionId) bloc.add(new FetchMissionShipmentsEvent(missionId));
      }),
    [bloc, missionId],
  );
  return (
    <BlocProvider values={[[MissionShipmentsBloc, bloc]]}>
      <MissionShipmentsView bloc={bloc} openSheet={openSheet} />
    </BlocProvider>
  );
}

/** The mission page under its route: the mission id from the path, the sheet flag from the query. */
export function MissionShipmentsRoute() {
  const { missionId, openSheet } = usePageParams('mission');
  return <MissionShipmentsScreen key={missionId} missionId={missionId} openSheet={openSheet} />;
}
