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

/** A mission as the server lists it, with the fields the tests look at. */
export interface MissionRecord {
  id: string;
  code: string;
  type: string;
  statusId: string;
  amount: string;
}

function missionRecordOf(value: unknown): MissionRecord {
  const m = objectOf(value);
  return { id: textOf(m.id), code: textOf(m.code), type: textOf(m.type), statusId: textOf(m.status_id), amount: textOf(m.amount) };
}

/** The driver's missions in one status, in the server's order. */
export async function missions(apiUrl: string, session: DriverSession, statusId: '2' | '5' | '3'): Promise<MissionRecord[]> {
  const query = new URLSearchParams({ client_id: session.id, status_id: statusId, page: '1' });
  const list = await getJson(apiUrl, session, `missions?${query.toString()}`);
  if (!Array.isArray(list)) throw new Error(`missions for status ${statusId} is not a list`);
  return list.map(missionRecordOf);
}

/** The driver's mission with this code, in whichever tab it is. */
export async function missionByCode(apiUrl: string, session: DriverSession, code: string): Promise<MissionRecord> {
  for (const statusId of ['2', '5', '3'] as const) {
    const found = (await missions(apiUrl, session, statusId)).find((m) => m.code === code);
    if (found) return found;
  }
  throw new Error(`the demo server lists no mission ${code} for ${session.name}`);
}

/** A shipment as a mission's shipment list gives it, with the fields the tests look at. */
export interface ShipmentRecord {
  id: string;
  code: string;
  statusId: string;
  type: string;
  shippingCost: string;
  tax: string;
  insurance: string;
}

/** The shipments a mission carries now, in the server's order. */
export async function missionShipments(apiUrl: string, session: DriverSession, missionId: string): Promise<ShipmentRecord[]> {
  const list = await getJson(apiUrl, session, `MissionShipments?${new URLSearchParams({ mission_id: missionId }).toString()}`);
  if (!Array.isArray(list)) throw new Error(`the shipments of mission ${missionId} are not a list`);
  return list.map((link) => {
    const s = objectOf(objectOf(link).shipment);
    return {
      id: textOf(s.id),
      code: textOf(s.code),
      statusId: textOf(s.status_id),
      type: textOf(s.type),
      shippingCost: textOf(s.shipping_cost),
      tax: textOf(s.tax),
      insurance: textOf(s.insurance),
    };
  });
}

/** A package line as the server gives it: the kind's English name and the count. */
export interface PackageLineRecord {
  category: string;
  qty: string;
  description: string;
}

export async function shipmentPackages(apiUrl: string, session: DriverSession, shipmentId: string): Promise<PackageLineRecord[]> {
  const list = await getJson(apiUrl, session, `shipmentPackages?${new URLSearchParams({ shipment_id: shipmentId }).toString()}`);
  if (!Array.isArray(list)) throw new Error(`the packages of shipment ${shipmentId} are not a list`);
  return list.map((line) => {
    const entry = objectOf(line);
    // The kind's name travels as the JSON text of its names per language.
    const names = objectOf(JSON.parse(textOf(objectOf(entry.package).name) || '{}'));
    return { category: textOf(names.en), qty: textOf(entry.qty), description: textOf(entry.description) };
  });
}

/** The symbol of the company's system currency. */
export async function currencySymbol(apiUrl: string, session: DriverSession): Promise<string> {
  return textOf(objectOf(await getJson(apiUrl, session, 'get-system-currency')).symbol);
}

/** The names of the removal reasons, in the order the server offers them. */
export async function reasonNames(apiUrl: string, session: DriverSession): Promise<string[]> {
  const list = await getJson(apiUrl, session, 'reasons');
  if (!Array.isArray(list)) throw new Error('the reasons are not a list');
  return list.map((r) => textOf(objectOf(r).name));
}

/** The matches of a code search: which mission carries which shipment. */
export async function searchMatches(apiUrl: string, session: DriverSession, code: string): Promise<{ missionCode: string; missionId: string; shipmentCode: string }[]> {
  const answer = objectOf(await getJson(apiUrl, session, `shipment-by-code?${new URLSearchParams({ barcode: code, page: '1' }).toString()}`));
  if (!Array.isArray(answer.data)) throw new Error(`the search for ${code} gave no list`);
  return answer.data.map((hit) => {
    const entry = objectOf(hit);
    const mission = objectOf(entry.mission);
    return { missionCode: textOf(mission.code), missionId: textOf(mission.id), shipmentCode: textOf(objectOf(entry.shipment).code) };
  });
}

/**
 * The server's answer to a status change sent straight to it (the HTTP status and its
 * message), to learn what the app should show for it.
 */
export async function changeStatusAnswer(apiUrl: string, session: DriverSession, fields: Record<string, string>): Promise<{ status: number; message: string }> {
  const response = await fetch(`${apiUrl}/api/changeMissionStatus`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: session.token },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, message: textOf(objectOf(await response.json()).message) };
}

/** A notification's target as the server gives it: what it is about ("mission" or another type), its id and code. */
export interface NotificationTarget {
  type: string;
  id: string;
  code: string;
}

export async function notificationTargets(apiUrl: string, session: DriverSession): Promise<NotificationTarget[]> {
  const list = await getJson(apiUrl, session, `notifications?${new URLSearchParams({ user_id: session.id }).toString()}`);
  if (!Array.isArray(list)) throw new Error('the notifications are not a list');
  return list.map((n) => {
    const message = objectOf(objectOf(objectOf(n).data).message);
    return { type: textOf(message.type), id: textOf(message.id), code: textOf(message.code) };
  });
}
