import { Bloc } from '../../../utils/bloc/bloc';
import type { Emitter } from '../../../utils/bloc/bloc';
import { di } from '../../../utils/di/registry';
import { CacheHelper } from '../../../utils/cache/cache_helper';
import { StoreKeys } from '../../../utils/cache/store_keys';
import { readList, readRecord, writeList, writeLogged, writeRecord } from '../../../utils/cache/store_records';
import { answered } from '../../../utils/network/answered';
import type { Repository } from '../../../utils/network/repository';
import { tr } from '../../../utils/i18n/i18n';
import type { CurrencyModel } from '../../../models/currency_model';
import { MissionConfirmationType } from '../../../models/mission_confirmation_type_model';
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
import type { Outbox, SubmitResult } from '../../../utils/outbox/outbox';
import { OutboxKey } from '../../../utils/outbox/outbox_key';
import { workOf } from './mission_work';
import { loadStoredData, readStoredReferences } from '../../../utils/cache/stored_references';

/** Pause before the full list replaces the searched shipment, so the page redraws from its progress indicator. */
export const searchResultPause = 100;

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
  /** The submissions started by `add`, until their event's handler takes them. */
  private readonly submissions = new Map<MissionShipmentsEvents, Promise<SubmitResult>>();

  constructor(
    private readonly repository: Repository,
    /** Where a change that cannot reach the server is kept until it can. */
    private readonly outbox: () => Outbox = () => di.get(OutboxKey),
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
    if (currency.ok) {
      this.currency = currency.value;
      await writeLogged(StoreKeys.currencies, () => writeRecord(this.cache, StoreKeys.currencies, currency.value));
    } else emit(new ErrorMissionShipmentsState(currency.message));

    // The home screen keeps the branches; ask only when none came from the store.
    if (this.branches.length === 0) {
      const branches = await answered('Mission', () => this.repository.getBranches());
      if (branches.ok) this.branches = branches.value;
      else emit(new ErrorMissionShipmentsState(branches.message));
    }

    if (confirmation.ok) {
      this.confirmationType = confirmation.value;
      await writeLogged(StoreKeys.confirmationType, () => writeRecord(this.cache, StoreKeys.confirmationType, confirmation.value));
    } else emit(new ErrorMissionShipmentsState(confirmation.message));

    this.fetchEnded = true;
    emit(new SuccessMissionShipmentsState());
  }

  /**
   * A change or a removal is handed to the outbox the moment it is added, so a second tap on
   * Confirm finds the first one under way and is dropped; the handler then shows what became of it.
   */
  override add(event: MissionShipmentsEvents): void {
    if (event instanceof ChangeMissionStatusEvent || event instanceof DeleteShipmentFromMissionEvent) {
      const work = workOf(event);
      if (work !== undefined) {
        const outbox = this.outbox();
        if (outbox.isUnderWay(work)) return;
        this.submissions.set(event, outbox.submit(work));
      }
    }
    super.add(event);
  }

  private async onChangeStatus(event: ChangeMissionStatusEvent, emit: Emitter<MissionShipmentsStates>): Promise<void> {
    emit(new LoadingMissionShipmentsState());
    const result = await this.submitted(event);
    if (result.kind !== 'sent') return this.tell(result, emit);
    emit(new ShipmentChangedSuccessfullyMissionShipmentsState());
    // Once the driver was shown the change, alongside whatever comes next.
    result.announce();
  }

  private async onDelete(event: DeleteShipmentFromMissionEvent, emit: Emitter<MissionShipmentsStates>): Promise<void> {
    emit(new LoadingMissionShipmentsState());
    if (event.missionId === undefined) {
      // Nothing can be sent; the page must not stay on its progress indicator.
      emit(new ErrorMissionShipmentsState(tr('server_error')));
      return;
    }
    const result = await this.submitted(event);
    if (result.kind !== 'sent') return this.tell(result, emit);
    emit(new ShipmentRemovedSuccessfullyMissionShipmentsState());
  }

  /** The outcome of the submission started when `event` was added. */
  private submitted(event: ChangeMissionStatusEvent | DeleteShipmentFromMissionEvent): Promise<SubmitResult> {
    const submission = this.submissions.get(event);
    this.submissions.delete(event);
    return submission ?? Promise.resolve({ kind: 'duplicate' });
  }

  /** Emits the state that says what became of work the server did not take now. */
  private tell(result: Exclude<SubmitResult, { kind: 'sent' }>, emit: Emitter<MissionShipmentsStates>): void {
    if (result.kind === 'kept') emit(new KeptForLaterMissionShipmentsState());
    else if (result.kind === 'refused') emit(new ErrorMissionShipmentsState(result.message));
    // A duplicate: the first submission's handler tells the driver; the page must still leave its progress indicator.
    else emit(new SuccessMissionShipmentsState());
  }

  /**
   * Loads what the store keeps into the fields: the payment methods, the reasons, the
   * currency, the branches, the confirmation type and this mission with its shipments
   * (never another mission's). True only when all six were there. A failed store or an entry of the wrong shape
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
      const confirmation = await readRecord(this.cache, StoreKeys.confirmationType, MissionConfirmationType);
      if (confirmation !== undefined) this.confirmationType = confirmation;
      return [stored, paymentTypes, reasons, ...(await readStoredReferences(this.cache, this)), confirmation];
    });
  }
}
