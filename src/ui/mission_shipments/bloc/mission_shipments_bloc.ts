import { Bloc } from '../../../utils/bloc/bloc';
import type { Emitter } from '../../../utils/bloc/bloc';
import { di } from '../../../utils/di/registry';
import { CacheHelper } from '../../../utils/cache/cache_helper';
import { StoreKeys } from '../../../utils/cache/store_keys';
import { readList, writeList, writeLogged } from '../../../utils/cache/store_records';
import { answered } from '../../../utils/network/answered';
import type { Outcome, Repository } from '../../../utils/network/repository';
import { tr } from '../../../utils/i18n/i18n';
import { playSound } from '../../../utils/platform/audio';
import type { CurrencyModel } from '../../../models/currency_model';
import type { MissionConfirmationType } from '../../../models/mission_confirmation_type_model';
import type { MissionModel } from '../../../models/mission_model';
import { PaymentMethodModel } from '../../../models/payment_method_model';
import { ReasonsModel } from '../../../models/reasons_model';
import type { ShipmentModel } from '../../../models/shipment_model';
import type { UserModel } from '../../../models/user/user_model';
import { ChangeMissionStatusEvent, DeleteShipmentFromMissionEvent, FetchMissionShipmentsEvent } from './mission_shipments_events';
import type { MissionShipmentsEvents } from './mission_shipments_events';
import {
  ErrorMissionShipmentsState,
  InitialMissionShipmentsState,
  KeptForLaterMissionShipmentsState,
  LoadingMissionShipmentsState,
  ShipmentChangedSuccessfullyMissionShipmentsState,
  ShipmentRemovedSuccessfullyMissionShipmentsState,
  SuccessMissionShipmentsState,
} from './mission_shipments_states';
import type { MissionShipmentsStates } from './mission_shipments_states';
import { readStoredMission, writeStoredMission } from '../../../utils/cache/stored_missions';
import { appOutbox } from '../../../utils/outbox/app_outbox';
import type { Outbox } from '../../../utils/outbox/outbox';
import { toBase64 } from '../../../utils/outbox/outbox_entry';
import type { OutboxWork } from '../../../utils/outbox/outbox_entry';
import { loadStoredData, readStoredReferences } from '../../../utils/cache/stored_references';

/** Pause before the full list replaces the searched shipment, so the page redraws from its progress indicator. */
export const searchResultPause = 100;

export const receivedSound = 'audios/received.mp3';
export const deliveredSound = 'audios/delivered.mp3';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The state holder of one open mission: its shipments, the sheets' lists, status changes and removals. */
export class MissionShipmentsBloc extends Bloc<MissionShipmentsEvents, MissionShipmentsStates> {
  /** The open mission's shipments, in the server's order. */
  shipments: ShipmentModel[] = [];
  paymentTypes: PaymentMethodModel[] = [];
  /** What the removal sheet offers. */
  reasons: ReasonsModel[] = [];
  /** Whether a delivery asks for a signature ("seg") or a code ("otp"). */
  confirmationType: MissionConfirmationType | undefined;
  mission: MissionModel | undefined;
  /** Set by the page once it has opened the status sheet by itself. */
  sheetOpened = false;
  currency: CurrencyModel | undefined;
  branches: UserModel[] = [];
  /** True once a fetch has run to its end, so the page can tell "still loading" from "no mission". */
  fetchEnded = false;

  private readonly cache: CacheHelper;

  constructor(
    private readonly repository: Repository,
    /** Where a change that cannot reach the server is kept until it can. */
    private readonly outbox: () => Outbox = appOutbox,
  ) {
    super(new InitialMissionShipmentsState());
    this.cache = di.get(CacheHelper);
    this.on(FetchMissionShipmentsEvent, (event, emit) => this.onFetch(event, emit));
    this.on(ChangeMissionStatusEvent, (event, emit) => this.onChangeStatus(event, emit));
    this.on(DeleteShipmentFromMissionEvent, (event, emit) => this.onDelete(event, emit));
  }

  private async onFetch(event: FetchMissionShipmentsEvent, emit: Emitter<MissionShipmentsStates>): Promise<void> {
    emit(new LoadingMissionShipmentsState());
    const { missionId, shipmentMission } = event;
    await this._fetchLocalData(missionId);

    const fromSearch = shipmentMission !== undefined;
    if (shipmentMission) {
      this.mission = shipmentMission.mission ?? undefined;
      if (shipmentMission.shipment) this.shipments = [shipmentMission.shipment];
      emit(new SuccessMissionShipmentsState());
    }

    const [shipments, mission] = await Promise.all([
      answered('Mission', () => this.repository.getMissionShipments(missionId)),
      answered('Mission', () => this.repository.getSingleMission(missionId)),
    ]);
    if (mission.ok) this.mission = mission.value;
    else emit(new ErrorMissionShipmentsState(mission.message));
    if (shipments.ok) {
      this.shipments = shipments.value;
      await writeLogged(`the shipments of mission ${missionId}`, () => writeStoredMission(this.cache, missionId, this.mission, this.shipments));
      if (fromSearch) {
        emit(new LoadingMissionShipmentsState());
        await sleep(searchResultPause);
      }
      emit(new SuccessMissionShipmentsState());
    } else emit(new ErrorMissionShipmentsState(shipments.message));

    const [paymentTypes, reasons, confirmation, currency] = await Promise.all([
      answered('Mission', () => this.repository.getPaymentTypes()),
      answered('Mission', () => this.repository.getReasons()),
      answered('Mission', () => this.repository.getMissionConfirmation()),
      answered('Mission', () => this.repository.getCurrencies()),
    ]);
    // Applied in this fixed order, whichever answer came first.
    if (paymentTypes.ok) {
      this.paymentTypes = paymentTypes.value;
      await writeLogged(StoreKeys.paymentTypes, () => writeList(this.cache, StoreKeys.paymentTypes, paymentTypes.value));
    } else emit(new ErrorMissionShipmentsState(paymentTypes.message));
    if (reasons.ok) {
      this.reasons = reasons.value;
      await writeLogged(StoreKeys.reasons, () => writeList(this.cache, StoreKeys.reasons, reasons.value));
    } else emit(new ErrorMissionShipmentsState(reasons.message));
    if (currency.ok) this.currency = currency.value;
    else emit(new ErrorMissionShipmentsState(currency.message));

    // The home screen keeps the branches; ask only when none came from the store.
    if (this.branches.length === 0) {
      const branches = await answered('Mission', () => this.repository.getBranches());
      if (branches.ok) this.branches = branches.value;
      else emit(new ErrorMissionShipmentsState(branches.message));
    }

    if (confirmation.ok) this.confirmationType = confirmation.value;
    else emit(new ErrorMissionShipmentsState(confirmation.message));

    this.fetchEnded = true;
    emit(new SuccessMissionShipmentsState());
  }

  private async onChangeStatus(event: ChangeMissionStatusEvent, emit: Emitter<MissionShipmentsStates>): Promise<void> {
    emit(new LoadingMissionShipmentsState());
    const signature = event.signature && event.signature.length > 0 ? event.signature : undefined;
    const work: OutboxWork = {
      kind: 'status',
      amount: event.amount ?? event.mission?.amount ?? '',
      missionId: event.mission?.id ?? '',
      to: event.status,
      // A pickup is confirmed without the customer's code.
      otp: event.isPickup ? undefined : event.otp,
      shipmentId: event.shipmentId,
      signature: signature && toBase64(signature),
      isPickup: event.isPickup,
    };
    const outcome = await this.sendOrKeep(work, emit, () =>
      this.repository.changeMissionStatus({ amount: work.amount, missionId: work.missionId, to: work.to, otp: work.otp, shipmentId: work.shipmentId, signature: event.signature }),
    );
    if (!outcome) return;
    emit(new ShipmentChangedSuccessfullyMissionShipmentsState());
    // Not awaited: the sound plays alongside whatever comes next.
    void playSound(event.isPickup ? receivedSound : deliveredSound);
  }

  private async onDelete(event: DeleteShipmentFromMissionEvent, emit: Emitter<MissionShipmentsStates>): Promise<void> {
    emit(new LoadingMissionShipmentsState());
    const missionId = event.missionId;
    if (missionId === undefined) {
      // Nothing can be sent; the page must not stay on its progress indicator.
      emit(new ErrorMissionShipmentsState(tr('server_error')));
      return;
    }
    const work: OutboxWork = { kind: 'removal', missionId, shipmentId: event.shipmentId, reason: event.reason.toJson() };
    const outcome = await this.sendOrKeep(work, emit, () => this.repository.deleteShipmentFromMission(event.reason, missionId, event.shipmentId));
    if (outcome) emit(new ShipmentRemovedSuccessfullyMissionShipmentsState());
  }

  /**
   * Sends `work`, or keeps it in the outbox when the server cannot be reached or earlier work
   * still waits there (so the server gets everything in the order made). True when the
   * server took it; otherwise the state that says what happened has been emitted.
   */
  private async sendOrKeep(work: OutboxWork, emit: Emitter<MissionShipmentsStates>, send: () => Promise<Outcome<string>>): Promise<boolean> {
    const outbox = this.outbox();
    await outbox.ready();
    // A new confirmation of the same shipment or mission takes the place of a refused one.
    for (const entry of outbox.entries) {
      const same = entry.work.kind === work.kind && entry.work.missionId === work.missionId && entry.work.shipmentId === work.shipmentId;
      if (entry.state === 'refused' && same) await outbox.discard(entry.id);
    }
    if (outbox.hasWaiting()) {
      await this.keepForLater(outbox, work, 0, emit);
      outbox.flushSoon();
      return false;
    }
    const outcome = await answered('Mission', send);
    if (outcome.ok) return true;
    if (outcome.transport) await this.keepForLater(outbox, work, 1, emit);
    else emit(new ErrorMissionShipmentsState(outcome.message));
    return false;
  }

  private async keepForLater(outbox: Outbox, work: OutboxWork, tries: number, emit: Emitter<MissionShipmentsStates>): Promise<void> {
    if (await outbox.enqueue(work, tries)) emit(new KeptForLaterMissionShipmentsState());
    else emit(new ErrorMissionShipmentsState(tr('outboxNotKept')));
  }

  /**
   * Loads what the store keeps into the fields: the payment methods, the reasons, the
   * currency, the branches and this mission with its shipments (never another mission's).
   * True only when all five were there. A failed store or an entry of the wrong shape
   * gives false, and the fields loaded before it keep their new values.
   */
  private _fetchLocalData(missionId: string): Promise<boolean> {
    return loadStoredData(async () => {
      const stored = await readStoredMission(this.cache, missionId);
      if (stored !== undefined) {
        this.shipments = stored.shipments;
        if (stored.mission) this.mission = stored.mission;
      }
      const paymentTypes = await readList(this.cache, StoreKeys.paymentTypes, PaymentMethodModel);
      if (paymentTypes !== undefined) this.paymentTypes = paymentTypes;
      const reasons = await readList(this.cache, StoreKeys.reasons, ReasonsModel);
      if (reasons !== undefined) this.reasons = reasons;
      return [stored, paymentTypes, reasons, ...(await readStoredReferences(this.cache, this))];
    });
  }
}
