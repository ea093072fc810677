/*
 * Reads one user's notifications from the database.
 */
import type { Database } from 'better-sqlite3';
import type { NotificationRow } from './rows';

/** The user's notifications, newest first. */
export function notificationsOf(db: Database, userId: number): NotificationRow[] {
  // The id settles the order of rows that share a created_at.
  return db.prepare<[number], NotificationRow>('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id').all(userId);
}
