import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer } from '../src/app';
import type { ServerOptions } from '../src/settings';

const started: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(started.splice(0).map((app) => app.close()));
});

/** A demo server over a fresh in-memory database, closed after the test. */
export async function demoServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ db: ':memory:', ...options });
  started.push(app);
  return app;
}

export interface Answer {
  status: number;
  body: string;
  json: unknown;
  headers: Record<string, string | string[] | number | undefined>;
}

function answer(response: { statusCode: number; body: string; headers: Answer['headers'] }): Answer {
  let json: unknown;
  try {
    json = JSON.parse(response.body);
  } catch {
    json = undefined;
  }
  return { status: response.statusCode, body: response.body, json, headers: response.headers };
}

export async function get(app: FastifyInstance, path: string, token?: string): Promise<Answer> {
  const response = await app.inject({ method: 'GET', url: `/api/${path}`, headers: token === undefined ? {} : { token } });
  return answer(response);
}

/** Posts a URL-encoded form in the given field order, as the app sends it; undefined fields are left out. */
export async function post(app: FastifyInstance, path: string, fields: Record<string, string | undefined>, token?: string): Promise<Answer> {
  const sent = Object.entries(fields).flatMap(([name, value]): [string, string][] => (value === undefined ? [] : [[name, value]]));
  const response = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...(token === undefined ? {} : { token }),
    },
    payload: new URLSearchParams(sent).toString(),
  });
  return answer(response);
}

export const driver = { email: 'driver@demo.test', password: 'driver123', id: 1 };
export const otherDriver = { email: 'lucia@demo.test', password: 'driver456', id: 2 };
export const manager = { email: 'manager@demo.test', password: 'manager123', id: 3 };

/** Logs in and gives the token of the answer. */
export async function login(app: FastifyInstance, account: { email: string; password: string } = driver): Promise<string> {
  const result = await post(app, 'v1/auth/login', { email: account.email, device_token: 'device-1', password: account.password });
  const token = field(result.json, 'remember_token');
  if (result.status !== 200 || typeof token !== 'string' || token === '') throw new Error(`login failed: ${result.body}`);
  return token;
}

/** A member of a decoded JSON object, undefined for anything else. */
export function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const found: unknown = Object.entries(value).find(([name]) => name === key)?.[1];
  return found;
}

/** A decoded JSON list, or a failure when the answer is not one. */
export function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error(`expected a JSON list, got ${JSON.stringify(value)}`);
  return value;
}

/** Follows a path of keys through decoded JSON. */
export function at(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const key of path) {
    current = typeof key === 'number' ? (Array.isArray(current) ? current[key] : undefined) : field(current, key);
  }
  return current;
}

/** The codes of the driver's missions in one status list. */
export async function missionCodes(app: FastifyInstance, token: string, statusId: number, clientId = driver.id): Promise<unknown[]> {
  const result = await get(app, `missions?client_id=${clientId}&status_id=${statusId}&page=1`, token);
  return list(result.json).map((m) => field(m, 'code'));
}

/** Status ids of a mission's shipments by code. */
export async function shipmentStatuses(app: FastifyInstance, token: string, missionId: number): Promise<Record<string, unknown>> {
  const result = await get(app, `MissionShipments?mission_id=${missionId}`, token);
  const statuses: Record<string, unknown> = {};
  for (const row of list(result.json)) statuses[String(at(row, 'shipment', 'code'))] = at(row, 'shipment', 'status_id');
  return statuses;
}
