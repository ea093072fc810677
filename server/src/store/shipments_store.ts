/*
 * Reads shipments, their links to missions and their package lines. The column and join fragments
 * at the top are shared by the queries, so a shipment arrives in the same ShipmentRow shape
 * whether it is read by id, by mission or by code. Which missions have carried a shipment is read
 * from mission_shipments, not from the shipment's own mission_id, which can name only one.
 */
import type { Database } from 'better-sqlite3';
import type { LinkRow, MissionRow, PackageLineRow, ShipmentRow } from './rows';

/**
 * A row object has one property per column name, so two columns of the same name cannot both
 * survive in it. The aliases keep the client's and the address's values from colliding with those
 * of s.*.
 */
const shipmentColumns = `s.*, c.phone AS client_phone, a.address AS address_address, a.country_id AS address_country_id,
  a.state_id AS address_state_id, a.area_id AS address_area_id, a.street_address_map AS address_map,
  a.lat AS address_lat, a.lng AS address_lng, a.url AS address_url`;
/**
 * The query must bring in the alias s before this fragment. The left join keeps shipments that
 * have no sender address.
 */
const shipmentJoins = `JOIN clients c ON c.id = s.client_id LEFT JOIN client_addresses a ON a.id = s.from_address_id`;
const linkColumns = `l.id AS link_id, l.mission_id AS link_mission_id, l.shipment_id AS link_shipment_id,
  l.created_at AS link_created_at, l.updated_at AS link_updated_at`;

export function shipmentById(db: Database, id: number): ShipmentRow | undefined {
  return db.prepare<[number], ShipmentRow>(`SELECT ${shipmentColumns} FROM shipments s ${shipmentJoins} WHERE s.id = ?`).get(id);
}

/** The shipments that a mission carries, with their links, in the order they were put on it. */
export function shipmentsOfMission(db: Database, missionId: number): (LinkRow & ShipmentRow)[] {
  return db
    .prepare<[number], LinkRow & ShipmentRow>(
      `SELECT ${shipmentColumns}, ${linkColumns} FROM mission_shipments l
       JOIN shipments s ON s.id = l.shipment_id ${shipmentJoins}
       WHERE l.mission_id = ? ORDER BY l.id`,
    )
    .all(missionId);
}

export function linkOf(db: Database, missionId: number, shipmentId: number): LinkRow | undefined {
  return db
    .prepare<[number, number], LinkRow>(`SELECT ${linkColumns} FROM mission_shipments l WHERE l.mission_id = ? AND l.shipment_id = ?`)
    .get(missionId, shipmentId);
}

/** Whether one of the captain's missions carries or carried the shipment. */
export function captainHasShipment(db: Database, captainId: number, shipmentId: number): boolean {
  return (
    db
      .prepare<[number, number], { id: number }>(
        `SELECT l.id FROM mission_shipments l JOIN missions m ON m.id = l.mission_id
         WHERE m.captain_id = ? AND l.shipment_id = ? LIMIT 1`,
      )
      .get(captainId, shipmentId) !== undefined
  );
}

export interface SearchHit {
  link: LinkRow;
  mission: MissionRow;
  shipment: ShipmentRow;
}

/** The captain's mission–shipment pairs whose shipment has this code or barcode, newest first. */
export function searchByCode(db: Database, captainId: number, code: string, limit: number, offset: number): { hits: SearchHit[]; total: number } {
  // Shared by the count and the page, so both apply the same conditions. The brackets matter: AND
  // binds tighter than OR, and without them a barcode match would ignore the captain. The code is
  // bound twice, once per comparison.
  const where = `FROM mission_shipments l JOIN missions m ON m.id = l.mission_id JOIN shipments s ON s.id = l.shipment_id
    WHERE m.captain_id = ? AND (s.code = ? COLLATE NOCASE OR s.barcode = ?)`;
  // Counts the matches of all pages, so it can exceed the number of hits returned.
  const total = db.prepare<[number, string, string], { n: number }>(`SELECT COUNT(*) AS n ${where}`).get(captainId, code, code)?.n ?? 0;
  const links = db
    .prepare<[number, string, string, number, number], LinkRow>(`SELECT ${linkColumns} ${where} ORDER BY l.id DESC LIMIT ? OFFSET ?`)
    .all(captainId, code, code, limit, offset);
  const hits: SearchHit[] = [];
  // Mission and shipment are loaded separately because both have columns such as id, code and type
  // that would clash in one row. This costs two lookups per link, so the work grows with limit.
  for (const link of links) {
    const mission = db.prepare<[number], MissionRow>('SELECT * FROM missions WHERE id = ?').get(link.link_mission_id);
    const shipment = shipmentById(db, link.link_shipment_id);
    if (mission && shipment) hits.push({ link, mission, shipment });
  }
  return { hits, total };
}

/**
 * An unknown shipment and one without lines both give an empty list, so a caller that must tell
 * them apart has to look up the shipment itself.
 */
export function packageLines(db: Database, shipmentId: number): PackageLineRow[] {
  return db
    .prepare<[number], PackageLineRow>(
      `SELECT ps.*, p.name AS package_name, p.cost AS package_cost, p.created_at AS package_created_at,
         p.updated_at AS package_updated_at
       FROM package_shipments ps JOIN packages p ON p.id = ps.package_id
       WHERE ps.shipment_id = ? ORDER BY ps.id`,
    )
    .all(shipmentId);
}
