// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { hashToken } from '../src/auth/tokens';
import { at, demoServer, driver, field, get, login, manager, otherDriver, post } from './helpers';

describe('passwords', () => {
  it('keeps a salted scrypt hash, never the password', async () => {
    const app = await demoServer();
    const row = app.demo.db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE email = ?').get(driver.email);
    // The stored text is the scheme name, three fixed numbers and two Base64 strings, joined by
    // dollar signs. Changing the hashing settings changes the numbers and fails here.
    expect(row?.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(row?.password_hash).not.toContain(driver.password);
  });

  it('salts each hash and verifies only the same password', async () => {
    // Both hashes come from the same password, so only the salt can make them differ.
    const [first, second] = await Promise.all([hashPassword('s3cret!'), hashPassword('s3cret!')]);
    expect(first).not.toBe(second);
    expect(await verifyPassword('s3cret!', first)).toBe(true);
    // A trailing blank makes another password: nothing may trim the input before it is checked.
    expect(await verifyPassword('s3cret! ', first)).toBe(false);
    // A stored value with other parameters, or one that is no hash at all, must give false rather
    // than throw, so that a bad row reads as a failed login.
    expect(await verifyPassword('s3cret!', 'scrypt$1$1$1$AAAA$AAAA')).toBe(false);
    expect(await verifyPassword('s3cret!', 'plain text')).toBe(false);
  });
});

describe('login', () => {
  it('answers the driver with a fresh token each time, keeping only its hash', async () => {
    const app = await demoServer();
    // The token is checked through three stages below: it is returned in plain form, stored only
    // as a hash, and then accepted by a protected path.
    const answer = await post(app, 'v1/auth/login', { email: driver.email, device_token: 'abc', password: driver.password });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(at(answer.json, 'user', 'type')).toBe(5);
    expect(at(answer.json, 'user', 'id')).toBe(driver.id);
    expect(at(answer.json, 'user', 'email')).toBe(driver.email);
    // Guards against sending the users row as it is, since UserRow carries the hash.
    expect(at(answer.json, 'user', 'password_hash')).toBeUndefined();
    const token = field(answer.json, 'remember_token');
    expect(typeof token).toBe('string');

    const second = await login(app);
    expect(second).not.toBe(token);
    const stored = app.demo.db.prepare<[], { token_hash: string }>('SELECT token_hash FROM tokens').all().map((r) => r.token_hash);
    // arrayContaining ignores order, which the query leaves open, and asks only that both hashes
    // are present.
    expect(stored).toEqual(expect.arrayContaining([hashToken(String(token)), hashToken(second)]));
    expect(stored).not.toContain(token);
    // Both sessions stay valid: a driver may be logged in on two phones.
    expect((await get(app, 'reasons', String(token))).status).toBe(200);
    expect((await get(app, 'reasons', second)).status).toBe(200);
  });

  it('matches the e-mail whatever its case and surrounding blanks', async () => {
    const app = await demoServer();
    // The capitals and the blanks are separate cases: userByEmail folds case but does not trim, so
    // the blanks have to go before a lookup can match.
    const answer = await post(app, 'v1/auth/login', { email: '  Driver@Demo.TEST ', device_token: '', password: driver.password });
    expect(at(answer.json, 'user', 'id')).toBe(driver.id);
  });

  it.each([
    { name: 'wrong password', email: driver.email, password: 'driver124' },
    { name: 'password with a trailing blank', email: driver.email, password: 'driver123 ' },
    { name: 'unknown e-mail', email: 'nobody@demo.test', password: 'driver123' },
  ])('refuses a $name with a message', async ({ email, password }) => {
    const app = await demoServer();
    const answer = await post(app, 'v1/auth/login', { email, device_token: '', password });
    expect(answer.status).toBe(401);
    // The same status and text serve a wrong password and an unknown e-mail, so the answer does
    // not tell whether an account exists.
    expect(answer.json).toEqual({ message: 'These credentials do not match our records.' });
  });

  it('answers a non-driver account with its user but no token', async () => {
    const app = await demoServer();
    const answer = await post(app, 'v1/auth/login', { email: manager.email, device_token: '', password: manager.password });
    expect(answer.status).toBe(200);
    expect(at(answer.json, 'user', 'type')).toBe(3);
    // The password was right, so the status is still 200; the empty token is what tells the caller
    // that this account cannot go on.
    expect(field(answer.json, 'remember_token')).toBe('');
    // An empty token in the answer would not rule out a stored session, so the table is checked as
    // well.
    expect(app.demo.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });
});

describe('token header', () => {
  // Each path carries parameters that are valid for the demo driver. That way the token alone
  // decides between 401 and 200.
  const protectedPaths = [
    'get-wallet?type=driver',
    'get-system-currency',
    'missions?client_id=1&status_id=2&page=1',
    'missions?id=1',
    'MissionShipments?mission_id=1',
    'ConfirmationTypeMission',
    'reasons',
    'payment-types',
    'shipment-by-code?barcode=SH-1001&page=1',
    'shipmentPackages?shipment_id=1',
    'notifications?user_id=1',
  ];

  it.each(protectedPaths)('GET %s needs a valid token', async (path) => {
    const app = await demoServer();
    // Covers no token, an empty one and one that was never issued; each must be refused with a
    // message, not with an empty body.
    for (const token of [undefined, '', 'not-a-token']) {
      const answer = await get(app, path, token);
      expect(answer.status).toBe(401);
      expect(typeof field(answer.json, 'message')).toBe('string');
    }
    // The same path succeeds with a real token, which shows that the refusals above did not come
    // from a wrong path or parameter.
    expect((await get(app, path, await login(app))).status).toBe(200);
  });

  it.each([
    { path: 'changeMissionStatus', fields: { amount: '25', to: '5', 'ids[0]': '1', signaturePadImg: 'signaturePadImg' } },
    { path: 'remove-shipment-from-mission', fields: { mission_id: '2', shipment_id: '4', reason: '1' } },
  ])('POST $path needs a valid token and changes nothing without one', async ({ path, fields }) => {
    const app = await demoServer();
    const answer = await post(app, path, fields, 'forged');
    expect(answer.status).toBe(401);
    expect(typeof field(answer.json, 'message')).toBe('string');
    // Mission 1 starts in status 2 and the request asks for 5, so an unchanged 2 proves that the
    // check runs before any write.
    expect(app.demo.db.prepare('SELECT status_id FROM missions WHERE id = 1').get()).toEqual({ status_id: 2 });
    expect(app.demo.db.prepare('SELECT COUNT(*) AS n FROM shipment_removals').get()).toEqual({ n: 0 });
  });

  // Both are needed before an account exists: a sign-up has to know whether it is open and which
  // branch_id to send.
  it('is not needed for the registration question and the branches', async () => {
    const app = await demoServer();
    expect((await get(app, 'show-register-in-driver-app')).status).toBe(200);
    expect((await get(app, 'branchs')).status).toBe(200);
  });

  it('stops working when it expires', async () => {
    const app = await demoServer();
    const token = await login(app);
    // Moves the expiry into the past in the database instead of waiting. The update has no WHERE
    // clause, which is fine here because the server is fresh and this login made its only token.
    app.demo.db.prepare("UPDATE tokens SET expires_at = '2000-01-01 00:00:00'").run();
    expect((await get(app, 'reasons', token)).status).toBe(401);
  });
});

describe("another driver's data", () => {
  // Mission 16, shipment 27 and user 2 belong to lucia@demo.test.
  const foreignReads = [
    'missions?client_id=2&status_id=2&page=1',
    'missions?id=16',
    'MissionShipments?mission_id=16',
    'shipmentPackages?shipment_id=27',
    'notifications?user_id=2',
  ];

  it.each(foreignReads)('GET %s is refused with 403', async (path) => {
    const app = await demoServer();
    const answer = await get(app, path, await login(app));
    // 403 and not 401: the token is valid, only the data is out of reach.
    expect(answer.status).toBe(403);
    expect(typeof field(answer.json, 'message')).toBe('string');
  });

  it('is readable by its own driver', async () => {
    const app = await demoServer();
    const token = await login(app, otherDriver);
    // Runs the same paths as the owner. Without this, wrong ids in the list could go unnoticed
    // behind the refusals.
    for (const path of foreignReads) expect((await get(app, path, token)).status).toBe(200);
  });

  it('is not found by a search for its code', async () => {
    const app = await demoServer();
    const answer = await get(app, 'shipment-by-code?barcode=SH-2001&page=1', await login(app));
    // A search does not answer 403 as the reads by id do. searchByCode filters by captain, so a
    // foreign code looks just like one that does not exist.
    expect(answer.json).toEqual({ message: 'No shipment was found with this code.' });
  });

  it.each([
    { path: 'changeMissionStatus', fields: { amount: '', to: '5', 'ids[0]': '16', signaturePadImg: 'signaturePadImg' } },
    { path: 'remove-shipment-from-mission', fields: { mission_id: '16', shipment_id: '27', reason: '1' } },
  ])('POST $path on it is refused with 403 and changes nothing', async ({ path, fields }) => {
    const app = await demoServer();
    const answer = await post(app, path, fields, await login(app));
    expect(answer.status).toBe(403);
    expect(typeof field(answer.json, 'message')).toBe('string');
    // The first request tried to move mission 16 to status 5 and the second to take shipment 27
    // off it; both values must be as seeded after either request.
    expect(app.demo.db.prepare('SELECT status_id FROM missions WHERE id = 16').get()).toEqual({ status_id: 2 });
    expect(app.demo.db.prepare('SELECT mission_id FROM shipments WHERE id = 27').get()).toEqual({ mission_id: 16 });
  });
});

describe('sign-up', () => {
  // A valid form that the refusal cases below alter one field at a time. Its values are strings,
  // as form fields are, so branch_id '2' has to come back as the number 2.
  const newDriver = {
    name: 'Nadia Karim',
    email: 'nadia@demo.test',
    device_token: '',
    password: 'secret99',
    responsible_mobile: '+20 100 555 1234',
    responsible_name: 'Nadia Karim',
    type: 'driver',
    branch_id: '2',
    national_id: '29801011234567',
  };

  it('creates a driver in the chosen branch who is logged in at once and can log in later', async () => {
    const app = await demoServer();
    const answer = await post(app, 'v1/auth/signup', newDriver);
    expect(answer.status).toBe(201);
    expect(at(answer.json, 'user', 'type')).toBe(5);
    expect(at(answer.json, 'user', 'branch_id')).toBe(2);
    expect(at(answer.json, 'user', 'name')).toBe('Nadia Karim');
    const token = String(field(answer.json, 'remember_token'));
    // createDriver inserts a balance of 0, and the call also proves that the token from the
    // sign-up works without a login.
    expect((await get(app, 'get-wallet?type=driver', token)).body).toBe('0');
    expect(await login(app, { email: 'nadia@demo.test', password: 'secret99' })).not.toBe(token);
  });

  // Each case changes one field of newDriver, so the expected message can have only one cause. The
  // taken e-mail differs in case from the stored one, the password has five characters where six
  // are needed, and the name consists of blanks only.
  it.each([
    { name: 'a taken e-mail', change: { email: 'DRIVER@demo.test' }, message: 'The email has already been taken.' },
    { name: 'an unknown branch', change: { branch_id: '99' }, message: 'The selected branch_id is invalid.' },
    { name: 'a short password', change: { password: '12345' }, message: 'The password must be at least 6 characters.' },
    { name: 'no name', change: { name: '  ' }, message: 'The name field is required.' },
    { name: 'a malformed e-mail', change: { email: 'nadia.demo.test' }, message: 'The email field must be a valid e-mail address.' },
    { name: 'another account type', change: { type: 'admin' }, message: 'The type field must be one of: driver.' },
  ])('refuses $name in the "email" list', async ({ change, message }) => {
    const app = await demoServer();
    const answer = await post(app, 'v1/auth/signup', { ...newDriver, ...change });
    expect(answer.status).toBe(422);
    // The message appears twice, as message and as the one entry of the email list, even when the
    // faulty field is another one.
    expect(answer.json).toEqual({ message, email: [message] });
    // The demo data holds three users, so a count of 3 means that the refused form left no row
    // behind.
    expect(app.demo.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 3 });
  });

  it('is refused when self-registration is off, which the registration question tells', async () => {
    const app = await demoServer({ registration: false });
    expect((await get(app, 'show-register-in-driver-app')).json).toMatchObject({ value: '0' });
    const answer = await post(app, 'v1/auth/signup', newDriver);
    expect(answer.status).toBe(403);
    // The refusal uses the email list too, so a client can show it in the same way as a faulty
    // field.
    expect(at(answer.json, 'email', 0)).toBe('Self-registration is closed; ask your branch for an account.');
    // Switched on the running server: the next answer goes from '0' to '1', so the setting must be
    // read at each request and not once at start.
    app.demo.settings.registration = true;
    expect((await get(app, 'show-register-in-driver-app')).json).toMatchObject({ value: '1' });
  });
});
