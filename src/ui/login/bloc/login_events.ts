export abstract class LoginEvents {}

/** Added when the login screen opens. */
export class FetchLoginEvent extends LoginEvents {
  private readonly _brand = 'FetchLoginEvent';
}

/** Log in with the credentials exactly as typed (not trimmed). */
export class SubmitLoginEvent extends LoginEvents {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

/** `passwordVisible` was flipped; only redraws the password field. */
export class PasswordToggleChangedLoginEvent extends LoginEvents {
  private readonly _brand = 'PasswordToggleChangedLoginEvent';
}
