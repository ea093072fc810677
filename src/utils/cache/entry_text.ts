/**
 * The stored form of a store entry — the JSON text of `value`, itself encoded as a JSON
 * string — written in one pass: byte for byte `JSON.stringify(JSON.stringify(value))`,
 * without the second walk over a long list's text nor a second copy of it in memory.
 * Undefined when `value` has no JSON form; throws where JSON.stringify throws (a bigint).
 */
export function entryText(value: unknown): string | undefined {
  const inner = encode(value, '');
  return inner === undefined ? undefined : `"${inner}"`;
}

// A text that needs no escaping in either encoding: no quote, backslash, control character or surrogate half.
// eslint-disable-next-line no-control-regex -- the control characters are exactly what JSON escapes
const plain = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

/** A text as a JSON string literal, escaped again for the outer string. */
function text(value: string): string {
  return plain.test(value) ? `\\"${value}\\"` : JSON.stringify(JSON.stringify(value)).slice(1, -1);
}

// Keys repeat in every record of a list: each is escaped once.
const keyTexts = new Map<string, string>();
function keyText(key: string): string {
  let escaped = keyTexts.get(key);
  if (escaped === undefined) {
    escaped = `${text(key)}:`;
    if (keyTexts.size < 1000) keyTexts.set(key, escaped);
  }
  return escaped;
}

/** `value` (found under `key`, for `toJSON`) in the doubly escaped form; undefined where JSON.stringify leaves it out. */
function encode(value: unknown, key: string | number): string | undefined {
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    const record = textRecordText(value);
    if (record !== undefined) return record;
    value = (value as { toJSON: (key: string) => unknown }).toJSON(String(key));
  }
  switch (typeof value) {
    case 'string':
      return text(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return String(value);
    case 'bigint':
      throw new TypeError('Do not know how to serialize a BigInt');
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return encodeList(value);
      if (value instanceof Number || value instanceof String || value instanceof Boolean) return encode(value.valueOf(), key);
      return encodeObject(value as Record<string, unknown>);
    default:
      return undefined;
  }
}

interface RecordForm {
  keys: readonly string[];
  /** Each key escaped, with the separator before it ('{' for the first). */
  heads: readonly string[];
}

// Per record class: its form, or null when its JSON form is not just its text fields in
// key order (a class whose `toJson` adds a member); settled on its first record.
const recordForms = new WeakMap<object, RecordForm | null>();

/** The fields of a record under its form's keys; undefined when one is not a text. */
function fieldsText(fields: Record<string, unknown>, { keys, heads }: RecordForm): string | undefined {
  if (keys.length === 0) return '{}';
  let out = '';
  for (let i = 0; i < keys.length; i++) {
    const field = fields[keys[i] as string];
    if (typeof field !== 'string') return undefined;
    out += (heads[i] as string) + (plain.test(field) ? '\\"' + field + '\\"' : text(field));
  }
  return out + '}';
}

/**
 * A text record (`MissionModel`...: its class names its keys, every field a text) written
 * straight from its fields, as its `toJson` form would be, without building that form.
 * Undefined for any other object.
 */
function textRecordText(value: object): string | undefined {
  const type: unknown = value.constructor;
  if (typeof type !== 'function' || typeof (value as { toJson?: unknown }).toJson !== 'function') return undefined;
  const fields = value as Record<string, unknown>;
  let form = recordForms.get(type);
  if (form === undefined) {
    const keys = (type as { keys?: unknown }).keys;
    const candidate = Array.isArray(keys) && keys.every((k) => typeof k === 'string') ? { keys, heads: keys.map((k, i) => (i === 0 ? '{' : ',') + keyText(k)) } : null;
    // Trusted only when it writes what the class's own `toJson` gives.
    const fast = candidate && fieldsText(fields, candidate);
    form = candidate && fast !== undefined && fast === encode((value as { toJson: () => unknown }).toJson(), '') ? candidate : null;
    recordForms.set(type, form);
  }
  return form ? fieldsText(fields, form) : undefined;
}

function encodeList(list: readonly unknown[]): string {
  // One text per element, joined once: a long list builds no chain of partial texts.
  const parts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) parts[i] = encode(list[i], i) ?? 'null';
  return `[${parts.join(',')}]`;
}

function encodeObject(object: Record<string, unknown>): string {
  let out = '{';
  let first = true;
  for (const key of Object.keys(object)) {
    const encoded = encode(object[key], key);
    if (encoded === undefined) continue;
    out += first ? keyText(key) : `,${keyText(key)}`;
    out += encoded;
    first = false;
  }
  return `${out}}`;
}
