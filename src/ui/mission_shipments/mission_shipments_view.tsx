import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { pages } from '../../utils/navigation/route_table';
import { EmptyContent } from '../../components/empty_content';
import { listKeys } from '../../components/list_keys';
import { MainButton } from '../../components/main_button';
import { ProgressIndicator } from '../../components/progress_indicator';
import type { ShipmentModel } from '../../models/shipment_model';
import { useBlocState } from '../../utils/bloc/react';
import { useStyling } from '../../utils/config/use_styling';
import { useNavigation, useOpenedPage } from '../../utils/navigation/navigation';
import type { MissionShipmentsBloc } from './bloc/mission_shipments_bloc';
import { InitialMissionShipmentsState, LoadingMissionShipmentsState } from './bloc/mission_shipments_states';
import { useMissionSheets } from './mission_sheets';
import type { MissionSheets } from './mission_sheets';
import { MissionSummary } from './mission_summary';
import { TitleBar } from '../../components/title_bar';
import { amountText } from '../../components/amount_text';
import { missionAction, paymentMethodName, showsAmountToCollect, showsDoneBar, showsRemoval } from './mission_rules';
import { ShipmentCard } from './shipment_card';
import { VirtualList } from '../../components/virtual_list/virtual_list';
import { OutboxBadge } from './outbox_badge';
import { useOutbox } from '../../utils/outbox/use_outbox';
import { concernsShipment, concernsWholeMission } from '../../utils/outbox/outbox_entry';
import type { OutboxEntry } from '../../utils/outbox/outbox_entry';

export interface MissionShipmentsViewProps {
  bloc: MissionShipmentsBloc;
  /** Open the mission's sheet by itself, once, when its action button first shows. */
  openSheet: boolean;
}

/** Opens the sheet that the mission's action button opens, by the mission's status now. */
function openMissionSheet(bloc: MissionShipmentsBloc, sheets: MissionSheets): void {
  const action = missionAction(bloc.mission);
  if (action?.opens === 'pickup') void sheets.showChangeStatusForPickupBottomSheet();
  else if (action?.opens === 'delivery') void sheets.showChangeStatusBottomSheet();
}

/** The state holder remembers for its whole life that the sheet opened by itself. */
function setSheetOpened(bloc: MissionShipmentsBloc, opened: boolean): void {
  bloc.sheetOpened = opened;
}

/** The mission page as its state holder's fields say: summary, shipment cards, action button and sheets. */
export function MissionShipmentsView({ bloc, openSheet }: MissionShipmentsViewProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  const navigation = useNavigation();
  const page = useOpenedPage();
  const state = useBlocState(bloc);
  const sheets = useMissionSheets(bloc);
  const { outbox, entries } = useOutbox();

  const loading = state instanceof LoadingMissionShipmentsState || state instanceof InitialMissionShipmentsState;
  const mission = loading ? undefined : bloc.mission;
  // What the phone keeps for this mission: shown in place of the actions that made it, so nothing is confirmed twice.
  const kept = mission ? entries.filter((entry) => entry.work.missionId === mission.id) : [];
  const keptFor = (shipment: ShipmentModel) => (mission ? kept.findLast((entry) => concernsShipment(entry, mission.id, shipment.id)) : undefined);
  const keptForMission = mission ? kept.findLast((entry) => concernsWholeMission(entry, mission.id)) : undefined;
  const action = keptForMission ? undefined : missionAction(mission);
  const resend = (entry: OutboxEntry) => {
    const { work } = entry;
    if (work.kind === 'removal') {
      const shipment = bloc.shipments.find((s) => s.id === work.shipmentId);
      if (shipment) void sheets.showDeleteBottomSheet(shipment);
    } else if (work.shipmentId !== undefined) void sheets.showChangeStatusForDeliveryBottomSheet(work.shipmentId);
    else if (work.isPickup) void sheets.showChangeStatusForPickupBottomSheet();
    else void sheets.showChangeStatusBottomSheet();
  };
  const discard = (entry: OutboxEntry) => void outbox.discard(entry.id);

  // The sheet opens by itself once, after the first frame that shows the button.
  const buttonShown = action !== undefined;
  useEffect(() => {
    if (!openSheet || !buttonShown || bloc.sheetOpened) return;
    setSheetOpened(bloc, true);
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      openMissionSheet(bloc, sheets);
    });
    return () => {
      cancelAnimationFrame(frame);
      // Redrawn before the frame came: the next frame with the button opens it instead.
      if (!fired) setSheetOpened(bloc, false);
    };
  });

  let body;
  if (!mission) {
    // Without a mission the page waits for the fetch; once it has ended there is nothing to wait for.
    body =
      bloc.fetchEnded && !loading ? (
        <div className="ms-centre">
          <EmptyContent message={t('noDataFound')} withSpace={false} />
        </div>
      ) : (
        <div className="ms-centre">
          <ProgressIndicator testId="mission-progress" />
        </div>
      );
  } else if (bloc.shipments.length === 0) {
    body = (
      <div className="ms-centre">
        <EmptyContent message={t('noDataFound')} withSpace={false} />
      </div>
    );
  } else {
    const openDetails = (shipment: ShipmentModel) => navigation.open(pages.shipmentDetails({ shipment }));
    const removal = showsRemoval(mission) ? (shipment: ShipmentModel) => void sheets.showDeleteBottomSheet(shipment) : undefined;
    const withAmount = showsAmountToCollect(mission);
    body = (
      <VirtualList
        scrolls
        className="ms-list"
        rowClassName="ms-row"
        testId="shipment-list"
        estimatedRowHeight={240}
        drawAllUpTo={40}
        items={bloc.shipments}
        keys={listKeys(bloc.shipments, (shipment) => shipment.id)}
        renderRow={(shipment) => {
          const entry = keptFor(shipment);
          return (
            <>
              {entry && <OutboxBadge entry={entry} onResend={resend} onDiscard={discard} />}
              <ShipmentCard
                shipment={shipment}
                paymentMethod={paymentMethodName(shipment, bloc.paymentTypes)}
                amountToCollect={withAmount ? amountText(shipment.amount_to_be_collected, bloc.currency) : undefined}
                onRemove={entry ? undefined : removal}
                onDone={!entry && showsDoneBar(mission, shipment) ? (s) => void sheets.showChangeStatusForDeliveryBottomSheet(s.id) : undefined}
                onOpen={openDetails}
              />
            </>
          );
        }}
      />
    );
  }

  return (
    <IonPage data-testid="mission-shipments-page">
      <TitleBar title={t('mission_shipments')} onBack={() => page.close()} />
      <IonContent scrollY={false}>
        <div className="ms-page-body">
          {mission && <MissionSummary mission={mission} currency={bloc.currency} branches={bloc.branches} />}
          {body}
          {keptForMission && (
            <div className="ms-action">
              <OutboxBadge entry={keptForMission} onResend={resend} onDiscard={discard} />
            </div>
          )}
          {action && (
            <div className="ms-action">
              <MainButton
                testId="mission-action"
                backgroundColor={styling.primary}
                labelColor={styling.buttonTextColor}
                borderColor={styling.secondaryVariant}
                label={t(action.label)}
                isLoading={false}
                onTap={() => openMissionSheet(bloc, sheets)}
              />
            </div>
          )}
        </div>
        {sheets.element}
      </IonContent>
    </IonPage>
  );
}
