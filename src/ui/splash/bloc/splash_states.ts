export abstract class SplashStates {}

export class InitialSplashState extends SplashStates {
  private readonly _brand = 'InitialSplashState';
}

/** The registration answer is in (false also when the question failed). */
export class SuccessSplashState extends SplashStates {
  constructor(readonly registerEnabled: boolean) {
    super();
  }
}
