// Asks the demo server directly what the app should show, so the browser tests check
// the screens against the server's own answers instead of a copy of its seed.
import type { Account } from './app';

/** The demo accounts the demo server seeds (see server/README.md). */
export const driver: Account = { email: 'driver@demo.test', password: 'driver123' };
export const nonDriver: Account = { email: 'manager@demo.test', password: 'manager123' };

function objectOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

async function postForm(apiUrl: string, path: string, fields: Record<string, string>): Promise<unknown> {
  const response = await fetch(`${apiUrl}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json();
}

/** The server's answer to a login, as the app receives it. */
export async function loginAnswer(apiUrl: string, account: Account): Promise<Record<string, unknown>> {
  return objectOf(await postForm(apiUrl, 'v1/auth/login', { email: account.email, device_token: '', password: account.password }));
}

export interface DriverSession {
  id: string;
  name: string;
  token: string;
}

export async function driverSession(apiUrl: string, account: Account = driver): Promise<DriverSession> {
  const answer = await loginAnswer(apiUrl, account);
  const user = objectOf(answer.user);
  const token = textOf(answer.remember_token);
  if (!token) throw new Error(`the demo server refused ${account.email}: ${JSON.stringify(answer)}`);
  return { id: textOf(user.id), name: textOf(user.name), token };
}

async function getJson(apiUrl: string, session: DriverSession, pathAndQuery: string): Promise<unknown> {
  const response = await fetch(`${apiUrl}/api/${pathAndQuery}`, { headers: { token: session.token } });
  if (!response.ok) throw new Error(`GET ${pathAndQuery}: HTTP ${response.status}`);
  return response.json();
}

/** The codes of the driver's missions in one status ("2", "5" or "3"), in the server's order. */
export async function missionCodes(apiUrl: string, session: DriverSession, statusId: '2' | '5' | '3'): Promise<string[]> {
  const query = new URLSearchParams({ client_id: session.id, status_id: statusId, page: '1' });
  const list = await getJson(apiUrl, session, `missions?${query.toString()}`);
  if (!Array.isArray(list)) throw new Error(`missions for status ${statusId} is not a list`);
  return list.map((m) => textOf(objectOf(m).code));
}

/** The wallet balance the server answers for the driver, as its text. */
export async function walletText(apiUrl: string, session: DriverSession): Promise<string> {
  const response = await fetch(`${apiUrl}/api/get-wallet?type=driver`, { headers: { token: session.token } });
  return (await response.text()).trim();
}
