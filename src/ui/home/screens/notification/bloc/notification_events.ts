export abstract class NotificationEvents {}

/** Load the driver's notifications. */
export class FetchNotificationEvent extends NotificationEvents {
  private readonly _brand = 'FetchNotificationEvent';
}
