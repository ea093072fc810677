export abstract class SplashEvents {}

/** Asks the server whether drivers may register themselves. */
export class FetchSplashEvent extends SplashEvents {
  private readonly _brand = 'FetchSplashEvent';
}
