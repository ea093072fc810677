/*
 * Two things are checked: how a push's data becomes a notification record, and how `PushMessages`
 * passes taps and foreground arrivals to its handlers. A fake plugin stores the listeners that
 * `watch` adds, so `watch` has to come before any `fire`. Each test makes its own `PushMessages`,
 * because a kept tap and the current handlers live in the instance.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { PushMessages, notificationOfPush } from './push_messages';
import type { PushMessagePlugin } from './push_messages';
import type { NotificationModel } from '../../models/notification_model';

/**
 * Supplies the fields the schema requires, so a case names only what it is about; a `data` given
 * there replaces the empty one.
 */
const push = (fields: Partial<PushNotificationSchema>): PushNotificationSchema => ({ id: '1', data: {}, ...fields });

describe('a push as a notification record', () => {
  // A text message is parsed first. 'hello' fails to parse, so the flat data stands in for the
  // message, and its absent code comes out as an empty text.
  it.each([
    { name: "the server's nested message, as an object", data: { message: { type: 'mission', id: '16', code: 'MI-1016' } }, type: 'mission', id: '16', code: 'MI-1016' },
    { name: 'the message as JSON text, as push data carries texts', data: { message: '{"type":"shipment","id":"3","code":"SH-3"}' }, type: 'shipment', id: '3', code: 'SH-3' },
    { name: 'the fields flat in the data', data: { type: 'mission', id: '7', code: 'MI-7' }, type: 'mission', id: '7', code: 'MI-7' },
    { name: 'a message text that is not JSON falls back to the flat fields', data: { message: 'hello', type: 'mission', id: '8' }, type: 'mission', id: '8', code: '' },
    { name: 'no data at all', data: undefined, type: '', id: '', code: '' },
    { name: 'data of the wrong kind', data: ['mission'], type: '', id: '', code: '' },
  ])('$name', ({ data, type, id, code }) => {
    const notification = notificationOfPush({ data: data as unknown });

    expect([notification.message_type, notification.id, notification.code]).toEqual([type, id, code]);
  });
});

function plugin() {
  const listeners = new Map<string, (value: unknown) => void>();
  const fake = {
    addListener: vi.fn((event: string, listener: (value: unknown) => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  } as unknown as PushMessagePlugin;
  // Calls the listener synchronously and ignores an event that has none.
  return { fake, fire: (event: string, value: unknown) => listeners.get(event)?.(value) };
}

describe('PushMessages', () => {
  it('keeps a tap that came before the home screen, hands it over once, then passes taps straight on', async () => {
    const messages = new PushMessages();
    const { fake, fire } = plugin();
    await messages.watch(fake);

    // No handler is set yet, so this tap goes into the single pending slot.
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: push({ data: { type: 'mission', id: '16' } }) });
    const opened = vi.fn<(n: NotificationModel) => void>();
    // The kept tap is handed over inside this call, which puts '16' ahead of the tap fired next.
    const stop = messages.onTap(opened);
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: push({ data: { type: 'shipment', code: 'SH-9' } }) });

    // The second push has a code but no id, so its empty id gives way to 'SH-9'.
    expect(opened.mock.calls.map(([n]) => n.id || n.code)).toEqual(['16', 'SH-9']);
    stop();
    // After `stop` the tap for '17' is kept instead of delivered, so the count of `opened` stays
    // at 2.
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: push({ data: { type: 'mission', id: '17' } }) });
    expect(opened).toHaveBeenCalledTimes(2);
    // Kept again for the next home screen.
    const next = vi.fn();
    messages.onTap(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  // The first text that is not blank wins: the title ' ' is trimmed to nothing and the body is
  // used. With neither title nor body, the subject nested in the data is taken.
  it.each([
    { name: 'the title first', fields: { title: 'New mission', body: 'MI-1016' }, text: 'New mission' },
    { name: 'the body without a title', fields: { title: ' ', body: 'MI-1016 is yours' }, text: 'MI-1016 is yours' },
    { name: 'the subject of the data last', fields: { data: { message: { subject: 'Pickup at noon' } } }, text: 'Pickup at noon' },
    { name: 'nothing to show', fields: {}, text: '' },
  ])('tells a notification that arrives in the foreground by $name', async ({ fields, text }) => {
    const messages = new PushMessages();
    const { fake, fire } = plugin();
    await messages.watch(fake);
    const received = vi.fn();
    messages.onReceipt(received);

    fire('pushNotificationReceived', push(fields));

    // Only the text is compared, as the record travels in the same object. With nothing to show,
    // the handler is still called, with an empty text.
    expect(received).toHaveBeenCalledWith(expect.objectContaining({ text }));
  });
});
