import type { Database } from 'better-sqlite3';
import { clearLoginFailures, loginFailures, saveLoginFailures } from '../store/login_failures_store';
import type { LoginKey } from '../store/login_failures_store';

/** Wrong passwords allowed for one e-mail from one address before the server makes it wait. */
export const freeLoginFailures = 5;
const firstWaitMs = 1000;
const longestWaitMs = 15 * 60 * 1000;

/** How long a key waits after `failures` wrong passwords: nothing, then 1 s doubling up to 15 min. */
export function loginWaitMs(failures: number): number {
  if (failures < freeLoginFailures) return 0;
  const doublings = Math.min(failures - freeLoginFailures, 30);
  return Math.min(firstWaitMs * 2 ** doublings, longestWaitMs);
}

/**
 * Wrong-password counting for logins, kept in the database like the customer codes' wrong tries
 * (so a reseed forgets them too). Keyed by e-mail and address: one account's or one address's
 * failures never hold up another.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whole seconds this key must still wait before a password is checked; 0 when it may try now. */
  secondsToWait(key: LoginKey): number {
    const state = loginFailures(this.db, key);
    if (!state) return 0;
    return Math.max(0, Math.ceil((state.blockedUntilMs - this.now()) / 1000));
  }

  /**
   * Counts an attempt as failed before its password is checked, so that attempts sent all at
   * once are counted as they arrive; `succeeded` takes it back.
   */
  countAttempt(key: LoginKey): void {
    const failures = (loginFailures(this.db, key)?.failures ?? 0) + 1;
    saveLoginFailures(this.db, key, { failures, blockedUntilMs: this.now() + loginWaitMs(failures) });
  }

  /** A correct password: this key starts again with no failures. */
  succeeded(key: LoginKey): void {
    clearLoginFailures(this.db, key);
  }
}

/** The refusal text of a throttled login, with the wait in words the driver reads. */
export function throttledMessage(seconds: number): string {
  const wait = seconds < 120 ? `${seconds} second${seconds === 1 ? '' : 's'}` : `${Math.ceil(seconds / 60)} minutes`;
  return `Too many wrong passwords. Try again in ${wait}.`;
}
