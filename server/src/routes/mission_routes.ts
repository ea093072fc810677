/*
 * Serves the driver's work on missions: listing them and their shipments, changing a status,
 * taking a shipment off, and the lists the app needs for that. Each handler calls authenticate
 * first, and the mission routes pass the resulting driver id on as the captain. The handlers only
 * turn text fields into typed values; the rules for a status change or a removal are applied in
 * the domain functions, which refuse by throwing, so a success message is sent only when they
 * return.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { readSignature } from '../domain/confirmation';
import { removeShipment } from '../domain/removal';
import { changeStatus, ownMission } from '../domain/status_change';
import { authenticate } from '../http/auth_guard';
import { Fields } from '../http/fields';
import { badInput, forbidden } from '../http/http_error';
import { sendJson } from '../http/reply';
import { missionJson, missionShipmentJson, reasonJson } from '../http/shapes';
import { allReasons, paymentMethodsInOrder } from '../store/catalog_store';
import { missionsOfCaptain } from '../store/missions_store';
import { shipmentsOfMission } from '../store/shipments_store';

const missionsPerPage = 50;
/**
 * Kept as texts because oneOf compares the raw field; the number is made after the check.
 */
const knownMissionStatuses = ['1', '2', '3', '4', '5'] as const;

/** A field that may be left out or sent empty; both mean "not given". */
function optionalNonEmpty(fields: Fields, name: string, max: number): string | undefined {
  const value = fields.optionalText(name)?.trim();
  if (value === undefined || value === '') return undefined;
  if (value.length > max) throw badInput(`The ${name} field must not be longer than ${max} characters.`);
  return value;
}

export function missionRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, settings } = ctx;

  app.get('/api/missions', (request, reply) => {
    const driverId = authenticate(db, request);
    const query = new Fields(request.query);
    // An id takes precedence over the other filters, and the answer is still a list, with one
    // mission in it. An id sent empty also counts as present and is then refused by query.id.
    if (query.has('id')) {
      const mission = ownMission(db, driverId, query.id('id'));
      return sendJson(reply, [missionJson(mission)]);
    }
    const clientId = query.id('client_id');
    // The driver's own id is sent as client_id here, and any other value is refused.
    if (clientId !== driverId) throw forbidden('You can only list your own missions.');
    const statusId = Number(query.oneOf('status_id', knownMissionStatuses));
    const page = query.optionalId('page', 1);
    // Page 2 skips the first 50 missions. The answer is a bare list without a total.
    const missions = missionsOfCaptain(db, driverId, statusId, missionsPerPage, (page - 1) * missionsPerPage);
    return sendJson(reply, missions.map(missionJson));
  });

  app.get('/api/MissionShipments', (request, reply) => {
    const driverId = authenticate(db, request);
    const mission = ownMission(db, driverId, new Fields(request.query).id('mission_id'));
    // Each row holds both the link columns and the shipment columns, so it is passed for both
    // arguments.
    return sendJson(
      reply,
      shipmentsOfMission(db, mission.id).map((row) => missionShipmentJson(row, row)),
    );
  });

  app.post('/api/changeMissionStatus', (request, reply) => {
    const driverId = authenticate(db, request);
    const form = new Fields(request.body);
    const otp = optionalNonEmpty(form, 'otp_confirm', 32);
    // Read as text first because the field may be sent empty, which optionalId would refuse. An
    // empty shipment_id gives undefined, "12" gives 12, and "abc" is refused by form.id.
    const shipmentText = optionalNonEmpty(form, 'shipment_id', 18);
    const shipmentId = shipmentText === undefined ? undefined : form.id('shipment_id');
    const amount = form.optionalAmount('amount');
    const to = form.id('to');
    // The brackets are part of the literal field name; the body is not unfolded into an array.
    const missionId = form.id('ids[0]');
    // With ids[0]=7 and ids[1]=8 this finds ids[1], and the request is refused before anything
    // changes. Otherwise the second mission would be silently ignored.
    const extraIds = Object.keys(typeof request.body === 'object' && request.body !== null ? request.body : {}).filter(
      (name) => /^ids\[\d+\]$/.test(name) && name !== 'ids[0]',
    );
    if (extraIds.length > 0) throw badInput('Change one mission at a time: only ids[0] is read.');
    const signature = readSignature(form.optionalText('signaturePadImg'));
    // Fields that were not given are left out of the object instead of being set to undefined. The
    // call is not awaited: if it became asynchronous, the success message would go out before the
    // outcome is known.
    changeStatus(db, {
      captainId: driverId,
      missionId,
      ...(shipmentId === undefined ? {} : { shipmentId }),
      to,
      ...(amount === undefined ? {} : { amount }),
      ...(otp === undefined ? {} : { otp }),
      signature,
      confirmationType: settings.confirmationType,
    });
    return sendJson(reply, { message: 'Status Changed Successfully!' });
  });

  app.post('/api/remove-shipment-from-mission', (request, reply) => {
    const driverId = authenticate(db, request);
    const form = new Fields(request.body);
    // All three ids are required, and a bad one throws before removeShipment is called.
    removeShipment(db, {
      captainId: driverId,
      missionId: form.id('mission_id'),
      shipmentId: form.id('shipment_id'),
      reasonId: form.id('reason'),
    });
    return sendJson(reply, { message: 'The shipment has been removed from the mission.' });
  });

  app.get('/api/ConfirmationTypeMission', (request, reply) => {
    authenticate(db, request);
    // Only the value is live, read from the settings on each request; the id, key and times are
    // constants that fill out the record.
    return sendJson(reply, {
      id: 1,
      key: 'mission_confirmation_type',
      value: settings.confirmationType,
      created_at: '2025-05-20 08:00:00',
      updated_at: '2025-05-20 08:00:00',
    });
  });

  app.get('/api/reasons', (request, reply) => {
    authenticate(db, request);
    return sendJson(reply, allReasons(db).map(reasonJson));
  });

  app.get('/api/payment-types', (request, reply) => {
    authenticate(db, request);
    const methods: Record<string, boolean> = {};
    // Gives an object of names to true or false, where only an enabled value of 1 counts as true.
    // The keys are added in the order the store returns, which JSON keeps for ordinary names.
    for (const method of paymentMethodsInOrder(db)) methods[method.name] = method.enabled === 1;
    return sendJson(reply, methods);
  });
}
