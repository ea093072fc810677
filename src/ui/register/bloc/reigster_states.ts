import type { UserModel } from '../../../models/user/user_model';

export abstract class ReigsterStates {}

export class InitialReigsterState extends ReigsterStates {
  private readonly _brand = 'InitialReigsterState';
}

/** The branches are loading. */
export class LoadingReigsterData extends ReigsterStates {
  private readonly _brand = 'LoadingReigsterData';
}

/** The branches to offer; empty when they could not be loaded. */
export class SuccessReigsterState extends ReigsterStates {
  constructor(readonly branches: readonly UserModel[]) {
    super();
  }
}

/** The registration request is running. */
export class LoadingReigsterState extends ReigsterStates {
  private readonly _brand = 'LoadingReigsterState';
}

/**
 * The registration failed or was refused. `message` is what the driver is told:
 * the failure text, or the server's first "email" error.
 */
export class ErrorReigsterState extends ReigsterStates {
  constructor(readonly message: string) {
    super();
  }
}

/** The driver is registered and logged in. */
export class RegisterSuccessfully extends ReigsterStates {
  private readonly _brand = 'RegisterSuccessfully';
}
