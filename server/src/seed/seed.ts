/*
 * Turns the constant demo lists into database rows, in one transaction that either stores
 * everything or nothing. Passwords are hashed first, then reference rows, accounts and finally
 * missions, shipments and notifications go in, so that rows are written after the ones they point
 * to. The work lists name missions and shipments by code, and the code is resolved to an id on the
 * way; an unknown one throws and undoes the whole seed. Timestamps and customer codes are fixed or
 * derived from ids, so they do not change between runs.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords';
import { demoAccounts, notificationSenderId } from './accounts';
import { branches, clients, currencies, packages, paymentMethods, reasons, reasonType } from './reference_data';
import { missions, notifications, shipments } from './work_data';

/**
 * Stamps the accounts and reference rows. It lies before the earliest mission, 2025-05-28
 * 08:00:00, so nothing in the work data is older than the accounts and branches it uses.
 */
const seededAt = '2025-05-20 08:00:00';

/**
 * The code a customer holds for a shipment (its receiver) or a mission (its client). Fixed per id,
 * so that a reseeded demo gives the same codes and testers can look them up.
 */
export function demoShipmentCode(id: number): string {
  // The prefix makes shipment 3 and mission 3 hash different texts, so equal ids do not simply
  // share a code.
  return sixDigits(`shipment:${id}`);
}
/**
 * Stored in the otp column of the mission by insertWork; changing the prefix changes the code of
 * every seeded mission.
 */
export function demoMissionCode(id: number): string {
  return sixDigits(`mission:${id}`);
}

/**
 * Reads the first four bytes of the SHA-256 digest as an unsigned number and folds it into 100000
 * to 999999, so the result has six digits and no leading zero. A first word of 1234567 leaves
 * 334567 after the modulo and gives "434567". Two texts may still fold to the same code.
 */
function sixDigits(seedText: string): string {
  return String(100000 + (createHash('sha256').update(seedText).digest().readUInt32BE(0) % 900000));
}

/** Fills an empty database with the demo company. */
export async function seed(db: Database): Promise<void> {
  // Hashing is awaited here because a better-sqlite3 transaction runs synchronously and cannot
  // wait for a promise. Promise.all keeps the order of demoAccounts, which lets the loop below
  // match hash to account by index. If a hash fails, no row has been written yet.
  const hashes = await Promise.all(demoAccounts.map((account) => hashPassword(account.password)));
  // transaction() only wraps the function; the call at the end runs it. An exception from any
  // insert, or from the checks in insertWork, rolls back all rows.
  db.transaction(() => {
    // Branches must come before the accounts, which carry a branchId.
    insertReference(db);
    demoAccounts.forEach((account, index) => {
      db.prepare(
        `INSERT INTO users (id, type, code, name, email, password_hash, balance, branch_id, created_by, created_by_type,
           pickup_cost, supply_cost, responsible_mobile, responsible_name, national_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        account.id,
        account.type,
        account.code,
        account.name,
        account.email,
        hashes[index] ?? '',
        account.balance,
        account.branchId,
        3,
        'admin',
        account.pickupCost,
        account.supplyCost,
        account.mobile,
        account.responsibleName,
        account.nationalId,
        seededAt,
        seededAt,
      );
    });
    // Runs last because missions and shipments point to accounts, clients, branches and payment
    // methods.
    insertWork(db);
  })();
}

/**
 * Must run inside the transaction opened by seed, as it opens none itself. Each statement is
 * prepared once and run per row, with values bound by position, so columns and arguments have to
 * keep the same order.
 */
function insertReference(db: Database): void {
  const branch = db.prepare(
    `INSERT INTO branches (id, code, name, email, responsible_name, responsible_mobile, address, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const b of branches) branch.run(b.id, b.code, b.name, b.email, b.responsible, b.mobile, b.address, seededAt, seededAt);

  const currency = db.prepare(
    `INSERT INTO currencies (id, name, symbol, exchange_rate, status, code, is_system, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  // better-sqlite3 refuses to bind a JavaScript boolean, hence the conversion to 1 or 0 here and
  // for the payment methods.
  for (const c of currencies) currency.run(c.id, c.name, c.symbol, c.exchangeRate, c.code, c.isSystem ? 1 : 0, seededAt, seededAt);

  const method = db.prepare('INSERT INTO payment_methods (id, name, enabled) VALUES (?, ?, ?)');
  for (const m of paymentMethods) method.run(m.id, m.name, m.enabled ? 1 : 0);

  const reason = db.prepare('INSERT INTO reasons (id, type, key, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
  for (const r of reasons) reason.run(r.id, reasonType, r.key, r.name, seededAt, seededAt);

  const pkg = db.prepare('INSERT INTO packages (id, name, cost, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
  for (const p of packages) pkg.run(p.id, JSON.stringify(p.names), p.cost, seededAt, seededAt);

  const client = db.prepare('INSERT INTO clients (id, name, phone) VALUES (?, ?, ?)');
  const address = db.prepare(
    `INSERT INTO client_addresses (id, client_id, address, country_id, state_id, area_id, street_address_map, lat, lng, url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The client row goes in before its address, which stores the client's id.
  for (const c of clients) {
    client.run(c.id, c.name, c.phone);
    const a = c.address;
    address.run(a.id, c.id, a.text, a.countryId, a.stateId, a.areaId, a.map, a.lat, a.lng, mapUrl(a.lat, a.lng));
  }
}

/**
 * Resolves the codes used in the work data and writes missions, shipments, their links and package
 * lines, then notifications. Relies on seed's transaction to undo earlier rows when one of its
 * checks throws.
 */
function insertWork(db: Database): void {
  // Codes must be unique: with a duplicate, the Map would keep the id of the later mission only.
  const missionIds = new Map(missions.map((m) => [m.code, m.id]));
  const missionById = new Map(missions.map((m) => [m.id, m]));
  const insertMission = db.prepare(
    `INSERT INTO missions (id, code, type, status_id, client_id, captain_id, address, to_branch_id, amount, otp, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of missions) {
    // A delivery's amount is computed from the shipments it carries now; those that merely list it
    // under earlier do not count. MI-1002 gets 45.5 + 120 + 0 = 165.5. Other types keep their own
    // amount, which is null for transfers.
    const amount =
      m.type === 'Delivery' ? shipments.filter((s) => s.mission === m.code).reduce((sum, s) => sum + s.collect, 0) : m.amount;
    insertMission.run(m.id, m.code, m.type, m.status, m.clientId, m.captainId, m.address, m.toBranchId, amount, demoMissionCode(m.id), m.createdAt, m.createdAt);
  }

  const insertShipment = db.prepare(
    `INSERT INTO shipments (id, code, barcode, status_id, type, branch_id, shipping_date, client_id, from_address_id,
       payment_type, paid, payment_integration_id, payment_method_id, tax, insurance, delivery_time, shipping_cost,
       total_weight, employee_user_id, reciver_name, reciver_phone, reciver_address, reciver_street_address_map,
       reciver_lat, reciver_lng, reciver_url, mission_id, captain_id, return_cost, from_country_id, from_state_id,
       from_area_id, to_country_id, to_state_id, to_area_id, prev_branch, client_status, amount_to_be_collected, otp,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLink = db.prepare('INSERT INTO mission_shipments (mission_id, shipment_id, created_at, updated_at) VALUES (?, ?, ?, ?)');
  const insertLine = db.prepare(
    `INSERT INTO package_shipments (package_id, shipment_id, description, weight, length, width, height, qty, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const clientById = new Map(clients.map((c) => [c.id, c]));
  // Earlier missions first, so that link ids follow the order in which missions carried a shipment.
  const links: { missionId: number; shipmentId: number; at: string }[] = [];
  // Both lookups are checked before the insert, because the row copies the mission's captain and
  // time and the client's address.
  for (const s of shipments) {
    const missionId = missionIds.get(s.mission);
    const mission = missionId === undefined ? undefined : missionById.get(missionId);
    const client = clientById.get(s.clientId);
    if (!mission || !client) throw new Error(`Seed shipment ${s.code} names an unknown mission or client`);
    // Weight is per piece, so it is multiplied by qty: two boxes of 4.5 give 9. The sum is rounded
    // to two decimals when stored, which removes floating-point residue.
    const weight = s.packages.reduce((sum, p) => sum + p.weight * p.qty, 0);
    const created = mission.createdAt;
    // Arguments follow the column list strictly by position. The barcode is the id plus 880000 as
    // text, so shipment 1 gets "880001", and the shipping date is the first ten characters of the
    // mission's timestamp.
    insertShipment.run(
      s.id, s.code, `${s.id + 880000}`, s.status, s.type, s.branchId, created.slice(0, 10), s.clientId, client.address.id,
      s.paymentType, s.paid ? 1 : 0, null, s.paymentMethodId, s.tax, s.insurance, '1-2 days', s.shippingCost,
      Math.round(weight * 100) / 100, notificationSenderId, s.receiver.name, s.receiver.phone, s.receiver.address,
      s.receiver.address, s.receiver.lat, s.receiver.lng, mapUrl(s.receiver.lat, s.receiver.lng), mission.id,
      mission.captainId, s.returnCost, client.address.countryId, client.address.stateId, client.address.areaId,
      client.address.countryId, client.address.stateId, client.address.areaId, s.branchId, s.status, s.collect,
      demoShipmentCode(s.id), created, created,
    );
    // An unknown code falls back to -1, an id no mission has, so it ends in the error below
    // instead of being skipped.
    for (const code of s.earlier ?? []) {
      const earlier = missionById.get(missionIds.get(code) ?? -1);
      if (!earlier) throw new Error(`Seed shipment ${s.code} names an unknown earlier mission ${code}`);
      links.push({ missionId: earlier.id, shipmentId: s.id, at: earlier.createdAt });
    }
    links.push({ missionId: mission.id, shipmentId: s.id, at: created });
    for (const p of s.packages) insertLine.run(p.packageId, s.id, p.description, p.weight, p.length, p.width, p.height, p.qty, created, created);
  }
  // The timestamps share one fixed-width format, so comparing them as text gives time order; equal
  // times fall back to the shipment id. SH-1003 is therefore linked to MI-1012 (28 May) before
  // MI-1002 (2 June), although its own list position would put other links between them.
  links.sort((a, b) => a.at.localeCompare(b.at) || a.shipmentId - b.shipmentId);
  for (const l of links) insertLink.run(l.missionId, l.shipmentId, l.at, l.at);

  const insertNotification = db.prepare(
    `INSERT INTO notifications (id, user_id, sender_id, type, icon, message_id, message_code, message_subject, message_type,
       message_content, message_url, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const shipmentIds = new Map(shipments.map((s) => [s.code, s.id]));
  for (const n of notifications) {
    // The kind decides which map is searched, so a shipment code under kind 'mission' is not found
    // and throws.
    const targetId = n.kind === 'mission' ? missionIds.get(n.code) : shipmentIds.get(n.code);
    if (targetId === undefined) throw new Error(`Seed notification ${n.id} names an unknown ${n.kind} ${n.code}`);
    // The plural is made by adding an "s" to the kind: MI-1001 leads to /admin/missions/1 and
    // SH-1014 to /admin/shipments/14.
    const url = `/admin/${n.kind}s/${targetId}`;
    insertNotification.run(n.id, n.userId, notificationSenderId, n.kind, 'icon-bell', targetId, n.code, n.subject, n.kind, n.content, url, n.createdAt);
  }
}

/**
 * Latitude comes first, as in q=24.7411,46.6573. Used for client addresses and receivers alike.
 */
function mapUrl(lat: number, lng: number): string {
  return `https://maps.google.com/?q=${lat},${lng}`;
}
