export abstract class GlobalStates {}

/** No connection report yet. */
export class InitialGlobalState extends GlobalStates {
  private readonly _brand = 'InitialGlobalState';
}

/** The latest connection report. */
export class ConnectionChangedGlobalState extends GlobalStates {
  constructor(readonly isConnected: boolean) {
    super();
  }
}
