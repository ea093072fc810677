import type { Database } from 'better-sqlite3';
import { MissionStatus } from './statuses';

export interface CustomerCodes {
  driver: string;
  mission: string;
  type: string;
  status: number;
  /** What the mission's client gives when the whole mission is confirmed done. */
  missionCode: string;
  /** What each receiver gives when a delivery's shipment is confirmed. */
  shipments: { code: string; status: number; customerCode: string }[];
}

/** The codes customers hold for the missions still under way, for testers to type into the app. */
export function customerCodes(db: Database): CustomerCodes[] {
  const missions = db
    .prepare<[number, number], { id: number; code: string; type: string; status_id: number; otp: string; email: string }>(
      `SELECT m.id, m.code, m.type, m.status_id, m.otp, u.email FROM missions m JOIN users u ON u.id = m.captain_id
       WHERE m.status_id IN (?, ?) ORDER BY u.id, m.id`,
    )
    .all(MissionStatus.assigned, MissionStatus.received);
  const shipments = db.prepare<[number], { code: string; status_id: number; otp: string }>(
    'SELECT code, status_id, otp FROM shipments WHERE mission_id = ? ORDER BY id',
  );
  return missions.map((m) => ({
    driver: m.email,
    mission: m.code,
    type: m.type,
    status: m.status_id,
    missionCode: m.otp,
    shipments: shipments.all(m.id).map((s) => ({ code: s.code, status: s.status_id, customerCode: s.otp })),
  }));
}

/** The same as lines of text for the console. */
export function formatCustomerCodes(codes: readonly CustomerCodes[]): string {
  const lines = ['Customer codes (otp) of the missions under way:'];
  for (const c of codes) {
    const shipments = c.shipments.map((s) => `${s.code} ${s.customerCode}`).join(', ');
    lines.push(`  ${c.driver}  ${c.mission} ${c.type} (status ${c.status})  mission ${c.missionCode}  shipments: ${shipments || '-'}`);
  }
  return lines.join('\n');
}
