/*
 * Lets a test look into and steer a running server. The routes work on the same settings object
 * and database that the other routes use, so a change made here shows in the next request that
 * reads them, without a restart. Reads return codes or a stored signature, and writes check their
 * input before the part they concern is changed. None of these handlers calls authenticate.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { reseed } from '../db/database';
import { customerCodes } from '../domain/customer_codes';
import { isFaultKind } from '../http/faults';
import type { FaultRule } from '../http/faults';
import { badInput } from '../http/http_error';
import { sendJson } from '../http/reply';
import { isConfirmationType } from '../settings';

/** Test-only endpoints (served only with the test-control setting): switch settings and faults, reseed. */
export function controlRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, settings } = ctx;

  app.get('/__control/codes', (_request, reply) => sendJson(reply, customerCodes(db)));

  // What a delivery kept of the customer's signature, so a browser test can check it arrived.
  app.get('/__control/shipments/:code', (request, reply) => {
    const { code } = request.params as { code: string };
    // The code is bound as a parameter. The signature comes back whole here, unlike in
    // shipmentJson, which only says whether there is one.
    const row = db
      .prepare<[string], { code: string; status: number; signature: string | null }>('SELECT code, status_id AS status, signature FROM shipments WHERE code = ?')
      .get(code);
    if (!row) return reply.code(404).send({ message: 'No such shipment.' });
    return sendJson(reply, row);
  });

  app.post('/__control/settings', (request, reply) => {
    const body: unknown = request.body;
    if (typeof body !== 'object' || body === null) throw badInput('Send a JSON object.');
    // A key that is absent leaves its setting as it was, so each can be switched alone; the answer
    // gives both as they now stand.
    if ('registration' in body) {
      if (typeof body.registration !== 'boolean') throw badInput('registration must be true or false.');
      settings.registration = body.registration;
    }
    if ('confirmationType' in body) {
      if (!isConfirmationType(body.confirmationType)) throw badInput('confirmationType must be "otp", "seg" or "".');
      settings.confirmationType = body.confirmationType;
    }
    return sendJson(reply, { registration: settings.registration, confirmationType: settings.confirmationType });
  });

  app.post('/__control/faults', (request, reply) => {
    const body: unknown = request.body;
    const rules = typeof body === 'object' && body !== null && 'rules' in body ? body.rules : undefined;
    if (!Array.isArray(rules)) throw badInput('Send {"rules": [{"path", "kind", "delayMs"?}, ...]}.');
    // The whole list is parsed before the table is touched, so one bad rule throws and leaves the
    // old rules in force.
    const parsed: FaultRule[] = rules.map((rule: unknown) => {
      if (typeof rule !== 'object' || rule === null) throw badInput('Each rule must be an object.');
      const path = 'path' in rule ? rule.path : undefined;
      const kind = 'kind' in rule ? rule.kind : undefined;
      const delayMs = 'delayMs' in rule ? rule.delayMs : undefined;
      if (typeof path !== 'string' || !isFaultKind(kind)) throw badInput('Each rule needs a path and a kind.');
      if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0)) throw badInput('delayMs must be a number.');
      return delayMs === undefined ? { path, kind } : { path, kind, delayMs };
    });
    // The new list replaces the old one, and an empty list ends all faults. Two rules whose paths
    // normalise alike, such as "missions" and "/api/missions", leave only the later.
    settings.faults.clear();
    for (const rule of parsed) settings.faults.set(rule);
    return sendJson(reply, { rules: settings.faults.list() });
  });

  // Every login ends, as when tokens expire or are revoked; the data stays.
  app.post('/__control/sessions/end', (_request, reply) => {
    // The count returned is the number of token rows deleted.
    const ended = db.prepare('DELETE FROM tokens').run().changes;
    return sendJson(reply, { ended });
  });

  app.post('/__control/reset', async (_request, reply) => {
    // Awaited, so a test that has the answer can rely on the new data being in place.
    await reseed(db);
    return sendJson(reply, { message: 'Reseeded.' });
  });
}
