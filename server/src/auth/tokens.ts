import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { timestamp } from '../db/time';

const lifetimeDays = 30;
// Older sessions of one user beyond this many are dropped at each login.
const sessionsPerUser = 20;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface IssuedToken {
  token: string;
  expiresAt: string;
}

/** A fresh random token for the user; only its hash is stored. */
export function issueToken(db: Database, userId: number, now: Date = new Date()): IssuedToken {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = timestamp(new Date(now.getTime() + lifetimeDays * 24 * 3600 * 1000));
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    hashToken(token),
    timestamp(now),
    expiresAt,
  );
  db.prepare(
    `DELETE FROM tokens WHERE user_id = ? AND id NOT IN (
       SELECT id FROM tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
  ).run(userId, userId, sessionsPerUser);
  return { token, expiresAt };
}

/** The id of the driver that a token belongs to, or undefined when the token is unknown or expired. */
export function userIdForToken(db: Database, token: string, now: Date = new Date()): number | undefined {
  const row = db
    .prepare<[string, string], { user_id: number }>('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), timestamp(now));
  return row?.user_id;
}
