export abstract class ShipmentDetailsStates {}

/** Nothing asked yet. */
export class InitialShipmentDetailsState extends ShipmentDetailsStates {
  private readonly _brand = 'InitialShipmentDetailsState';
}

/** Fetching. */
export class LoadingShipmentDetailsState extends ShipmentDetailsStates {
  private readonly _brand = 'LoadingShipmentDetailsState';
}

/** The package lines have arrived; the bloc's data is complete. */
export class SuccessShipmentDetailsState extends ShipmentDetailsStates {
  private readonly _brand = 'SuccessShipmentDetailsState';
}

/** The shipment or its package lines could not be fetched; `message` is the text the driver reads. */
export class ErrorShipmentDetailsState extends ShipmentDetailsStates {
  constructor(readonly message: string) {
    super();
  }
}
