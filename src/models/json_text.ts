const wholeNumberPattern = /^\s*[+-]?\d+\s*$/;

/** True for the text of a whole number, blanks around it allowed ("5", " -12 "; not "", "5x", "5.0"). */
export function isWholeNumber(text: string): boolean {
  return wholeNumberPattern.test(text);
}

/** A decoded JSON object, as records read it. */
export type JsonObject = Record<string, unknown>;

/** True for a decoded JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself when `json` is a JSON object; an empty object for anything else (nothing, a list, a text...). */
export function asObject(json: unknown): JsonObject {
  return isJsonObject(json) ? json : {};
}

/**
 * The text form of a decoded JSON value, the one rule records read their fields by:
 * nothing or null gives "", a text stays as it is, 5 gives "5", 12.5 gives "12.5",
 * true gives "true", and a nested object or list gives its JSON text.
 */
export function jsonText(value: unknown): string {
  // Texts first: most fields of an answer are texts.
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/** Reads each key of `keys` from `json` by the shared text rule. */
export function readTexts<K extends string>(json: unknown, keys: readonly K[]): Record<K, string> {
  const object = asObject(json);
  const fields = {} as Record<K, string>;
  for (const key of keys) fields[key] = jsonText(object[key]);
  return fields;
}

/** Reads keys whose value must already be a text ("" when missing or null); any other value throws. */
export function readStrictTexts<K extends string>(json: unknown, keys: readonly K[]): Record<K, string> {
  const object = asObject(json);
  const fields = {} as Record<K, string>;
  for (const key of keys) fields[key] = strictText(object[key], key);
  return fields;
}

/** A value that must be a text; "" for nothing or null; throws a TypeError naming `what` otherwise. */
export function strictText(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text, got ${JSON.stringify(value)}`);
  return value;
}

/** Follows `path` through nested objects; nothing when a step is missing, null or not an object. */
export function readPath(json: unknown, path: readonly string[]): unknown {
  let value: unknown = json;
  for (const key of path) {
    if (!isJsonObject(value)) return undefined;
    value = value[key];
  }
  return value;
}

/** The texts of `record` under `keys`, in that order: the `toJson` form of every text record. */
export function recordJson<K extends string>(record: Readonly<Record<K, string>>, keys: readonly K[]): Record<K, string> {
  const json = {} as Record<K, string>;
  for (const key of keys) json[key] = record[key];
  return json;
}

interface TextRecordBase<K extends string> {
  /** The fields as texts, keys in their fixed order. */
  toJson(): Record<K, string>;
  /** So that JSON.stringify of a record (or of a list of records) writes its `toJson` form. */
  toJSON(): Record<K, string>;
  toString(): string;
}

type TextRecordClass<K extends string, Fields> = {
  new (fields?: Partial<Record<K, string>>): TextRecordBase<K> & Fields;
  readonly keys: readonly K[];
};

function defineTextRecord<K extends string>(keys: readonly K[]) {
  class TextRecord {
    static readonly keys = keys;

    constructor(fields: Partial<Record<K, string>> = {}) {
      const self = this as unknown as Record<K, string>;
      for (const key of keys) self[key] = fields[key] ?? '';
    }

    toJson(): Record<K, string> {
      return recordJson(this as unknown as Record<K, string>, keys);
    }

    toJSON(): Record<K, string> {
      return this.toJson();
    }

    toString(): string {
      return JSON.stringify(this.toJson());
    }
  }
  return TextRecord;
}

/**
 * Base class of a record whose fields are the texts under `keys` (in `toJson` order).
 * Fields a caller does not give are the empty text. Fields are read-only.
 */
export function textRecord<const K extends string>(keys: readonly K[]): TextRecordClass<K, Readonly<Record<K, string>>> {
  return defineTextRecord(keys) as unknown as TextRecordClass<K, Readonly<Record<K, string>>>;
}

/** As `textRecord`, with writable fields (for the user record, whose balance the repository replaces). */
export function mutableTextRecord<const K extends string>(keys: readonly K[]): TextRecordClass<K, Record<K, string>> {
  return defineTextRecord(keys) as unknown as TextRecordClass<K, Record<K, string>>;
}
