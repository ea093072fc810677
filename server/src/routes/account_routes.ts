/*
 * Serves login, sign-up, the wallet, the branch list and the system currency. Login and sign-up
 * read their form through Fields and the small readers below, then hand a driver a token; the
 * wallet and currency routes ask authenticate for that login before they answer. Refusals are
 * mostly thrown as HttpError, but sign-up catches its own to give them another shape. The order of
 * steps inside login and sign-up matters, because both pause while a password is hashed.
 */
import type { FastifyInstance } from 'fastify';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../auth/passwords';
import { LoginThrottle, throttledMessage } from '../auth/login_throttle';
import { issueToken } from '../auth/tokens';
import type { DemoContext } from '../context';
import { authenticate } from '../http/auth_guard';
import { Fields } from '../http/fields';
import { HttpError, badInput, notFound } from '../http/http_error';
import { sendJson } from '../http/reply';
import { branchJson, currencyJson, userJson } from '../http/shapes';
import { createDriver, driverType, rememberDeviceToken, userByEmail, userById } from '../store/accounts_store';
import { allBranches, branchExists, systemCurrency } from '../store/catalog_store';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function email(fields: Fields): string {
  const value = fields.text('email', 191);
  if (!emailPattern.test(value)) throw badInput('The email field must be a valid e-mail address.');
  return value;
}

/** The password exactly as typed: never trimmed. */
function password(fields: Fields, minLength: number): string {
  // Read with optionalText because text() would trim. Login passes a minimum of 1 and sign-up 6,
  // so a short password at login gets the ordinary 401 or a match, not a length message. The upper
  // limit bounds the input given to the hash.
  const value = fields.optionalText('password') ?? '';
  if (value === '') throw badInput('The password field is required.');
  if (value.length < minLength) throw badInput(`The password must be at least ${minLength} characters.`);
  if (value.length > 128) throw badInput('The password must not be longer than 128 characters.');
  return value;
}

/**
 * Optional: a missing token is read as an empty text, and only the length is checked.
 */
function deviceToken(fields: Fields): string {
  const value = fields.optionalText('device_token') ?? '';
  if (value.length > 4096) throw badInput('The device_token field is too long.');
  return value;
}

export function accountRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { db, settings } = ctx;
  const throttle = new LoginThrottle(db);

  app.get('/api/show-register-in-driver-app', (_request, reply) =>
    sendJson(reply, { key: 'show_register_in_driver_app', value: settings.registration ? '1' : '0' }),
  );

  app.post('/api/v1/auth/login', async (request, reply) => {
    const fields = new Fields(request.body);
    const address = email(fields);
    const secret = password(fields, 1);
    const device = deviceToken(fields);
    // Unknown e-mails are throttled alike, so a wait does not tell which accounts exist either.
    const key = { email: address.toLowerCase(), address: request.ip };
    // The check and the count run before the first await, so parallel attempts cannot all pass the
    // check before any of them is counted. A throttled request stops here and is not counted
    // again.
    const wait = throttle.secondsToWait(key);
    if (wait > 0) return sendJson(reply.header('retry-after', String(wait)), { message: throttledMessage(wait) }, 429);
    throttle.countAttempt(key);
    const user = userByEmail(db, address);
    // A miss costs a hash check too, so timing does not tell which e-mails exist.
    const matches = await verifyPassword(secret, user?.password_hash ?? (await dummyPasswordHash()));
    // An unknown e-mail and a wrong password share one answer.
    if (!user || !matches) return sendJson(reply, { message: 'These credentials do not match our records.' }, 401);
    throttle.succeeded(key);
    // Only drivers get a token: the other accounts have no business with the driver API.
    if (user.type !== driverType) {
      // The password was right, so this is a 200, but remember_token is empty and neither a device
      // token nor a login token is stored.
      return sendJson(reply, { user: userJson(user), remember_token: '', token_type: 'Bearer', expires_at: null });
    }
    rememberDeviceToken(db, user.id, device);
    const issued = issueToken(db, user.id);
    return sendJson(reply, { user: userJson(user), remember_token: issued.token, token_type: 'Bearer', expires_at: issued.expiresAt });
  });

  app.post('/api/v1/auth/signup', async (request, reply) => {
    try {
      // Thrown inside the try, so this refusal also passes through the catch below and keeps its
      // status 403.
      if (!settings.registration) throw new HttpError(403, 'Self-registration is closed; ask your branch for an account.');
      const fields = new Fields(request.body);
      const name = fields.text('name', 100);
      const address = email(fields);
      const device = deviceToken(fields);
      const secret = password(fields, 6);
      const mobile = fields.text('responsible_mobile', 30);
      // Needs at least five digits and nothing but digits, plus, brackets, spaces, dots and
      // hyphens. "+1 (23)" has three digits and is refused; "+1 (23) 45" has five and passes.
      if ((mobile.match(/[0-9]/g) ?? []).length < 5 || !/^[0-9+() .-]+$/.test(mobile)) {
        throw badInput('The responsible_mobile field must be a phone number.');
      }
      const responsibleName = fields.text('responsible_name', 100);
      // Called only for its refusal; the returned value is not needed, since createDriver makes
      // one kind of account.
      fields.oneOf('type', ['driver']);
      const branchId = fields.id('branch_id');
      if (!branchExists(db, branchId)) throw badInput('The selected branch_id is invalid.');
      const nationalId = fields.text('national_id', 30);
      if (userByEmail(db, address)) throw badInput('The email has already been taken.');
      const passwordHash = await hashPassword(secret);
      // Checked again after the await: another sign-up may have taken the e-mail meanwhile.
      if (userByEmail(db, address)) throw badInput('The email has already been taken.');
      // No await stands between the second e-mail check and this insert, so no other request in
      // this process can run in between. Keep it that way when adding steps.
      const id = createDriver(db, { name, email: address, passwordHash, mobile, responsibleName, nationalId, branchId, deviceToken: device });
      const user = userById(db, id);
      if (!user) throw new Error('The new driver could not be read back');
      const issued = issueToken(db, id);
      return await sendJson(reply, { user: userJson(user), remember_token: issued.token, token_type: 'Bearer', expires_at: issued.expiresAt }, 201);
    } catch (error) {
      // The app shows a refused sign-up from the "email" list only, so every refusal goes there too.
      if (error instanceof HttpError) return sendJson(reply, { message: error.message, email: [error.message] }, error.statusCode);
      // Anything but an HttpError is a real fault and goes on to Fastify.
      throw error;
    }
  });

  app.get('/api/get-wallet', (request, reply) => {
    // The balance is read for the driver id that authenticate returns, never for an id from the
    // query.
    const driverId = authenticate(db, request);
    new Fields(request.query).oneOf('type', ['driver']);
    const user = userById(db, driverId);
    if (!user) throw notFound('User not found.');
    // The answer is the bare balance, not an object around it.
    return sendJson(reply, user.balance);
  });

  // Open without a token: the sign-up form offers the branches before anybody is logged in.
  app.get('/api/branchs', (_request, reply) => sendJson(reply, allBranches(db).map(branchJson)));

  app.get('/api/get-system-currency', (request, reply) => {
    authenticate(db, request);
    const currency = systemCurrency(db);
    if (!currency) throw notFound('No system currency is set.');
    return sendJson(reply, currencyJson(currency));
  });
}
