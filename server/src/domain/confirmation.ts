import { timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { HttpError, badInput } from '../http/http_error';
import type { ConfirmationType } from '../settings';

/** Wrong codes allowed for one shipment or mission before the server stops checking them. */
export const maxCodeFailures = 5;

export interface CodeHolder {
  table: 'missions' | 'shipments';
  id: number;
  otp: string;
  otp_failures: number;
}

/**
 * Checks the customer's code when deliveries are confirmed by code. A wrong code is counted at
 * once (outside any transaction, so the count survives the refusal) and refused with 422.
 */
export function checkCustomerCode(db: Database, type: ConfirmationType, holder: CodeHolder, given: string | undefined): void {
  if (type !== 'otp') return;
  if (holder.otp_failures >= maxCodeFailures) {
    throw new HttpError(429, 'Too many wrong codes were entered; ask the office to confirm this delivery.');
  }
  const code = given?.trim() ?? '';
  if (code === '') throw badInput("The customer's code (otp_confirm) is required.");
  if (!sameText(code, holder.otp)) {
    // The table name is one of two fixed names, never taken from the request.
    db.prepare(`UPDATE ${holder.table} SET otp_failures = otp_failures + 1 WHERE id = ?`).run(holder.id);
    throw badInput("The customer's code does not match.");
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const maxSignatureBytes = 1024 * 1024;

/**
 * The signature image to keep, from the form field: a PNG data URL. The field's own name, an empty
 * text or an empty image mean that no signature was taken.
 */
export function readSignature(value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text === '' || text === 'signaturePadImg' || text === 'data:image/png;base64,') return null;
  const match = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/.exec(text);
  if (!match) throw badInput('The signaturePadImg field must be a PNG image as a data URL (data:image/png;base64,...).');
  const bytes = Buffer.from(match[1] ?? '', 'base64');
  if (bytes.length > maxSignatureBytes) throw badInput('The signature image must not be larger than 1 MiB.');
  if (bytes.length < pngMagic.length || !bytes.subarray(0, pngMagic.length).equals(pngMagic)) {
    throw badInput('The signaturePadImg field does not hold a PNG image.');
  }
  return text;
}
