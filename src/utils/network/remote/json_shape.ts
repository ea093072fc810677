import { isJsonObject } from '../../../models/json_text';
import type { JsonObject } from '../../../models/json_text';

export { isJsonObject } from '../../../models/json_text';

/** Thrown when a server answer does not have the shape a call reads. */
export class AnswerShapeError extends Error {
  override readonly name = 'AnswerShapeError';
}

/**
 * The decoded JSON of a body; throws `AnswerShapeError` on an empty or non-JSON body (an HTML
 * page, say). The parser's own message is dropped: it quotes pieces of the body, which may hold a
 * credential, and the body is already in the response log, masked.
 */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new AnswerShapeError(body.trim() === '' ? 'the answer is empty' : 'the answer is not JSON');
  }
}

/** `value` when it is a JSON object; throws `AnswerShapeError` naming `what` otherwise. */
export function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw notAnObject(value, what);
  return value;
}

/** The error for `value`, found where an object was expected; `what` names the place. */
export function notAnObject(value: unknown, what: string): AnswerShapeError {
  return new AnswerShapeError(`${what}: expected an object, got ${kindOf(value)}`);
}

/**
 * Each element of the list `value` read by `read`, in order, in one pass; every element must
 * be an object. Throws `AnswerShapeError` when `value` is not a list or an element is not an
 * object (naming it as `what[index]`), and whatever `read` throws.
 */
export function readObjectList<T>(value: unknown, what: string, read: (element: JsonObject, index: number) => T): T[] {
  if (!Array.isArray(value)) throw new AnswerShapeError(`${what}: expected a list, got ${kindOf(value)}`);
  const records: T[] = [];
  for (let index = 0; index < value.length; index++) {
    const element: unknown = value[index];
    // The place is named only for an element that fails: a big list builds no text per element.
    if (!isJsonObject(element)) throw notAnObject(element, `${what}[${index}]`);
    records.push(read(element, index));
  }
  return records;
}

/** `value` when it is a list whose every element is an object; throws `AnswerShapeError` otherwise. */
export function expectObjectList(value: unknown, what: string): JsonObject[] {
  return readObjectList(value, what, (element) => element);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
