// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { FaultTable, parseFaults } from '../src/http/faults';
import type { FaultRule } from '../src/http/faults';
import { demoServer, login } from './helpers';

/**
 * Listens on a real socket because `fetch` needs a network address, and port 0 lets the system
 * pick a free port, so parallel tests do not collide. A test that passes its own `FaultTable` can
 * keep the reference and change the rules after the start. The app comes from `demoServer`, which
 * registers it for closing after the test, so callers do not close it.
 */
async function listening(rules: FaultRule[] | FaultTable): Promise<{ app: FastifyInstance; base: string }> {
  const app = await demoServer({ faults: rules });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base: `${address}/api/` };
}

describe('fault mode', () => {
  it('answers a chosen endpoint late, then normally', async () => {
    const { base } = await listening([{ path: 'branchs', kind: 'delay', delayMs: 300 }]);
    const started = Date.now();
    const response = await fetch(`${base}branchs`);
    // The bound is 290 for a 300 ms delay because `Date.now()` counts whole milliseconds and
    // timers can appear to fire slightly early. There is no upper bound, so a slow machine cannot
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.status).toBe(200);
    expect(await response.json()).toHaveLength(4);
  });

  it('answers with HTTP 500 and an HTML page', async () => {
    const { base } = await listening([{ path: 'branchs', kind: 'html500' }]);
    const response = await fetch(`${base}branchs`);
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('answers with HTTP 500 and a framework\'s JSON "message"', async () => {
    const { base } = await listening([{ path: 'changeMissionStatus', kind: 'json500' }]);
    const response = await fetch(`${base}changeMissionStatus`, { method: 'POST' });
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ message: 'Server Error' });
  });

  it('ends every login on request: an old token gets 401, a new login works, the data stays', async () => {
    // Built without `listening`, since that helper passes only fault rules and this test needs
    // `testControl`. `login` uses `app.inject` while `missions` goes over the socket; both reach
    // the same app and therefore the same sessions.
    const app = await demoServer({ testControl: true });
    const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
    const token = await login(app);
    const missions = (t: string) => fetch(`${base}missions?client_id=1&status_id=2&page=1`, { headers: { token: t } });
    expect((await missions(token)).status).toBe(200);

    // The count is 1 because the database is fresh and exactly one login has happened so far.
    expect((await app.inject({ method: 'POST', url: '/__control/sessions/end' })).json()).toEqual({ ended: 1 });

    expect((await missions(token)).status).toBe(401);
    const again = await missions(await login(app));
    expect(again.status).toBe(200);
    expect(JSON.stringify(await again.json())).toContain('MI-1001');
  });

  it('answers with JSON that cannot be read, whatever the query', async () => {
    const { app, base } = await listening([{ path: 'missions', kind: 'malformed' }]);
    // The rule names only `missions`, so the query string must not stop it from matching, and the
    // login made for the token still works.
    const response = await fetch(`${base}missions?client_id=1&status_id=2&page=1`, { headers: { token: await login(app) } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Read as text first: status and content type look like a good answer, so only parsing the
    // body reveals the fault.
    const text = await response.text();
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
  });

  it('drops the connection without an answer', async () => {
    const { base } = await listening([{ path: 'v1/auth/login', kind: 'drop' }]);
    // `fetch` resolves for any HTTP status, even 500, and rejects only when no response arrives,
    // so a rejection is what tells a dropped connection from an error answer.
    await expect(fetch(`${base}v1/auth/login`, { method: 'POST', body: new URLSearchParams({ email: 'a@b.c' }) })).rejects.toThrow();
  });

  it('leaves the other endpoints alone and can be switched while running', async () => {
    const table = new FaultTable([{ path: 'reasons', kind: 'html500' }]);
    const { app, base } = await listening(table);
    const token = await login(app);
    expect((await fetch(`${base}payment-types`, { headers: { token } })).status).toBe(200);
    expect((await fetch(`${base}reasons`, { headers: { token } })).status).toBe(500);
    table.remove('reasons');
    expect((await fetch(`${base}reasons`, { headers: { token } })).status).toBe(200);
    // The same endpoint answered 200 above, so this shows that a path written with the `/api/`
    // prefix matches like the bare `payment-types`, and that `set` takes effect without a restart.
    table.set({ path: '/api/payment-types', kind: 'html500' });
    expect((await fetch(`${base}payment-types`, { headers: { token } })).status).toBe(500);
  });

  it('still lets the browser\'s preflight through', async () => {
    // A browser sends this OPTIONS request first because of the custom `token` header. If the
    // fault hit it too, the real request would never be sent and the fault could not be seen on
    // it.
    const { base } = await listening([{ path: 'reasons', kind: 'drop' }]);
    const response = await fetch(`${base}reasons`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'token' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('fault list as written on the command line', () => {
  it('reads path=kind[:ms] items', () => {
    // The space after the first comma must be dropped, or the second path would not equal
    // `branchs`. The milliseconds are optional for kinds other than `delay`: `malformed:50` gives
    // `delayMs: 50`, while `drop` has none.
    expect(parseFaults('missions=delay:3000, branchs=html500,notifications=malformed:50,reasons=drop')).toEqual([
      { path: 'missions', kind: 'delay', delayMs: 3000 },
      { path: 'branchs', kind: 'html500' },
      { path: 'notifications', kind: 'malformed', delayMs: 50 },
      { path: 'reasons', kind: 'drop' },
    ]);
    expect(parseFaults('')).toEqual([]);
  });

  // Each text breaks one part of the form: no kind, an unknown kind, a delay without its time, a
  // time that is not a number, and no path.
  it.each(['missions', 'missions=explode', 'missions=delay', 'missions=delay:soon', '=drop'])('refuses "%s"', (text) => {
    expect(() => parseFaults(text)).toThrow();
  });
});
