export abstract class HomeEvents {}

/** Load the missions, the currency and the branches (stored copies first). */
export class FetchHomeEvent extends HomeEvents {
  private readonly _brand = 'FetchHomeEvent';
}

/** Refresh the driver's wallet balance. */
export class FetchUserWalletEvent extends HomeEvents {
  private readonly _brand = 'FetchUserWalletEvent';
}

/** The home screen has written a new `currentPage`. */
export class HomePageChangedEvent extends HomeEvents {
  private readonly _brand = 'HomePageChangedEvent';
}

/** `currentMissions` has a new order, made by the driver. */
export class HomePageListChangedEvent extends HomeEvents {
  private readonly _brand = 'HomePageListChangedEvent';
}

/** Log the driver out. */
export class LogoutHomeEvent extends HomeEvents {
  private readonly _brand = 'LogoutHomeEvent';
}
