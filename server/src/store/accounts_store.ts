/*
 * Looks up, creates and updates accounts in the users table. Each function works on the database
 * it is handed and opens no transaction of its own, so a caller whose changes must hold together
 * has to group them.
 */
import type { Database } from 'better-sqlite3';
import { timestamp } from '../db/time';
import type { UserRow } from './rows';

/**
 * NOCASE folds only ASCII letters and nothing is trimmed, so blanks around the address must be
 * gone before the call.
 */
export function userByEmail(db: Database, email: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email);
}

export function userById(db: Database, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/**
 * An empty token is stored as NULL, which also wipes the token saved before.
 */
export function rememberDeviceToken(db: Database, userId: number, deviceToken: string): void {
  db.prepare('UPDATE users SET device_token = ? WHERE id = ?').run(deviceToken === '' ? null : deviceToken, userId);
}

export interface NewDriver {
  name: string;
  email: string;
  passwordHash: string;
  mobile: string;
  responsibleName: string;
  nationalId: string;
  branchId: number;
  deviceToken: string;
}

export const driverType = 5;

/** Creates a driver account and gives its id. */
export function createDriver(db: Database, driver: NewDriver): number {
  const now = timestamp();
  // With three drivers n is 4 and the code becomes CAP-004; from 1000 on, the number grows past
  // three digits. The literal 5 must stay equal to driverType.
  const next = db.prepare<[], { n: number }>('SELECT COUNT(*) + 1 AS n FROM users WHERE type = 5').get()?.n ?? 1;
  const result = db
    .prepare(
      `INSERT INTO users (type, code, name, email, password_hash, balance, branch_id, created_by_type, responsible_mobile,
         responsible_name, national_id, device_token, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, 'self', ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      driverType,
      `CAP-${String(next).padStart(3, '0')}`,
      driver.name,
      driver.email,
      driver.passwordHash,
      driver.branchId,
      driver.mobile,
      driver.responsibleName,
      driver.nationalId,
      driver.deviceToken === '' ? null : driver.deviceToken,
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

/**
 * The sum is made inside the statement, so no balance read earlier is written back. A negative
 * amount lowers it, and 0.1 + 0.2 is stored as 0.3.
 */
export function addToBalance(db: Database, userId: number, amount: number): void {
  db.prepare('UPDATE users SET balance = ROUND(balance + ?, 2), updated_at = ? WHERE id = ?').run(amount, timestamp(), userId);
}
