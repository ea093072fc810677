/*
 * Checks how a nested notification object becomes a flat record and what incomplete input gives.
 * The cases pass input, built by the fixture helper or by hand, to `fromJson` and compare the
 * fields or the `toJson` form. No state is shared between them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { notificationJson } from '../testing/fixtures';
import { NotificationModel } from './notification_model';

describe('NotificationModel', () => {
  it('reads each field along its path and writes the ten keys in order', () => {
    const json = NotificationModel.fromJson(
      notificationJson({ code: 'MS-0007', subject: 'New', message_type: 'B', created_at: '2024-03-07 14:30:59', id: '7', content: 'Body', url: 'u', icon: 'bell', type: 'A' }),
    ).toJson();
    // Comparing the key list as an array pins the order; the `toMatchObject` check after it
    // ignores order.
    expect(Object.keys(json)).toEqual(['sender', 'code', 'subject', 'message_type', 'created_at', 'id', 'content', 'url', 'icon', 'type']);
    expect(json).toMatchObject({ code: 'MS-0007', subject: 'New', message_type: 'B', created_at: '2024-03-07 14:30:59', id: '7', content: 'Body', url: 'u', icon: 'bell', type: 'A' });
  });

  it('keeps the data "type" and the message "type" apart', () => {
    // Two different texts are used so that swapped paths would fail here.
    const read = NotificationModel.fromJson({ data: { type: 'A', message: { type: 'B' } } });
    expect([read.type, read.message_type]).toEqual(['A', 'B']);
  });

  it('reads the sender as a user record and writes its JSON text', () => {
    const read = NotificationModel.fromJson(notificationJson({ sender: { id: 1, name: 'Dispatch', type: 1 } }));
    expect(read.sender.toJson()).toMatchObject({ id: '1', name: 'Dispatch', type: '1' });
    // In `toJson` the sender is one JSON text, not a nested object, so it is compared with
    // `toString()`.
    expect(read.toJson().sender).toBe(read.sender.toString());
  });

  it('reads numbers by the text rule', () => {
    expect(NotificationModel.fromJson({ data: { message: { id: 7, code: 12.5 } } }).toJson()).toMatchObject({ id: '7', code: '12.5' });
  });

  it.each([
    { name: 'no "data"', input: { created_at: '2024-03-07 14:30:59' }, created: '2024-03-07 14:30:59' },
    { name: 'null "data"', input: { data: null, created_at: 'x' }, created: 'x' },
    { name: '"data" without "message"', input: { data: { icon: null } }, created: '' },
    { name: 'a "message" that is a text', input: { data: { message: 'hi' } }, created: '' },
    { name: 'nothing at all', input: undefined, created: '' },
  ])('$name gives empty fields but "created_at", and an empty sender', ({ input, created }) => {
    const read = NotificationModel.fromJson(input);
    // These two come out before the "all empty" check: `created_at` sits outside "data" and
    // survives without it, and `sender` is the JSON text of an empty user, which is not "".
    const { sender, created_at, ...rest } = read.toJson();
    expect(created_at).toBe(created);
    expect(Object.values(rest).every((v) => v === '')).toBe(true);
    expect(Object.values(read.sender.toJson()).every((v) => v === '')).toBe(true);
    expect(JSON.parse(sender)).toEqual(read.sender.toJson());
  });
});
