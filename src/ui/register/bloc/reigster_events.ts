import type { UserModel } from '../../../models/user/user_model';

export abstract class ReigsterEvents {}

/** Loads the branches to choose from. */
export class FetchReigsterEvent extends ReigsterEvents {
  private readonly _brand = 'FetchReigsterEvent';
}

/** Sends the registration with the texts as typed; `branch` is absent when none could be chosen. */
export class SubmitReigsterEvent extends ReigsterEvents {
  constructor(
    readonly email: string,
    readonly name: string,
    readonly mobile: string,
    readonly password: string,
    readonly nationalId: string,
    readonly responsibleName: string,
    readonly branch?: UserModel,
  ) {
    super();
  }
}
