export abstract class MissionShipmentsStates {}

export class InitialMissionShipmentsState extends MissionShipmentsStates {
  private readonly _brand = 'InitialMissionShipmentsState';
}

/** A request runs; the page shows its progress indicator. */
export class LoadingMissionShipmentsState extends MissionShipmentsStates {
  private readonly _brand = 'LoadingMissionShipmentsState';
}

/** The mission and its lists are ready to be shown. */
export class SuccessMissionShipmentsState extends MissionShipmentsStates {
  private readonly _brand = 'SuccessMissionShipmentsState';
}

/** A server call failed; `message` is its failure text. */
export class ErrorMissionShipmentsState extends MissionShipmentsStates {
  constructor(readonly message: string) {
    super();
  }
}

/** The status change was accepted. */
export class ShipmentChangedSuccessfullyMissionShipmentsState extends MissionShipmentsStates {
  private readonly _brand = 'ShipmentChangedSuccessfullyMissionShipmentsState';
}

/** The removal was accepted. */
export class ShipmentRemovedSuccessfullyMissionShipmentsState extends MissionShipmentsStates {
  private readonly _brand = 'ShipmentRemovedSuccessfullyMissionShipmentsState';
}

/** The change or removal could not reach the server; it is kept on the phone and will be sent. */
export class KeptForLaterMissionShipmentsState extends MissionShipmentsStates {
  private readonly _brand = 'KeptForLaterMissionShipmentsState';
}
