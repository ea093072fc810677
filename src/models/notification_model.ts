import { jsonText, readPath, textRecord } from './json_text';
import { UserModel } from './user/user_model';

/** Where each text field sits in the server's nested notification object. */
const paths = {
  code: ['data', 'message', 'code'],
  subject: ['data', 'message', 'subject'],
  message_type: ['data', 'message', 'type'],
  created_at: ['created_at'],
  id: ['data', 'message', 'id'],
  content: ['data', 'message', 'content'],
  url: ['data', 'message', 'url'],
  icon: ['data', 'icon'],
  type: ['data', 'type'],
} as const;

type NotificationField = keyof typeof paths;
const notificationKeys = Object.keys(paths) as NotificationField[];

/** One notification the server holds for the driver. */
export class NotificationModel extends textRecord(notificationKeys) {
  readonly sender: UserModel;

  constructor(fields: Partial<Record<NotificationField, string>> = {}, sender: UserModel = UserModel.empty()) {
    super(fields);
    this.sender = sender;
  }

  /** Accepts anything; a missing or null step on a field's path gives "" (an empty sender for "sender"). */
  static fromJson(json: unknown): NotificationModel {
    const fields = {} as Record<NotificationField, string>;
    for (const key of notificationKeys) fields[key] = jsonText(readPath(json, paths[key]));
    return new NotificationModel(fields, UserModel.fromJson(readPath(json, ['data', 'sender'])));
  }

  /** "sender" (the sender's JSON text) first, then the nine texts. */
  override toJson(): Record<'sender' | NotificationField, string> {
    return { sender: this.sender.toString(), ...super.toJson() };
  }
}
