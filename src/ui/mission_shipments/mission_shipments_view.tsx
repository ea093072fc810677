/*
 * Draws the mission page from the fields of its state holder; the emitted state itself only tells
 * whether a load is running. What the outbox keeps for the mission is laid over that data, so a
 * waiting or refused change shows a badge where its action would be. The action button, the cards,
 * the badges, a scanned label and the sheet flag all lead to the same set of sheets. Callbacks
 * that run after drawing read the state holder and the outbox again, because the values from that
 * drawing may be out of date.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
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
import { missionAction, paymentMethodName, showsAmountToCollect } from './mission_rules';
import { actionBesideOutbox, cardActions, missionOutbox, resendSheet } from './outbox_rules';
import { ShipmentCard } from './shipment_card';
import type { ShipmentDoneState } from './shipment_card';
import { deliveredShipmentStatus } from '../../utils/outbox/applied_check';
import { VirtualList } from '../../components/virtual_list/virtual_list';
import type { VirtualListHandle } from '../../components/virtual_list/virtual_list';
import { Config } from '../../utils/config/config';
import { di } from '../../utils/di/registry';
import { useParcelChecks, useParcelScan } from './parcel_scan';
import { allChecked } from './parcel_gate';
import { OutboxBadge } from './outbox_badge';
import { useOutbox } from '../../utils/outbox/use_outbox';
import type { OutboxEntry } from '../../utils/outbox/outbox_entry';

/** Delivered by the shipment's own status; removed while its removal waits in the outbox (once sent, the server's list drops it). */
function doneStateOf(shipment: ShipmentModel, entry: OutboxEntry | undefined): ShipmentDoneState | undefined {
  // The server's status wins: a delivered shipment stays "delivered" even while a removal of it
  // waits. A kept status change gives undefined, so the card does not count as done before the
  // server says so.
  if (shipment.status_id === deliveredShipmentStatus) return 'delivered';
  return entry?.work.kind === 'removal' ? 'removed' : undefined;
}

export interface MissionShipmentsViewProps {
  bloc: MissionShipmentsBloc;
  /** Open the mission's sheet by itself, once, when its action button first shows. */
  openSheet: boolean;
}

/** Opens the sheet that the mission's action button opens, by the mission's status now. */
function openMissionSheet(bloc: MissionShipmentsBloc, sheets: MissionSheets): void {
  // Without an action neither branch runs, so a call that comes after the mission has moved on
  // opens nothing.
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
  // Subscribing is what redraws the page when the state holder emits; the data itself is then read
  // from the bloc's fields.
  const state = useBlocState(bloc);
  const sheets = useMissionSheets(bloc);
  const { outbox, entries } = useOutbox();
  const listRef = useRef<VirtualListHandle>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const checks = useParcelChecks(bloc.mission?.id);
  const scanRequired = di.get(Config).scanToConfirm;
  const scanParcel = useParcelScan(bloc, navigation, {
    reveal: (shipment) => {
      // Looks for the very same object, so a shipment from a list that has since been reloaded
      // gives -1 and nothing scrolls.
      const index = bloc.shipments.indexOf(shipment);
      // The list's handle knows where a row starts but the scrolling is done on the element, which
      // is found by its test id. Changing that id on the list below would stop the scrolling
      // without an error.
      const list = bodyRef.current?.querySelector<HTMLElement>('[data-testid="shipment-list"]');
      if (index >= 0 && list && listRef.current) list.scrollTo({ top: listRef.current.rowTop(index), behavior: 'smooth' });
    },
    confirmIfReady: (shipment) => {
      // Read at the moment of the scan, not taken from the drawing that made this callback. The
      // sheet opens only if the card's own rules allow its done action now, so a delivery already
      // kept in the outbox is not confirmed a second time.
      const current = bloc.mission;
      if (current && cardActions(current, shipment, missionOutbox(outbox.entries, current)).done) void sheets.showChangeStatusForDeliveryBottomSheet(shipment.id);
    },
  });

  // The initial state counts as loading, so the first drawing shows the indicator and not the
  // empty message.
  const loading = state instanceof LoadingMissionShipmentsState || state instanceof InitialMissionShipmentsState;
  // The state holder may still hold the previous mission during a reload. Leaving it out here
  // hides the summary, the cards and the scan button at once, so nobody acts on old statuses.
  const mission = loading ? undefined : bloc.mission;
  // What the phone keeps for this mission: shown in place of the actions that made it, so nothing is confirmed twice.
  const kept = missionOutbox(entries, mission);
  const keptForMission = kept.mission;
  const action = actionBesideOutbox(mission, kept);
  // With the company's check on, the whole mission is confirmed only once every parcel's label was read.
  const actionBlocked = scanRequired && !allChecked(bloc.shipments, checks);
  // Sending again means reopening the sheet that made the entry, so the driver confirms anew. A
  // removal needs its shipment in the current list and opens nothing when it has gone. A status
  // change with a shipment id, such as 205, opens that delivery's sheet; without one it opens the
  // sheet for the whole mission.
  const resend = (entry: OutboxEntry) => {
    const sheet = resendSheet(entry.work);
    if (sheet.kind === 'remove') {
      const shipment = bloc.shipments.find((s) => s.id === sheet.shipmentId);
      if (shipment) void sheets.showDeleteBottomSheet(shipment);
    } else if (sheet.kind === 'pickup') void sheets.showChangeStatusForPickupBottomSheet();
    else if (sheet.shipmentId !== undefined) void sheets.showChangeStatusForDeliveryBottomSheet(sheet.shipmentId);
    else void sheets.showChangeStatusBottomSheet();
  };
  const discard = (entry: OutboxEntry) => void outbox.discard(entry.id);

  // The sheet opens by itself once, after the first frame that shows the button.
  const buttonShown = action !== undefined;
  // Has no dependency list, so it runs after each drawing and the guards decide. The mark is set
  // before the frame is requested. If a redraw comes first, the cleanup cancels the frame and
  // takes the mark back, so the next run can try again; once the frame has fired the mark stays,
  // and a reload that brings the button back opens nothing.
  useEffect(() => {
    if (!openSheet || !buttonShown || bloc.sheetOpened) return;
    setSheetOpened(bloc, true);
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      openMissionSheet(bloc, sheets);
    });
    // Cancelling a frame that has already run does nothing, so only the mark depends on whether it
    // fired.
    return () => {
      cancelAnimationFrame(frame);
      // Redrawn before the frame came: the next frame with the button opens it instead.
      if (!fired) setSheetOpened(bloc, false);
    };
  });

  let body;
  // A failed fetch also ends up here without a mission: fetchEnded then turns the indicator into
  // the empty message, which would otherwise never come.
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
    // The mission is known but has no shipments. Only the list is replaced; the summary and the
    // action button depend on the mission and can still show.
    body = (
      <div className="ms-centre">
        <EmptyContent message={t('noDataFound')} withSpace={false} />
      </div>
    );
  } else {
    const openDetails = (shipment: ShipmentModel) => navigation.open(pages.shipmentDetails({ shipment }));
    const remove = (shipment: ShipmentModel) => void sheets.showDeleteBottomSheet(shipment);
    const deliver = (shipment: ShipmentModel) => void sheets.showChangeStatusForDeliveryBottomSheet(shipment.id);
    // Decided once for the whole mission. A card gets either a text or undefined, and an empty
    // amount still gives a text with the currency, so the line stays.
    const withAmount = showsAmountToCollect(mission);
    body = (
      <VirtualList
        ref={listRef}
        scrolls
        className="ms-list"
        rowClassName="ms-row"
        testId="shipment-list"
        estimatedRowHeight={240}
        drawAllUpTo={40}
        items={bloc.shipments}
        keys={listKeys(bloc.shipments, (shipment) => shipment.id)}
        renderRow={(shipment) => {
          // A kept entry for this shipment puts a badge above its card, and cardActions takes the
          // same entries into account. An action that is not allowed is passed as undefined, which
          // leaves out its badge or bar. A parcel whose label still has to be read keeps its bar
          // but gets the reason why it is blocked.
          const entry = kept.shipment(shipment.id);
          const actions = cardActions(mission, shipment, kept);
          return (
            <>
              {entry && <OutboxBadge entry={entry} onResend={resend} onDiscard={discard} />}
              <ShipmentCard
                shipment={shipment}
                checked={checks.has(shipment.id)}
                doneBlocked={scanRequired && !checks.has(shipment.id) ? t('parcelScanFirst') : undefined}
                paymentMethod={paymentMethodName(shipment, bloc.paymentTypes)}
                amountToCollect={withAmount ? amountText(shipment.amount_to_be_collected, bloc.currency) : undefined}
                onRemove={actions.removal ? remove : undefined}
                onDone={actions.done ? deliver : undefined}
                onOpen={openDetails}
                doneState={doneStateOf(shipment, entry)}
              />
            </>
          );
        }}
      />
    );
  }

  // The content's own scrolling is off because the list scrolls itself, which the virtual drawing
  // and the jump to a scanned parcel both rely on. A blocked action button stays visible without a
  // tap handler, under a line that tells why. The sheets' element stands outside the changing
  // body, so it stays mounted while the page switches between indicator, empty message and list.
  return (
    <IonPage data-testid="mission-shipments-page">
      <TitleBar
        title={t('mission_shipments')}
        onBack={() => page.close()}
        action={
          mission && bloc.shipments.length > 0 ? (
            <button
              type="button"
              className="icon-button title-bar-scan"
              data-testid="parcel-scan-button"
              aria-label={t('parcelScan')}
              onClick={() => void scanParcel()}
              style={{ color: styling.buttonTextColor }}
            >
              <IonIcon icon={scanOutline} aria-hidden="true" />
            </button>
          ) : undefined
        }
      />
      <IonContent scrollY={false}>
        <div className="ms-page-body" ref={bodyRef}>
          {mission && <MissionSummary mission={mission} currency={bloc.currency} branches={bloc.branches} />}
          {body}
          {keptForMission && (
            <div className="ms-action">
              <OutboxBadge entry={keptForMission} onResend={resend} onDiscard={discard} />
            </div>
          )}
          {action && (
            <div className="ms-action">
              {actionBlocked && (
                <p className="ms-action-blocked" data-testid="mission-action-blocked" style={{ color: styling.secondary }}>
                  {t('parcelScanAll')}
                </p>
              )}
              <MainButton
                testId="mission-action"
                backgroundColor={styling.primary}
                labelColor={styling.buttonTextColor}
                borderColor={styling.secondaryVariant}
                label={t(action.label)}
                isLoading={false}
                onTap={actionBlocked ? undefined : () => openMissionSheet(bloc, sheets)}
              />
            </div>
          )}
        </div>
        {sheets.element}
      </IonContent>
    </IonPage>
  );
}
