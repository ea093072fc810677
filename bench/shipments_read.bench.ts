// @vitest-environment node
// A mission with 10 000 shipments (a ~16 MB answer) read the way the mission screen reads it:
// the HTTP client with its request and response log, then the repository's decoding into
// records. Beside it a bare JSON.parse of the same body, the floor that no reading can go
// under. The parts are measured alone too, to show where the time goes; turning the bytes
// into text costs about one JSON.parse of its own, since the receivers' names carry accented
// letters (as Spanish and Arabic names do) and the text is then stored two bytes a character.
import { bench, describe } from 'vitest';
import { makeShipment, makeUser, makeConfig, demoConfig } from '../src/testing/fixtures';
import { memoryCache } from '../src/testing/memory_preferences';
import { ShipmentModel } from '../src/models/shipment_model';
import { Config } from '../src/utils/config/config';
import { di } from '../src/utils/di/registry';
import { ApiImpl } from '../src/utils/network/remote/api_helper';
import { DioImpl } from '../src/utils/network/remote/dio_helper';
import { bodyText } from '../src/utils/network/remote/http_body';
import { responseEntry } from '../src/utils/network/remote/http_log';
import { readObjectList } from '../src/utils/network/remote/json_shape';
import { RepoImpl } from '../src/utils/network/repo_impl';

const root = 'http://courier.test';
const count = 10_000;

/** One element of the mission's shipment list, in the server's shape: numbers for ids, a sender address, nulls. */
function missionShipment(i: number): Record<string, unknown> {
  const shipment: Record<string, unknown> = { ...makeShipment().toJson() };
  for (const key of ['id', 'branch_id', 'client_id', 'payment_method_id', 'mission_id', 'captain_id']) shipment[key] = i + 1;
  for (const key of ['tax', 'insurance', 'shipping_cost', 'total_weight', 'return_cost', 'amount_to_be_collected']) shipment[key] = (i % 97) + 0.5;
  for (const key of ['payment_integration_id', 'employee_user_id', 'delivery_time', 'prev_branch', 'error']) shipment[key] = null;
  Object.assign(shipment, {
    code: `SH-${100000 + i}`,
    barcode: `SH-${100000 + i}`,
    status_id: i % 3 === 0 ? 6 : 5,
    reciver_name: `Receiver "${i}" Ñandú`,
    reciver_address: `${i} Elm Street, Flat ${i % 40}`,
    client_street_address_map: `${i % 300} Mill Lane, Springfield`,
    reciver_street_address_map: `${i} Elm Street, Springfield`,
    client_lat: 40.7128 + i / 1e5,
    client_lng: -74.006 - i / 1e5,
    reciver_lat: 40.73 + i / 1e5,
    reciver_lng: -73.99 - i / 1e5,
    client_url: `https://maps.example.com/?q=${40.7128 + i / 1e5},${-74.006 - i / 1e5}`,
    reciver_url: `https://maps.example.com/?q=${40.73 + i / 1e5},${-73.99 - i / 1e5}`,
    attachments_before_shipping: `["uploads/${i}/before-1.jpg","uploads/${i}/before-2.jpg"]`,
    attachments_after_shipping: null,
    client_status: 'On the way',
    has_signature: false,
    from_address: {
      id: i + 1,
      client_id: i + 1,
      address: `${i % 300} Mill Lane`,
      country_id: 1,
      state_id: 3,
      area_id: 17,
      client_street_address_map: `${i % 300} Mill Lane, Springfield, 12345`,
      client_lat: 40.7128,
      client_lng: -74.006,
      client_url: 'https://maps.example.com/?q=40.7128,-74.006',
    },
  });
  return { id: i + 1, mission_id: 7, shipment_id: i + 1, created_at: '2024-03-07 09:05:00', updated_at: '2024-03-07 14:30:59', shipment };
}

const body = JSON.stringify(Array.from({ length: count }, (_, i) => missionShipment(i)));
const bytes = new TextEncoder().encode(body);
const answerHeaders = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache, private' };
const parsed = JSON.parse(body) as unknown;

di.reset();
di.registerSingleton(Config, await makeConfig({ ...demoConfig, baseUrl: root }));
const api = new ApiImpl({ fetch: () => Promise.resolve(new Response(bytes, { headers: answerHeaders })) });
const repo = new RepoImpl(api, new DioImpl(`${root}/api/`), memoryCache().cache, { token: () => Promise.resolve(null) });
repo.currentUser = makeUser();

// The log entries are built as in the app; only their printing is kept out of the bench's
// output (writing a 16 MB entry to a browser's console is measured apart, in Chromium).
for (const method of ['log', 'debug', 'error'] as const) console[method] = () => undefined;

describe(`a mission of ${count} shipments (${(bytes.length / 1e6).toFixed(1)} MB)`, () => {
  bench('getMissionShipments: fetch, log, decode, records', async () => {
    const outcome = await repo.getMissionShipments('7');
    if (!outcome.ok || outcome.value.length !== count) throw new Error('the shipments were not read');
  });

  bench('JSON.parse of the same body, for comparison', () => {
    JSON.parse(body);
  });

  bench('the body text alone (transport and decoding)', async () => {
    await bodyText(new Response(bytes, { headers: answerHeaders }));
  });

  bench('the response log entry alone', () => {
    responseEntry(200, Object.entries(answerHeaders), body);
  });

  bench('records from the decoded list alone', () => {
    readObjectList(parsed, 'mission shipments', (element) => ShipmentModel.fromJson(element.shipment));
  });
});
