/*
 * Reads missions, either one by its id or a captain's missions of one status, a page at a time.
 */
import type { Database } from 'better-sqlite3';
import type { MissionRow } from './rows';

export function missionById(db: Database, id: number): MissionRow | undefined {
  return db.prepare<[number], MissionRow>('SELECT * FROM missions WHERE id = ?').get(id);
}

/**
 * Sorting by id gives the pages a fixed order; an offset past the last row gives an empty list.
 */
export function missionsOfCaptain(db: Database, captainId: number, statusId: number, limit: number, offset: number): MissionRow[] {
  return db
    .prepare<[number, number, number, number], MissionRow>(
      'SELECT * FROM missions WHERE captain_id = ? AND status_id = ? ORDER BY id LIMIT ? OFFSET ?',
    )
    .all(captainId, statusId, limit, offset);
}
