/**
 * The stages of a notification load, told apart with `instanceof`; the list is not in them, and
 * the error alone carries data.
 */
export abstract class NotificationStates {}

export class InitialNotificationState extends NotificationStates {
  /**
   * A private field makes the class a type of its own; without it TypeScript would accept any
   * class of the same shape.
   */
  private readonly _brand = 'InitialNotificationState';
}

export class LoadingNotificationState extends NotificationStates {
  private readonly _brand = 'LoadingNotificationState';
}

/** `notifications` holds the new list. */
export class SuccessNotificationState extends NotificationStates {
  private readonly _brand = 'SuccessNotificationState';
}

export class ErrorNotificationState extends NotificationStates {
  constructor(readonly message: string) {
    super();
  }
}
