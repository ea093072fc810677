import type { MissionModel } from '../models/mission_model';
import { ShipmentModel } from '../models/shipment_model';
import type { OutboxEntry, OutboxFile } from '../utils/outbox/outbox_entry';
import { makeMission, makeShipment } from './fixtures';

/** A text of `length` characters, so records are as long as the server's. */
export const filler = (label: string, length: number) => `${label} `.padEnd(length, 'x');

/** A mission with every field as long as the demo server's (about 260 characters of JSON). */
export function fullMission(i: number): MissionModel {
  return makeMission({ id: String(i), code: `MI-${i}`, address: filler('12 Long Harbour Road, Building', 60), client_id: String(1000 + i), to_branch_id: '7' });
}

/** A shipment with every field filled, about 1.7 kB kept, as a real one is. */
export function fullShipment(i: number): ShipmentModel {
  const fields = Object.fromEntries(ShipmentModel.keys.map((key) => [key, filler(key, 28)]));
  return makeShipment({ ...fields, id: String(i), code: `SH-${i}` }, { address: filler('Sender street', 60), client_street_address_map: filler('map', 40), client_url: filler('https://maps.example/', 50) });
}

/**
 * The longest signature measured on the pad: 20 strokes on the phone profile's 3× screen give a
 * PNG data URL of 257.1 k characters (`npx tsx bench/signature_sizes.ts`). Its bytes do not
 * matter to the store (sealed, nothing is compressed), only its length.
 */
export const longestSignatureChars = 260_000;

/** A PNG data URL of `length` characters, its base64 varied so no layer could shrink it. */
export function signatureOf(length: number, seed: number): string {
  const head = 'data:image/png;base64,iVBORw0KGgo';
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let state = seed + 1;
  let body = '';
  while (head.length + body.length < length) {
    state = (state * 1103515245 + 12345) % 2147483648;
    body += alphabet[state % 64] ?? 'A';
  }
  return head + body;
}

/** `count` deliveries confirmed with a customer's code and a signature of `signatureChars` each. */
export function heavyOutbox(owner: string, count: number, signatureChars = longestSignatureChars): OutboxFile {
  const entries: OutboxEntry[] = Array.from({ length: count }, (_, i) => ({
    id: `entry-${i}`,
    createdAt: 1_767_500_000_000 + i * 60_000,
    state: 'waiting',
    tries: 0,
    work: { kind: 'status', missionId: String(100 + (i % 30)), shipmentId: String(5000 + i), amount: '150.50', to: '3', otp: String(100000 + i), signature: signatureOf(signatureChars, i), isPickup: false },
  }));
  return { owner, entries };
}

/** What a heavy day leaves in each store, in characters of text (the preferences and credential stores) or bytes (IndexedDB). */
export interface HeavyDayFigures {
  /** The three mission lists, as texts in IndexedDB. */
  readonly listsChars: number;
  /** The kept missions with their shipments, as texts in IndexedDB. */
  readonly keptChars: number;
  /** The outbox's text before sealing. */
  readonly outboxChars: number;
  /** The sealed outbox in IndexedDB: its IV and ciphertext. */
  readonly outboxSealedBytes: number;
  /** Every entry of the preferences store, keys included. */
  readonly preferencesChars: number;
  /** Every entry of the credential store as the platform keeps it, names included. */
  readonly credentialChars: number;
}
