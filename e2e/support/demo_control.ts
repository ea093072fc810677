// The demo server's test control endpoints (served with --test-control, see server/README.md).
import { demoDefaults } from './demo_server';

export interface DemoSettings {
  registration?: boolean;
  /** How deliveries are confirmed: the customer's code, a signature, or nothing. */
  confirmationType?: 'otp' | 'seg' | '';
}

export interface FaultRule {
  /** The endpoint without "/api/" and its query, e.g. "missions". */
  path: string;
  kind: 'delay' | 'html500' | 'json500' | 'malformed' | 'drop';
  delayMs?: number;
}

export interface MissionCodes {
  driver: string;
  mission: string;
  type: string;
  status: number;
  /** What the mission's client gives when the whole mission is confirmed. */
  missionCode: string;
  shipments: { code: string; status: number; customerCode: string }[];
}

/** The mission's shipments that wait to be delivered (status 6). */
export const deliverable = (m: MissionCodes): MissionCodes['shipments'] => m.shipments.filter((s) => s.status === 6);

/** What the server keeps of one shipment: its status and the customer's signature, if one came. */
export interface ShipmentState {
  code: string;
  status: number;
  /** A PNG data URL, or null. */
  signature: string | null;
}

export interface DemoControl {
  /** The customer codes of the missions still under way, as the server holds them now. */
  codes(): Promise<MissionCodes[]>;
  /** A shipment's status and kept signature, by its code. */
  shipment(code: string): Promise<ShipmentState>;
  /** Changes the given settings, leaving the others. */
  settings(changes: DemoSettings): Promise<void>;
  /** Replaces every fault rule; an empty list clears them. */
  faults(rules: readonly FaultRule[]): Promise<void>;
  /** Ends every login (the tokens are forgotten, the data stays): an old token then gets 401. */
  endSessions(): Promise<void>;
  /** Seeds the database anew (every session ends), and restores the default settings and no faults. */
  reset(): Promise<void>;
}

async function send(apiUrl: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${apiUrl}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__control/${path}: HTTP ${response.status} ${text}`);
  return JSON.parse(text) as unknown;
}

function isMissionCodes(value: unknown): value is MissionCodes {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.mission === 'string' && typeof entry.missionCode === 'string' && Array.isArray(entry.shipments);
}

function isShipmentState(value: unknown): value is ShipmentState {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.code === 'string' && typeof entry.status === 'number' && (entry.signature === null || typeof entry.signature === 'string');
}

/** The control helper for the demo server at `apiUrl`. */
export function demoControl(apiUrl: string): DemoControl {
  return {
    async codes() {
      const answer = await send(apiUrl, 'GET', 'codes');
      if (!Array.isArray(answer) || !answer.every(isMissionCodes)) throw new Error(`unexpected codes answer: ${JSON.stringify(answer)}`);
      return answer;
    },
    async shipment(code) {
      const answer = await send(apiUrl, 'GET', `shipments/${encodeURIComponent(code)}`);
      if (!isShipmentState(answer)) throw new Error(`unexpected shipment answer: ${JSON.stringify(answer)}`);
      return answer;
    },
    async settings(changes) {
      await send(apiUrl, 'POST', 'settings', changes);
    },
    async faults(rules) {
      await send(apiUrl, 'POST', 'faults', { rules });
    },
    async endSessions() {
      await send(apiUrl, 'POST', 'sessions/end');
    },
    async reset() {
      await send(apiUrl, 'POST', 'reset');
      await send(apiUrl, 'POST', 'settings', demoDefaults);
      await send(apiUrl, 'POST', 'faults', { rules: [] });
    },
  };
}
