import { Bloc } from '../../../utils/bloc/bloc';
import type { Emitter } from '../../../utils/bloc/bloc';
import type { Repository } from '../../../utils/network/repository';
import type { Outcome } from '../../../utils/network/outcome';
import type { CurrencyModel } from '../../../models/currency_model';
import type { PaymentMethodModel } from '../../../models/payment_method_model';
import type { ShipmentModel } from '../../../models/shipment_model';
import type { SinglePackageShipmentModel } from '../../../models/single_package_shipment_model';
import { noMatchText, searchFailureText } from '../../search/bloc/search_failure';
import { FetchShipmentDetailsEvent } from './shipment_details_events';
import type { ShipmentDetailsEvents } from './shipment_details_events';
import {
  ErrorShipmentDetailsState,
  InitialShipmentDetailsState,
  LoadingShipmentDetailsState,
  SuccessShipmentDetailsState,
} from './shipment_details_states';
import type { ShipmentDetailsStates } from './shipment_details_states';

/** The state holder of the shipment details page: the shipment, its package lines, the currency and the payment methods. */
export class ShipmentDetailsBloc extends Bloc<ShipmentDetailsEvents, ShipmentDetailsStates> {
  packages: SinglePackageShipmentModel[] = [];
  /** Absent when the currency could not be fetched: amounts then show no symbol. */
  currency: CurrencyModel | undefined;
  shipment: ShipmentModel | undefined;
  paymentTypes: PaymentMethodModel[] = [];

  constructor(private readonly repository: Repository) {
    super(new InitialShipmentDetailsState());
    this.on(FetchShipmentDetailsEvent, (event, emit) => this.onFetch(event, emit));
  }

  private async onFetch(event: FetchShipmentDetailsEvent, emit: Emitter<ShipmentDetailsStates>): Promise<void> {
    emit(new LoadingShipmentDetailsState());
    if (event.code === undefined) await this.byRecord(event, emit);
    else await this.byCode(event.code, emit);
  }

  // Requests that do not wait for one another's answers leave together; the answers are
  // applied in the fixed order (currency, payment methods, shipment, packages) and the states stay as they were.
  private async byRecord(event: FetchShipmentDetailsEvent, emit: Emitter<ShipmentDetailsStates>): Promise<void> {
    const [currency, paymentTypes, packages] = await Promise.all([
      this.repository.getCurrencies(),
      this.repository.getPaymentTypes(),
      this.repository.getSingleShipmentPackages(event.shipmentId),
    ]);
    this.applyCurrency(currency);
    this.applyPaymentTypes(paymentTypes);
    this.shipment = event.shipment;
    this.applyPackages(packages, emit);
  }

  /**
   * Only the search's first match counts. A failed search, or one that finds no shipment,
   * ends in the error state, so the page stops loading and tells the driver why.
   */
  private async byCode(code: string, emit: Emitter<ShipmentDetailsStates>): Promise<void> {
    const [paymentTypes, found] = await Promise.all([this.repository.getPaymentTypes(), this.repository.getShipments(code)]);
    this.applyPaymentTypes(paymentTypes);
    if (!found.ok) {
      emit(new ErrorShipmentDetailsState(searchFailureText(found.message)));
      return;
    }
    const shipment = found.value[0]?.shipment;
    if (!shipment) {
      emit(new ErrorShipmentDetailsState(noMatchText()));
      return;
    }
    const [currency, packages] = await Promise.all([this.repository.getCurrencies(), this.repository.getSingleShipmentPackages(shipment.id)]);
    this.applyCurrency(currency);
    this.shipment = shipment;
    this.applyPackages(packages, emit);
  }

  // A missing currency or payment method list only leaves a symbol or a name empty: not reported.
  private applyCurrency(outcome: Outcome<CurrencyModel>): void {
    if (outcome.ok) this.currency = outcome.value;
  }

  private applyPaymentTypes(outcome: Outcome<PaymentMethodModel[]>): void {
    if (outcome.ok) this.paymentTypes = outcome.value;
  }

  /** The one failure reported: the shipment stays held and shown without package lines. */
  private applyPackages(outcome: Outcome<SinglePackageShipmentModel[]>, emit: Emitter<ShipmentDetailsStates>): void {
    if (!outcome.ok) {
      emit(new ErrorShipmentDetailsState(outcome.message));
      return;
    }
    this.packages = outcome.value;
    emit(new SuccessShipmentDetailsState());
  }
}
