/*
 * Answers three read-only questions of a logged-in driver: which shipments match a code, what
 * packages a shipment holds, and which notifications have come in. Each route first takes the
 * driver id from authenticate, then reads the query, and limits what it returns by that id.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { authenticate } from '../http/auth_guard';
import { Fields } from '../http/fields';
import { forbidden, notFound } from '../http/http_error';
import { sendJson } from '../http/reply';
import { notificationJson, packageLineJson, searchResultJson } from '../http/shapes';
import { userById } from '../store/accounts_store';
import { notificationsOf } from '../store/notifications_store';
import { captainHasShipment, packageLines, searchByCode, shipmentById } from '../store/shipments_store';

const resultsPerPage = 15;

export function lookupRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db } = ctx;

  app.get('/api/shipment-by-code', (request, reply) => {
    const driverId = authenticate(db, request);
    const query = new Fields(request.query);
    const code = query.text('barcode', 100);
    const page = query.optionalId('page', 1);
    // The offset starts at 0 while pages start at 1: page 3 skips 30 hits. With a total of 31,
    // last_page is 3.
    const { hits, total } = searchByCode(db, driverId, code, resultsPerPage, (page - 1) * resultsPerPage);
    // Tests the total and not the hits, so a page past the end is an empty list and not a 404.
    if (total === 0) return sendJson(reply, { message: 'No shipment was found with this code.' }, 404);
    return sendJson(reply, {
      current_page: page,
      per_page: resultsPerPage,
      total,
      last_page: Math.ceil(total / resultsPerPage),
      data: hits.map((hit) => searchResultJson(hit.link, hit.mission, hit.shipment)),
    });
  });

  app.get('/api/shipmentPackages', (request, reply) => {
    const driverId = authenticate(db, request);
    const shipmentId = new Fields(request.query).id('shipment_id');
    // Existence comes first, so an unknown id gives "not found" and a shipment of somebody else
    // gives "forbidden".
    if (!shipmentById(db, shipmentId)) throw notFound('Shipment not found.');
    if (!captainHasShipment(db, driverId, shipmentId)) throw forbidden('This shipment is not on one of your missions.');
    return sendJson(reply, packageLines(db, shipmentId).map(packageLineJson));
  });

  app.get('/api/notifications', (request, reply) => {
    const driverId = authenticate(db, request);
    const userId = new Fields(request.query).id('user_id');
    if (userId !== driverId) throw forbidden('You can only read your own notifications.');
    // Remembers senders for this one request, so a sender of many notifications is looked up once.
    // The test uses has() because a sender that no longer exists is stored as undefined and must
    // not be looked up again.
    const senders = new Map<number, ReturnType<typeof userById>>();
    const list = notificationsOf(db, driverId).map((n) => {
      if (n.sender_id !== null && !senders.has(n.sender_id)) senders.set(n.sender_id, userById(db, n.sender_id));
      return notificationJson(n, n.sender_id === null ? undefined : senders.get(n.sender_id));
    });
    return sendJson(reply, list);
  });
}
