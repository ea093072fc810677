export abstract class HomeStates {}

export class InitialHomeState extends HomeStates {
  private readonly _brand = 'InitialHomeState';
}

/** A fetch is running; the tabs show a progress indicator. */
export class LoadingHomeState extends HomeStates {
  private readonly _brand = 'LoadingHomeState';
}

/** The held lists are ready to be shown. */
export class SuccessHomeState extends HomeStates {
  private readonly _brand = 'SuccessHomeState';
}

/** A server call failed; `message` is its failure text. */
export class ErrorHomeState extends HomeStates {
  constructor(readonly message: string) {
    super();
  }
}

/** The wallet balance in the logged-in driver's record was refreshed. */
export class SuccessWalletHomeState extends HomeStates {
  private readonly _brand = 'SuccessWalletHomeState';
}

export class SuccessChangedPageState extends HomeStates {
  private readonly _brand = 'SuccessChangedPageState';
}

/** The driver's new order of the current missions was saved. */
export class SuccessListChangedPageState extends HomeStates {
  private readonly _brand = 'SuccessListChangedPageState';
}

/** The driver is logged out: the stored user and the driver's lists are gone. */
export class LogoutSuccessfullyHomeState extends HomeStates {
  private readonly _brand = 'LogoutSuccessfullyHomeState';
}
