import { format, isValid, parse } from 'date-fns';

/** How notification dates are read and shown: the 24-hour clock, so 14:30 never reads as 02:30. */
export const notificationDatePattern = 'yyyy-MM-dd HH:mm';

// Text after the minutes (seconds, a fraction, a zone) is ignored, as the server adds it.
const leadingDate = /^\s*(\d{4}-\d{2}-\d{2} \d{2}:\d{2})/;

/** The date of a notification as shown on its card; a text that cannot be read is shown as the server sent it. */
export function formatNotificationDate(createdAt: string): string {
  const match = leadingDate.exec(createdAt);
  if (!match?.[1]) return createdAt;
  const date = parse(match[1], notificationDatePattern, new Date(0));
  return isValid(date) ? format(date, notificationDatePattern) : createdAt;
}
