// @vitest-environment node
// A mission with 10 000 shipments (a ~16 MB answer) read the way the mission screen reads it:
// the HTTP client with its request and response log, then the repository's decoding into
// records. Beside it a bare JSON.parse of the same body, the floor that no reading can go
// under. The parts are measured alone too, to show where the time goes; turning the bytes
// into text costs about one JSON.parse of its own, since the receivers' names carry accented
// letters (as Spanish and Arabic names do) and the text is then stored two bytes a character.
import { bench, describe } from 'vitest';
import { makeUser, makeConfig, demoConfig } from '../src/testing/fixtures';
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
import { generatedShipmentsBody } from './shipments_body';

const root = 'http://courier.test';
const count = 10_000;

const body = generatedShipmentsBody(count);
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
