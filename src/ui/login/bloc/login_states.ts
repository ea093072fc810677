export abstract class LoginStates {}

export class InitialLoginState extends LoginStates {
  private readonly _brand = 'InitialLoginState';
}

export class SuccessLoginState extends LoginStates {
  private readonly _brand = 'SuccessLoginState';
}

export class PasswordToggleChangedLoginState extends LoginStates {
  private readonly _brand = 'PasswordToggleChangedLoginState';
}

export class LoadingLoginState extends LoginStates {
  private readonly _brand = 'LoadingLoginState';
}

/** The login did not log a driver in: a failure, the server's refusal, or another kind of account. */
export class ErrorLoginState extends LoginStates {
  constructor(
    readonly message: string,
    readonly isNotDriver: boolean,
  ) {
    super();
  }
}

export class LoggedInSuccessfully extends LoginStates {
  private readonly _brand = 'LoggedInSuccessfully';
}
