import { LOG_MASK, maskSecrets, signatureField } from './log_mask';

/** Form fields whose values never reach a log line: the token, passwords, the customer's one-time code and signature. */
const secretField = new RegExp(`^(remember_token|password\\w*|otp_confirm|${signatureField})$`);

function maskedField(name: string, value: unknown): string {
  // The signature field's fixed text, sent when there is no signature, is nothing of the customer's.
  if (name === signatureField && value === signatureField) return signatureField;
  return secretField.test(name) ? LOG_MASK : String(value);
}

function maskedHeader(name: string, value: string): string {
  return name.toLowerCase() === 'token' ? LOG_MASK : value;
}

/** Fields as a map text, `{name: value, name: value}`, credentials masked (the "req is " lines). */
export function fieldsAsMap(fields: Readonly<Record<string, unknown>>): string {
  const pairs = Object.entries(fields).map(([name, value]) => `${name}: ${maskedField(name, value)}`);
  return maskSecrets(`{${pairs.join(', ')}}`);
}

function fieldsCompact(fields: Readonly<Record<string, unknown>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}:${maskedField(name, value)}`)
    .join(',');
}

function headersCompact(headers: Iterable<readonly [string, string]>): string {
  return [...headers].map(([name, value]) => `${name}:${maskedHeader(name, value)}`).join(',');
}

/** The developer-log entry of a GET request. */
export function getRequestEntry(url: string, headers: Iterable<readonly [string, string]>): string {
  return maskSecrets(`REQUEST:\nMETHOD: GET\nURL: ${url}\nQUERIES: \nHEADERS: {${headersCompact(headers)}}\n`);
}

/** The developer-log entry of a form POST request. */
export function postRequestEntry(
  url: string,
  fields: Readonly<Record<string, unknown>>,
  headers: Iterable<readonly [string, string]>,
): string {
  return maskSecrets(
    `REQUEST:\nMETHOD: POST\nURL: ${url}\nDATA: {${fieldsCompact(fields)}}\nHEADERS: {${headersCompact(headers)}}\n`,
  );
}

/** The developer-log entry of a response, body included. */
export function responseEntry(status: number, headers: Iterable<readonly [string, string]>, body: string): string {
  // The body is masked on its own: no credential can reach across the fixed text between, and
  // a body without one (nearly all) is then neither copied nor joined to the rest by a copy.
  return `${maskSecrets(`RESPONSE:\nSTATUS_CODE: ${status}\nHEADERS: {${headersCompact(headers)}}\nBODY: `)}${maskSecrets(body)}\n`;
}

/** An error's text and stack, masked, for the console. */
export function describeError(error: unknown): { text: string; stack: string } {
  const text = maskSecrets(String(error));
  const stack = error instanceof Error && error.stack ? maskSecrets(error.stack) : '';
  return { text, stack };
}
