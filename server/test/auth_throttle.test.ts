// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginWaitMs } from '../src/auth/login_throttle';
import { demoServer, driver, field, manager, otherDriver } from './helpers';

/**
 * The password is the one required part; a missing e-mail means the demo driver and a missing
 * address means 10.0.0.1.
 */
interface Attempt {
  email?: string;
  password: string;
  address?: string;
}

/**
 * Injects the request directly because it must set remoteAddress: failures are counted per e-mail
 * and client address, as LoginKey shows.
 */
async function attempt(app: FastifyInstance, { email = driver.email, password, address = '10.0.0.1' }: Attempt) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    payload: new URLSearchParams({ email, device_token: '', password }).toString(),
  });
  return { status: response.statusCode, retryAfter: response.headers['retry-after'], json: response.json<unknown>() };
}

/**
 * Sends the attempts one after another, so each sees the count left by the one before, and returns
 * their statuses in order.
 */
async function failTimes(app: FastifyInstance, times: number, who: Omit<Attempt, 'password'> = {}): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < times; i++) statuses.push((await attempt(app, { ...who, password: `wrong-${i}` })).status);
  return statuses;
}

/**
 * The password is always the demo driver's, so this suits changes of address but not another
 * account's e-mail.
 */
const right = (who: Omit<Attempt, 'password'> = {}): Attempt => ({ ...who, password: driver.password });

beforeEach(() => {
  // Only the clock is faked: the server's own timers and the hash checks run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A fixed start makes the waits exact: time moves only when a test advances it.
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('login throttle', () => {
  it('after five wrong passwords refuses even the right one with 429, a message and Retry-After, until the wait is over', async () => {
    const app = await demoServer();
    // The e-mail's case does not make another account.
    expect(await failTimes(app, 5, { email: 'Driver@Demo.test' })).toEqual([401, 401, 401, 401, 401]);

    const refused = await attempt(app, right());
    expect(refused.status).toBe(429);
    // The header gives whole seconds as text, here for a wait of 1000 ms.
    expect(refused.retryAfter).toBe('1');
    expect(field(refused.json, 'message')).toEqual(expect.stringMatching(/try again in 1 second/i));

    // Lands exactly on the end of the wait, so the block must already be over at that moment.
    vi.advanceTimersByTime(1000);
    const accepted = await attempt(app, right());
    expect(accepted.status).toBe(200);
    expect(field(accepted.json, 'remember_token')).toEqual(expect.any(String));
  });

  it('doubles the wait with each further wrong password', async () => {
    const app = await demoServer();
    await failTimes(app, 5);
    vi.advanceTimersByTime(1000);
    // 401 and not 429 shows that the first wait had ended and the password was really checked,
    // which makes this the sixth failure.
    expect(await failTimes(app, 1)).toEqual([401]);

    expect((await attempt(app, right())).retryAfter).toBe('2');
    // The sixth failure sets a wait of 2000 ms: at 1999 it still holds, one more millisecond ends
    // it. The refused attempts in between must not lengthen it, or the last login would fail.
    vi.advanceTimersByTime(1999);
    expect((await attempt(app, right())).status).toBe(429);
    vi.advanceTimersByTime(1);
    expect((await attempt(app, right())).status).toBe(200);
  });

  // The fifth failure gives 1000 ms and each further one doubles it: the 14th gives 1000 × 2^9 =
  // 512,000. The 15th would give 1,024,000 and is cut to 900,000, and a count of 1e9 must still
  // end at that cap.
  it.each([
    { name: 'up to the fifth failure', failures: [0, 1, 4], waitMs: 0 },
    { name: 'from the fifth failure, doubling', failures: [5, 6, 7, 14], waitMs: [1000, 2000, 4000, 512_000] },
    { name: 'capped at 15 minutes', failures: [15, 16, 1000, 1e9], waitMs: 900_000 },
  ])('waits nothing, then 1 s doubling: $name', ({ failures, waitMs }) => {
    const expected = failures.map((_, i) => (Array.isArray(waitMs) ? waitMs[i] : waitMs));
    // map also passes the index and the array, so loginWaitMs must go on using its first argument
    // alone.
    expect(failures.map(loginWaitMs)).toEqual(expected);
  });

  it('leaves another account and another address alone', async () => {
    const app = await demoServer();
    await failTimes(app, 5);
    expect((await attempt(app, right())).status).toBe(429);

    // The same account from another address is let in, then other accounts from the blocked
    // address: only the pair of both is blocked.
    expect((await attempt(app, right({ address: '10.0.0.2' }))).status).toBe(200);
    expect((await attempt(app, { email: otherDriver.email, password: otherDriver.password })).status).toBe(200);
    expect((await attempt(app, { email: manager.email, password: manager.password })).status).toBe(200);
  });

  it('starts again after a correct password', async () => {
    const app = await demoServer();
    await failTimes(app, 4);
    expect((await attempt(app, right())).status).toBe(200);
    // Eight failures in all would be past the limit of five, so the last login succeeds only if
    // the correct password in between cleared the count.
    await failTimes(app, 4);
    expect((await attempt(app, right())).status).toBe(200);
  });

  it('counts passwords sent all at once: only five are checked', async () => {
    const app = await demoServer();
    // The requests overlap while their hashes are computed. An attempt must therefore be counted
    // before its check finishes, or all 30 would see a low count. The clock stands still, so no
    // wait can run out meanwhile.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => attempt(app, { password: `wrong-${i}` })));
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(25);
  });

  it('forgets the failures when the data is seeded anew', async () => {
    const app = await demoServer({ testControl: true });
    await failTimes(app, 5);
    expect((await app.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(200);
    // No time has passed since the fifth failure, so only the reset can have lifted the block.
    expect((await attempt(app, right())).status).toBe(200);
  });
});
