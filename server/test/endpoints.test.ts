// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { at, demoServer, driver, field, get, list, login, missionCodes } from './helpers';

describe('account answers', () => {
  it('gives the wallet as a bare number', async () => {
    const app = await demoServer();
    const answer = await get(app, 'get-wallet?type=driver', await login(app));
    // Compares the raw text, since the body must be the number itself with no object or quotes
    // around it.
    expect(answer.body).toBe('150.5');
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('lists the branches as records with id and name, in every language', async () => {
    const app = await demoServer();
    const branches = list((await get(app, 'branchs')).json);
    // The order is that of allBranches, by id, and each name is a plain string in whatever script
    // it was stored.
    expect(branches.map((b) => [field(b, 'id'), field(b, 'name')])).toEqual([
      [1, 'Downtown Central Branch'],
      [2, 'فرع العليا'],
      [3, 'Sucursal Centro'],
      [4, 'Harbour Branch'],
    ]);
  });

  it('sends non-ASCII text as UTF-8 and says so', async () => {
    const app = await demoServer();
    const response = await app.inject({ method: 'GET', url: '/api/branchs' });
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.rawPayload.includes(Buffer.from('فرع العليا', 'utf8'))).toBe(true);
  });

  it('gives the system currency as one object', async () => {
    const app = await demoServer();
    const answer = await get(app, 'get-system-currency', await login(app));
    // toMatchObject allows further fields but not a list around the object.
    expect(answer.json).toMatchObject({ id: 1, name: 'US Dollar', symbol: '$', code: 'USD', exchange_rate: 1 });
  });
});

describe('mission lists', () => {
  // The codes are in id order, as missionsOfCaptain sorts them. Status 4 has no missions and must
  // give an empty list rather than an error.
  it.each([
    { status: 2, codes: ['MI-1001', 'MI-1002', 'MI-1003', 'MI-1004', 'MI-1005'] },
    { status: 5, codes: ['MI-1006', 'MI-1007', 'MI-1008', 'MI-1009', 'MI-1010'] },
    { status: 3, codes: ['MI-1011', 'MI-1012', 'MI-1013', 'MI-1014', 'MI-1015'] },
    { status: 4, codes: [] },
  ])('status $status lists the driver\'s own missions of that status', async ({ status, codes }) => {
    const app = await demoServer();
    expect(await missionCodes(app, await login(app), status)).toEqual(codes);
  });

  it('covers every mission type in each tab', async () => {
    const app = await demoServer();
    const token = await login(app);
    for (const status of [2, 5, 3]) {
      const missions = list((await get(app, `missions?client_id=1&status_id=${status}&page=1`, token)).json);
      // Five types in a list of exactly five means one mission of each. They are sorted first
      // because the list itself is ordered by id.
      expect(missions.map((m) => field(m, 'type')).sort()).toEqual(['Delivery', 'Pickup', 'Return', 'Supply', 'Transfer']);
      for (const m of missions) expect(field(m, 'status_id')).toBe(status);
    }
  });

  it('gives a mission with the keys the app reads', async () => {
    const app = await demoServer();
    const answer = await get(app, 'missions?id=3', await login(app));
    const missions = list(answer.json);
    // A mission asked for by id still comes in a list, here with one entry, so the app can read
    // both kinds of answer alike.
    expect(missions).toHaveLength(1);
    // The null amount and client_id have to be sent as null: a key left out of the answer would
    // not match here.
    expect(missions[0]).toMatchObject({
      id: 3,
      code: 'MI-1003',
      type: 'Transfer',
      status_id: 2,
      to_branch_id: 3,
      amount: null,
      address: 'Calle Mayor 5, 28013 Madrid',
      client_id: null,
      created_at: '2025-06-02 08:20:00',
      updated_at: '2025-06-02 08:20:00',
    });
  });

  it('makes a delivery mission\'s amount the sum its shipments collect', async () => {
    const app = await demoServer();
    expect(at((await get(app, 'missions?id=2', await login(app))).json, 0, 'amount')).toBe(165.5);
  });

  it('pages the list', async () => {
    const app = await demoServer();
    const token = await login(app);
    // The five missions of status 2 all fit on page 1. A page past the end is an empty list with
    // no error.
    expect(list((await get(app, 'missions?client_id=1&status_id=2&page=2', token)).json)).toEqual([]);
  });

  it('answers an unknown mission with 404 and a message', async () => {
    const app = await demoServer();
    const answer = await get(app, 'missions?id=999', await login(app));
    // Unlike an empty page, an unknown id is an error, so the app can tell the two apart.
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: 'Mission not found.' });
  });
});

describe('mission shipments', () => {
  it('lists objects that each hold a full shipment with its sender address', async () => {
    const app = await demoServer();
    const rows = list((await get(app, 'MissionShipments?mission_id=6', await login(app))).json);
    expect(rows.map((r) => at(r, 'shipment', 'code'))).toEqual(['SH-1011', 'SH-1012', 'SH-1013', 'SH-1014']);
    // The statuses differ within one mission, so the list must not be filtered by shipment status.
    expect(rows.map((r) => at(r, 'shipment', 'status_id'))).toEqual([6, 6, 9, 8]);
    const shipment = at(rows[0], 'shipment');
    // The spelling of the reciver_ keys is part of the contract and must not be corrected.
    // client_address is the text of the sender address, the same as in from_address below.
    expect(shipment).toMatchObject({
      id: 11,
      mission_id: 6,
      captain_id: 1,
      reciver_name: 'Carmen Díaz',
      reciver_address: 'Calle de Serrano 41, 28001 Madrid',
      reciver_phone: '+34 622 111 999',
      client_phone: '+34 612 345 678',
      client_address: 'Calle de Alcalá 120, 28009 Madrid',
      payment_type: 1,
      payment_method_id: 1,
      amount_to_be_collected: 60,
      shipping_cost: 10,
      tax: 1.5,
      insurance: 2,
      return_cost: 5,
    });
    expect(at(shipment, 'from_address')).toMatchObject({ id: 2, client_id: 2, address: 'Calle de Alcalá 120, 28009 Madrid' });
    const appKeys = [
      'id', 'code', 'status_id', 'type', 'branch_id', 'error', 'shipping_date', 'client_id', 'client_address', 'payment_type',
      'paid', 'payment_integration_id', 'payment_method_id', 'tax', 'insurance', 'delivery_time', 'shipping_cost',
      'total_weight', 'employee_user_id', 'client_street_address_map', 'client_lat', 'client_lng', 'client_url',
      'reciver_street_address_map', 'reciver_lat', 'reciver_lng', 'reciver_url', 'attachments_before_shipping',
      'attachments_after_shipping', 'client_phone', 'reciver_phone', 'created_at', 'updated_at', 'reciver_name',
      'reciver_address', 'mission_id', 'captain_id', 'return_cost', 'from_country_id', 'from_state_id', 'from_area_id',
      'to_country_id', 'to_state_id', 'to_area_id', 'prev_branch', 'client_status', 'amount_to_be_collected', 'barcode',
    ];
    // Every key but "error" (only sent with a failure) is present.
    for (const key of appKeys.filter((k) => k !== 'error')) expect(Object.keys(shipment ?? {})).toContain(key);
  });

  it('keeps a done mission\'s shipments listed after they moved on to another mission', async () => {
    const app = await demoServer();
    const rows = list((await get(app, 'MissionShipments?mission_id=12', await login(app))).json);
    // SH-1003 now names mission 2 as its own but is still listed under mission 12. The list must
    // therefore follow mission_shipments and not the shipment's mission_id.
    expect(rows.map((r) => [at(r, 'shipment', 'code'), at(r, 'shipment', 'mission_id')])).toEqual([
      ['SH-1003', 2],
      ['SH-1023', 12],
    ]);
  });
});

describe('reference answers', () => {
  // as const keeps each setting a literal type, which a plain string would lose. The value must
  // come through unchanged, inside the same kind of object each time.
  it.each([
    { setting: 'otp' as const, value: 'otp' },
    { setting: 'seg' as const, value: 'seg' },
    { setting: '' as const, value: '' },
  ])('gives the confirmation type "$value" as one object', async ({ setting, value }) => {
    const app = await demoServer({ confirmationType: setting });
    const answer = await get(app, 'ConfirmationTypeMission', await login(app));
    expect(answer.json).toMatchObject({ id: 1, key: 'mission_confirmation_type', value });
  });

  it('lists the removal reasons', async () => {
    const app = await demoServer();
    const reasons = list((await get(app, 'reasons', await login(app))).json);
    expect(reasons).toHaveLength(5);
    // The first entry has id 1, in line with the id order of allReasons.
    expect(reasons[0]).toMatchObject({ id: 1, type: 'remove_shipment_from_mission', key: 'customer_not_available', name: 'Customer not available' });
  });

  it('gives the payment methods as an object from name to enabled, in order', async () => {
    const app = await demoServer();
    const answer = await get(app, 'payment-types', await login(app));
    // Compared as text because an object comparison would ignore the order of the keys. The stored
    // enabled numbers must also come out as true and false, not as 1 and 0.
    expect(answer.body).toBe('{"Cash on delivery":true,"Credit card":true,"Bank transfer":false,"Wallet":true}');
  });
});

describe('search by code', () => {
  it('gives the mission–shipment pairs of a code, newest first, in the app\'s keys', async () => {
    const app = await demoServer();
    const answer = await get(app, 'shipment-by-code?barcode=SH-1003&page=1', await login(app));
    const data = list(field(answer.json, 'data'));
    // Newest refers to the link and not to the mission number: the shipment was put on mission 12
    // first and on mission 2 later, so 2 leads.
    expect(data.map((p) => [field(p, 'missionId'), field(p, 'shipmentId')])).toEqual([
      [2, 3],
      [12, 3],
    ]);
    const pair = data[0];
    // The pair's own keys are in camel case, unlike the snake case of the mission and shipment
    // nested in it.
    expect(typeof field(pair, 'id')).toBe('number');
    expect(typeof field(pair, 'createdAt')).toBe('string');
    expect(typeof field(pair, 'updatedAt')).toBe('string');
    expect(at(pair, 'mission', 'code')).toBe('MI-1002');
    expect(at(pair, 'shipment', 'code')).toBe('SH-1003');
    expect(at(pair, 'shipment', 'from_address', 'address')).toBe('حي النخيل، شارع الأمير سلطان 14، الرياض');
    // total counts the pairs over all pages; two of them fit on one page, hence last_page 1.
    expect(answer.json).toMatchObject({ current_page: 1, total: 2, last_page: 1 });
  });

  // The code matches in any case and with blanks around it, which are written as %20 in the
  // address. The barcode is a separate column that the same parameter also searches.
  it.each([
    { name: 'lower case', code: 'sh-1011' },
    { name: 'blanks around it', code: '%20SH-1011%20' },
    { name: 'the barcode', code: '880011' },
  ])('finds a shipment by $name', async ({ code }) => {
    const app = await demoServer();
    const answer = await get(app, `shipment-by-code?barcode=${code}&page=1`, await login(app));
    expect(list(field(answer.json, 'data')).map((p) => at(p, 'shipment', 'code'))).toEqual(['SH-1011']);
  });

  it('answers a code that matches nothing with a message', async () => {
    const app = await demoServer();
    // Without the encoding, the & would end the parameter and the server would search for A alone;
    // encoded it is A%26B%201.
    const answer = await get(app, `shipment-by-code?barcode=${encodeURIComponent('A&B 1')}&page=1`, await login(app));
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: 'No shipment was found with this code.' });
  });
});

describe('package lines', () => {
  it('lists the lines of a shipment with each package name as JSON text per language', async () => {
    const app = await demoServer();
    const lines = list((await get(app, 'shipmentPackages?shipment_id=3', await login(app))).json);
    // The descriptions are plain text in the sender's language, whereas the package name below
    // holds several languages.
    expect(lines.map((l) => [field(l, 'description'), field(l, 'qty'), field(l, 'weight')])).toEqual([
      ['ملابس وأحذية', 1, 3],
      ['إكسسوارات', 1, 1.5],
    ]);
    const name = at(lines[0], 'package', 'name');
    expect(typeof name).toBe('string');
    // The name is a JSON string inside the JSON answer, so it takes a second parse to reach the
    // text for one language.
    expect(JSON.parse(String(name))).toEqual({ en: 'Box', ar: 'صندوق', es: 'Caja' });
    expect(lines[0]).toMatchObject({ shipment_id: 3, package_id: 1, length: 30, width: 20, height: 15 });
    // The cost sits on the nested package, while sizes and weight belong to the line.
    expect(at(lines[0], 'package', 'cost')).toBe(2);
  });

  it('answers an unknown shipment with 404', async () => {
    const app = await demoServer();
    // packageLines gives an empty list for an unknown id, so the 404 has to come from a check of
    // the shipment itself.
    expect((await get(app, 'shipmentPackages?shipment_id=999', await login(app))).status).toBe(404);
  });
});

describe('notifications', () => {
  it('lists the driver\'s notifications newest first, nested under data and message', async () => {
    const app = await demoServer();
    const items = list((await get(app, `notifications?user_id=${driver.id}`, await login(app))).json);
    expect(items).toHaveLength(7);
    const dates = items.map((n) => String(field(n, 'created_at')));
    // Dates in this format sort as text in time order. The copy is needed because sort and reverse
    // work in place: without it, the array would be compared with itself and could not fail.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const first = items[0];
    expect(at(first, 'data', 'type')).toBe('mission');
    expect(typeof at(first, 'data', 'icon')).toBe('string');
    expect(at(first, 'data', 'sender', 'email')).toBe('manager@demo.test');
    // The id and code inside message are those of the mission it is about, not of the
    // notification.
    expect(at(first, 'data', 'message')).toMatchObject({ id: 5, code: 'MI-1005', type: 'mission', subject: 'Supply request' });
    expect(typeof at(first, 'data', 'message', 'content')).toBe('string');
    expect(typeof at(first, 'data', 'message', 'url')).toBe('string');
  });

  it('carries both mission and shipment notifications whose targets exist', async () => {
    const app = await demoServer();
    const token = await login(app);
    const items = list((await get(app, 'notifications?user_id=1', token)).json);
    // Sets ignore repeats and order, so this asks that both kinds occur and no third one does.
    expect(new Set(items.map((n) => at(n, 'data', 'message', 'type')))).toEqual(new Set(['mission', 'shipment']));
    // Follows each notification as a user would, so a seeded one that points to a missing target
    // fails here.
    for (const n of items) {
      const code = String(at(n, 'data', 'message', 'code'));
      if (at(n, 'data', 'message', 'type') === 'mission') {
        // A mission is fetched by the id in the message and must carry the code that the message
        // shows.
        expect(at((await get(app, `missions?id=${String(at(n, 'data', 'message', 'id'))}`, token)).json, 0, 'code')).toBe(code);
      } else {
        // A shipment is looked up by code because the search takes no id. It may be on several
        // missions, so one hit or more will do.
        expect(list(field((await get(app, `shipment-by-code?barcode=${code}&page=1`, token)).json, 'data')).length).toBeGreaterThan(0);
      }
    }
  });
});

describe('CORS', () => {
  // Only the last origin is configured, through corsOrigins below; the first three must be allowed
  // without any setting.
  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'capacitor://localhost', 'https://app.example.com'])(
    'allows the app served from %s',
    async (origin) => {
      const app = await demoServer({ corsOrigins: ['https://app.example.com'] });
      // A browser sends this OPTIONS request ahead of the real one because token is not a standard
      // header, and it holds the real one back if the answer does not fit.
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/reasons',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'token' },
      });
      expect(preflight.statusCode).toBe(204);
      // The very origin that asked is sent back, not a wildcard.
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      // If token were missing from this list, browsers would block each call that needs a login.
      expect(String(preflight.headers['access-control-allow-headers'])).toContain('token');
    },
  );

  it('allows a page served on the host the server was reached at', async () => {
    const app = await demoServer();
    const response = await app.inject({
      method: 'GET',
      url: '/api/branchs',
      headers: { origin: 'http://192.168.1.20:4173', host: '192.168.1.20:8787' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('http://192.168.1.20:4173');
  });

  // An unknown site, a neighbouring address that differs only in its last number, and a host named
  // localhost under the wrong scheme: a match on part of the origin would let one of the last two
  // through.
  it.each([
    { origin: 'https://evil.example', host: '127.0.0.1:8787' },
    { origin: 'http://192.168.1.21:4173', host: '192.168.1.20:8787' },
    { origin: 'file://localhost', host: '127.0.0.1:8787' },
  ])('does not allow $origin', async ({ origin, host }) => {
    const app = await demoServer();
    const response = await app.inject({ method: 'GET', url: '/api/branchs', headers: { origin, host } });
    // The request itself may still be answered. It is the missing header that makes a browser keep
    // the response from the page.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
