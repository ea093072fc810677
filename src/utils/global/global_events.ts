export abstract class GlobalEvents {}

/** A connection report arrived. */
export class ConnectionChangedGlobalEvent extends GlobalEvents {
  constructor(readonly isConnected: boolean) {
    super();
  }
}
