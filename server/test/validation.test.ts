// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServer, field, get, login, post } from './helpers';

describe('query validation', () => {
  // Most rows hold one bad parameter. The longest barcode has 101 characters, one past the limit
  // of 100, and the last id has 20 digits against a limit of 18, so it is refused for its length
  // before its size as a number matters. An empty value counts as missing, and a parameter given
  // twice is refused instead of one value being picked.
  it.each([
    { path: 'missions?client_id=1&status_id=abc&page=1', message: 'The status_id field must be one of: 1, 2, 3, 4, 5.' },
    { path: 'missions?client_id=1&status_id=9&page=1', message: 'The status_id field must be one of: 1, 2, 3, 4, 5.' },
    { path: 'missions?status_id=2&page=1', message: 'The client_id field is required.' },
    { path: 'missions?client_id=1&status_id=2&page=0', message: 'The page field must be a positive whole number.' },
    { path: 'missions?client_id=1&client_id=2&status_id=2', message: 'The client_id field must be given once.' },
    { path: 'missions?id=1.5', message: 'The id field must be a whole number.' },
    { path: 'MissionShipments?mission_id=-1', message: 'The mission_id field must be a whole number.' },
    { path: 'MissionShipments', message: 'The mission_id field is required.' },
    { path: 'shipment-by-code?barcode=&page=1', message: 'The barcode field is required.' },
    { path: `shipment-by-code?barcode=${'x'.repeat(101)}&page=1`, message: 'The barcode field must not be longer than 100 characters.' },
    { path: 'shipmentPackages?shipment_id=abc', message: 'The shipment_id field must be a whole number.' },
    { path: 'notifications?user_id=', message: 'The user_id field is required.' },
    { path: 'get-wallet?type=client', message: 'The type field must be one of: driver.' },
    { path: 'missions?id=99999999999999999999', message: 'The id field must not be longer than 18 characters.' },
  ])('GET $path answers 422: $message', async ({ path, message }) => {
    const app = await demoServer();
    // The request is sent with a valid login, so the 422 is about the query and not about a
    // missing session.
    const answer = await get(app, path, await login(app));
    expect(answer.status).toBe(422);
    // The whole body is compared, so the answer holds this one message and no further fields.
    expect(answer.json).toEqual({ message });
  });
});

describe('form validation', () => {
  // A form that would be accepted as it stands. The rows below spoil one thing each, which ties
  // the message to that field.
  const valid = { amount: '25', to: '5', 'ids[0]': '1', signaturePadImg: 'signaturePadImg' };

  // The first row writes its fields out because spreading the valid form could not remove ids[0].
  // The second mission id is refused outright, so a caller never believes that two missions were
  // changed when one was.
  it.each([
    { name: 'no mission id', fields: { amount: '25', to: '5', signaturePadImg: 'signaturePadImg' }, message: 'The ids[0] field is required.' },
    { name: 'a target that is not a number', fields: { ...valid, to: 'done' }, message: 'The to field must be a whole number.' },
    { name: 'an unknown target', fields: { ...valid, to: '7' }, message: 'The to field must be 5 (received) or 3 (done).' },
    { name: 'an amount that is not money', fields: { ...valid, amount: '12,5' }, message: 'The amount field must be an amount such as 12.50.' },
    { name: 'a second mission id', fields: { ...valid, 'ids[1]': '2' }, message: 'Change one mission at a time: only ids[0] is read.' },
    { name: 'a shipment id that is not a number', fields: { shipment_id: 'x', ...valid }, message: 'The shipment_id field must be a whole number.' },
  ])('changeMissionStatus with $name answers 422 and changes nothing', async ({ fields, message }) => {
    const app = await demoServer();
    const answer = await post(app, 'changeMissionStatus', fields, await login(app));
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ message });
    // Read from the database to show that mission 1 is still assigned (2): the form is checked in
    // full before anything is written.
    expect(app.demo.db.prepare('SELECT status_id FROM missions WHERE id = 1').get()).toEqual({ status_id: 2 });
  });

  it('reads "ids[0]" by its literal name from the URL-encoded form', async () => {
    const app = await demoServer();
    const token = await login(app);
    // The request is injected by hand so that the exact encoded text reaches the server. %5B0%5D
    // decodes to [0], and the key must stay the plain text "ids[0]". A parser that turned brackets
    // into a nested list would leave that key missing, and the form would be refused.
    const response = await app.inject({
      method: 'POST',
      url: '/api/changeMissionStatus',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      payload: 'amount=25&to=5&ids%5B0%5D=1&signaturePadImg=signaturePadImg',
    });
    expect(response.statusCode).toBe(200);
    expect(app.demo.db.prepare('SELECT status_id FROM missions WHERE id = 1').get()).toEqual({ status_id: 5 });
  });

  it('accepts the same fields as JSON, with numbers for ids', async () => {
    const app = await demoServer();
    // An object payload is sent as JSON, so the ids arrive as numbers where a form would carry
    // text. The field checks have to accept both.
    const response = await app.inject({
      method: 'POST',
      url: '/api/remove-shipment-from-mission',
      headers: { token: await login(app) },
      payload: { mission_id: 2, shipment_id: 4, reason: 1 },
    });
    expect(response.statusCode).toBe(200);
  });

  // These requests carry no token, since login is the call that gives one. Each row leaves out or
  // spoils a single field.
  it.each([
    { name: 'no e-mail', fields: { device_token: '', password: 'x' }, message: 'The email field is required.' },
    { name: 'a malformed e-mail', fields: { email: 'driver', device_token: '', password: 'x' }, message: 'The email field must be a valid e-mail address.' },
    { name: 'no password', fields: { email: 'driver@demo.test', device_token: '' }, message: 'The password field is required.' },
  ])('login with $name answers 422', async ({ fields, message }) => {
    const app = await demoServer();
    const answer = await post(app, 'v1/auth/login', fields);
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ message });
  });

  it('answers a body that is not JSON with a JSON message', async () => {
    const app = await demoServer();
    // The payload stops after the colon, so reading it as JSON fails before any field can be
    // checked. That is why the answer is 400 and not the 422 of a bad field.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // The body must itself be readable JSON with a message in it. The wording is left open.
    expect(typeof field(JSON.parse(response.body), 'message')).toBe('string');
  });
});

describe('hostile input', () => {
  // The codes try to close the quoted text of a query, with single and double quotes, and to add a
  // condition or a second statement.
  it.each([
    "SH-1001' OR '1'='1",
    "x'; DROP TABLE shipments; --",
    'SH-1001" OR 1=1 --',
  ])('finds nothing for %s and leaves the data whole', async (code) => {
    const app = await demoServer();
    // Encoding keeps the quotes, spaces and semicolons together as one barcode value, so the
    // server gets the text exactly as written above.
    const answer = await get(app, `shipment-by-code?barcode=${encodeURIComponent(code)}&page=1`, await login(app));
    // A code taken as plain text matches no shipment. Had it become part of the query, the added
    // condition could have matched rows and given another answer.
    expect(answer.status).toBe(404);
    // The count is that of the seeded shipments, so it has to follow any change to the seed. A
    // dropped table would make the query itself throw.
    expect(app.demo.db.prepare('SELECT COUNT(*) AS n FROM shipments').get()).toEqual({ n: 29 });
  });

  it('does not log in with an injected e-mail', async () => {
    const app = await demoServer();
    // The address has the form of an e-mail, so it passes the format check and reaches the
    // comparison of credentials. The answer is therefore 401 and not 422.
    const answer = await post(app, 'v1/auth/login', { email: "x'OR'1'='1@y.z", device_token: '', password: "'OR'1'='1" });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: 'These credentials do not match our records.' });
  });

  it('answers an unknown path with a JSON 404', async () => {
    const app = await demoServer();
    // No token is sent, and the answer is still 404 and not a demand to log in.
    const answer = await get(app, 'no-such-endpoint');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: 'Not found.' });
  });
});
