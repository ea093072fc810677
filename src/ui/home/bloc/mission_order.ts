import { isJsonObject } from '../../../models/json_text';
import type { MissionModel } from '../../../models/mission_model';

/** The driver's order: mission "id" → position (from 0) as decimal text, as it is stored. */
export type MissionOrder = Record<string, string>;

/** The order of `missions` as it stands, for the store. */
export function orderOf(missions: readonly MissionModel[]): MissionOrder {
  const order: MissionOrder = {};
  missions.forEach((mission, index) => {
    order[mission.id] = String(index);
  });
  return order;
}

/** Reads a stored order; anything but an object of decimal texts (or numbers) is refused. */
export function parseOrder(value: unknown): Map<string, number> {
  if (!isJsonObject(value)) {
    throw new TypeError(`the saved order is not an object: ${JSON.stringify(value)}`);
  }
  const positions = new Map<string, number>();
  for (const [id, position] of Object.entries(value)) {
    const n = typeof position === 'string' && position.trim() !== '' ? Number(position) : typeof position === 'number' ? position : NaN;
    if (Number.isInteger(n)) positions.set(id, n);
  }
  return positions;
}

/**
 * The server's list in the driver's saved order: missions the order knows first, by
 * their saved position; the others after them, in the server's order.
 */
export function applyOrder(missions: readonly MissionModel[], positions: ReadonlyMap<string, number>): MissionModel[] {
  const known = missions.filter((m) => positions.has(m.id));
  const unknown = missions.filter((m) => !positions.has(m.id));
  // Array.prototype.sort is stable, so equal positions keep the server's order.
  known.sort((a, b) => (positions.get(a.id) ?? 0) - (positions.get(b.id) ?? 0));
  return [...known, ...unknown];
}
