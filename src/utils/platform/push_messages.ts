import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { isJsonObject } from '../../models/json_text';
import { NotificationModel } from '../../models/notification_model';

/** The part of the push plugin that delivers notifications to the app. */
export type PushMessagePlugin = Pick<PushNotificationsPlugin, 'addListener'>;

/** A notification that arrived while the app was on screen: the text to show, and what it is about. */
export interface ReceivedPush {
  readonly text: string;
  readonly notification: NotificationModel;
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A push's data as the record of the notifications list. The server's own shape, a "message"
 * object (or its JSON text, as push data carries only texts) with "type", "id" and "code", or
 * those three flat in the data; anything else gives a record that opens nothing.
 */
export function notificationOfPush(push: Pick<PushNotificationSchema, 'data'>): NotificationModel {
  const data: unknown = push.data;
  if (!isJsonObject(data)) return NotificationModel.fromJson({});
  const message = parsed(data.message);
  return NotificationModel.fromJson({ data: { ...data, message: isJsonObject(message) ? message : data } });
}

/** The text a notification shows in the app: its title, else its body, else its subject. */
function pushText(push: PushNotificationSchema, notification: NotificationModel): string {
  return [push.title, push.body, notification.subject].find((text): text is string => typeof text === 'string' && text.trim() !== '') ?? '';
}

/**
 * Where the push plugin's notifications go. A tap may come before anybody can open a page
 * (the app started by it): it is kept until the home screen takes it.
 */
export class PushMessages {
  private pendingTap: NotificationModel | undefined;
  private tapHandler: ((notification: NotificationModel) => void) | undefined;
  private receiptHandler: ((push: ReceivedPush) => void) | undefined;

  /** Listens to the plugin; rejects when the platform has no push plugin. */
  async watch(plugin: PushMessagePlugin = PushNotifications): Promise<void> {
    await Promise.all([
      plugin.addListener('pushNotificationActionPerformed', (action) => this.tapped(notificationOfPush(action.notification))),
      plugin.addListener('pushNotificationReceived', (push) => {
        const notification = notificationOfPush(push);
        this.receiptHandler?.({ text: pushText(push, notification), notification });
      }),
    ]);
  }

  /** Hands taps to `handler`, a tap kept from before at once; gives the function that stops it. */
  onTap(handler: (notification: NotificationModel) => void): () => void {
    this.tapHandler = handler;
    const pending = this.pendingTap;
    this.pendingTap = undefined;
    if (pending) handler(pending);
    return () => {
      if (this.tapHandler === handler) this.tapHandler = undefined;
    };
  }

  /** Hands notifications that arrive in the foreground to `handler`; gives the function that stops it. */
  onReceipt(handler: (push: ReceivedPush) => void): () => void {
    this.receiptHandler = handler;
    return () => {
      if (this.receiptHandler === handler) this.receiptHandler = undefined;
    };
  }

  private tapped(notification: NotificationModel): void {
    if (this.tapHandler) this.tapHandler(notification);
    else this.pendingTap = notification;
  }
}

/** The app's one receiver of push notifications. */
export const pushMessages = new PushMessages();
