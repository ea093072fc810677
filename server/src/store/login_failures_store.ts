import type { Database } from 'better-sqlite3';

/** Who is trying: the e-mail as typed (any case) and the client's address. */
export interface LoginKey {
  email: string;
  address: string;
}

export interface LoginFailures {
  failures: number;
  /** Milliseconds since the epoch; no password of this key is checked before then. */
  blockedUntilMs: number;
}

export function loginFailures(db: Database, key: LoginKey): LoginFailures | undefined {
  return db
    .prepare<[string, string], LoginFailures>(
      'SELECT failures, blocked_until_ms AS blockedUntilMs FROM login_failures WHERE email = ? AND address = ?',
    )
    .get(key.email, key.address);
}

export function saveLoginFailures(db: Database, key: LoginKey, state: LoginFailures): void {
  db.prepare(
    `INSERT INTO login_failures (email, address, failures, blocked_until_ms) VALUES (?, ?, ?, ?)
     ON CONFLICT (email, address) DO UPDATE SET failures = excluded.failures, blocked_until_ms = excluded.blocked_until_ms`,
  ).run(key.email, key.address, state.failures, state.blockedUntilMs);
}

export function clearLoginFailures(db: Database, key: LoginKey): void {
  db.prepare('DELETE FROM login_failures WHERE email = ? AND address = ?').run(key.email, key.address);
}
